/*
 * Drives the lazy dialog code through real button presses, with an importer that counts its calls
 * and can be made to reject. `flakyDialog` builds a fresh dialog for each test, because
 * `lazyDialog` keeps the loaded component and the pending request in its closure and a shared one
 * would carry them between tests. One harness opens the dialog from a bare button, so the first
 * press starts the load; the other goes through `FleetHeader`, where hover or focus can start it
 * earlier. The call counts then show whether a load was reused or asked for again.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { Toaster } from '../ui/toast';
import { FleetHeader } from './FleetHeader';
import { lazyDialog, prefetchDialog, useLazyDialog, type LazyDialog } from './lazyDialog';

function Form({ onClose }: { onClose: () => void }) {
  return (
    <div role="dialog" aria-label="New thing">
      <button type="button" onClick={onClose}>
        Close
      </button>
    </div>
  );
}

/**
 * `Toaster` is drawn here because the failure test looks for the toast's text on the page.
 */
function Harness({ dialog }: { dialog: LazyDialog<{ onClose: () => void }> }) {
  const { Dialog, opening, show, close } = useLazyDialog(dialog);
  return (
    <>
      <Toaster />
      <button type="button" aria-busy={opening} onClick={show}>
        New thing
      </button>
      {Dialog ? <Dialog onClose={close} /> : null}
    </>
  );
}

/** A dialog whose code fails to arrive the first `failures` times it is asked for. */
function flakyDialog(failures: number) {
  let asked = 0;
  const dialog = lazyDialog<{ onClose: () => void }>(() => {
    asked += 1;
    // With `failures` at 1, call 1 rejects (1 <= 1) and call 2 resolves to `Form` (2 > 1); with 0,
    // the first call already resolves.
    return asked <= failures ? Promise.reject(new Error('chunk failed')) : Promise.resolve(Form);
  });
  // `asked` is handed out as a function so that a test reads the current count; the plain number
  // would stay at 0.
  return { dialog, asked: () => asked };
}

describe('a create dialog whose code arrives on the first press', () => {
  it('opens once its code has arrived, and asks for the code once however often it opens', async () => {
    const { dialog, asked } = flakyDialog(0);
    const user = userEvent.setup();
    render(<Harness dialog={dialog} />);
    await user.click(screen.getByRole('button', { name: 'New thing' }));
    expect(await screen.findByRole('dialog', { name: 'New thing' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'New thing' }));
    // No waiting here: the component is already held, so `show` opens the dialog without going
    // through a promise.
    expect(screen.getByRole('dialog', { name: 'New thing' })).toBeInTheDocument();
    expect(asked()).toBe(1);
  });

  it('says the form could not be loaded when its code does not arrive, and the next press tries again', async () => {
    const { dialog, asked } = flakyDialog(1);
    const user = userEvent.setup();
    render(<Harness dialog={dialog} />);
    await user.click(screen.getByRole('button', { name: 'New thing' }));
    expect(await screen.findByText('The form could not be loaded. Check your connection, then try again.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // `show` ignores a press while `opening` is true, so the second press must wait until the
    // button is free or the count would stay at 1.
    await waitFor(() => expect(screen.getByRole('button', { name: 'New thing' })).toHaveAttribute('aria-busy', 'false'));
    await user.click(screen.getByRole('button', { name: 'New thing' }));
    expect(await screen.findByRole('dialog', { name: 'New thing' })).toBeInTheDocument();
    expect(asked()).toBe(2);
  });
});

function HeaderHarness({ dialog }: { dialog: LazyDialog<{ onClose: () => void }> }) {
  const { Dialog, opening, show, close } = useLazyDialog(dialog);
  return (
    <>
      <FleetHeader title="Things" action="New thing" icon={null} onAction={show} onIntent={() => prefetchDialog(dialog)} busy={opening} />
      {Dialog ? <Dialog onClose={close} /> : null}
    </>
  );
}

describe("a create dialog's code and the list it opens from", () => {
  it('is not fetched with the list, only once the pointer is over its button, and once for the press after', async () => {
    const { dialog, asked } = flakyDialog(0);
    const user = userEvent.setup();
    render(<HeaderHarness dialog={dialog} />);
    expect(screen.getByRole('heading', { name: 'Things' })).toBeInTheDocument();
    expect(asked()).toBe(0);
    await user.hover(screen.getByRole('button', { name: 'New thing' }));
    // The hover alone must deliver the code; waiting for it here keeps the press from being what
    // loaded it.
    await waitFor(() => expect(dialog.loaded()).toBe(Form));
    await user.click(screen.getByRole('button', { name: 'New thing' }));
    expect(await screen.findByRole('dialog', { name: 'New thing' })).toBeInTheDocument();
    expect(asked()).toBe(1);
  });

  it('is fetched when the keyboard reaches its button; a fetch that failed there is asked again by the press', async () => {
    const { dialog, asked } = flakyDialog(1);
    const user = userEvent.setup();
    render(<HeaderHarness dialog={dialog} />);
    await user.tab();
    expect(screen.getByRole('button', { name: 'New thing' })).toHaveFocus();
    await waitFor(() => expect(asked()).toBe(1));
    expect(dialog.loaded()).toBeUndefined();
    // The failed prefetch has cleared the pending request, so this press calls the importer a
    // second time instead of joining the rejected promise.
    await user.keyboard('{Enter}');
    expect(await screen.findByRole('dialog', { name: 'New thing' })).toBeInTheDocument();
    expect(asked()).toBe(2);
  });
});
