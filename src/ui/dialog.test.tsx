/*
 * Checks the dialog pieces by clicking and typing as a user would: first a box and heading put
 * together by hand on a dismissible layer, then the ready-made modal, then the heading alone in
 * both looks. Closing by the mark and dismissing by the layer are separate callbacks, and running
 * call counts show which one each action reached.
 */
import { createRef } from 'preact';
import { render, screen } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogBox, DialogHeading } from './dialog';
import { DismissibleLayer, ModalDialog } from './modalDialog';

describe('the dialog pieces', () => {
  it('a box named by its heading, whose close mark closes it, on a layer that a click outside the box dismisses', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    const onDismiss = vi.fn();
    render(
      <DismissibleLayer testId="kit-layer" onDismiss={onDismiss}>
        <DialogBox titleId="kit-title" className="kit-box">
          <DialogHeading id="kit-title" title="Kit Dialog" onClose={onClose} look="bar" />
          <p>Body</p>
        </DialogBox>
      </DismissibleLayer>,
    );
    // Found by name only while the box's `titleId` equals the heading's `id`, since the name comes
    // through `aria-labelledby`.
    const dialog = screen.getByRole('dialog', { name: 'Kit Dialog' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveClass('kit-box');

    // Clicks in the box bubble up to the layer around it, so the layer has to tell them from
    // clicks on itself.
    await user.click(screen.getByText('Body'));
    await user.click(screen.getByRole('heading', { name: 'Kit Dialog' }));
    expect(onDismiss).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('kit-layer'));
    expect(onDismiss).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'Close modal' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The close mark sits inside the box, so its click adds to `onClose` and leaves the dismissals
    // at 1.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a modal dialog on its layer asks to be dismissed by Escape or a click on the layer, not in the box', async () => {
    const user = userEvent.setup();
    const onDismiss = vi.fn();
    const box = createRef<HTMLDivElement>();
    const { unmount } = render(
      <ModalDialog testId="kit-layer" titleId="kit-title" look="card" boxRef={box} onDismiss={onDismiss}>
        <h2 id="kit-title">Kit Dialog</h2>
        <input aria-label="Field" />
      </ModalDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Kit Dialog' });
    expect(dialog).toBe(box.current);
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog.parentElement).toBe(screen.getByTestId('kit-layer'));

    await user.click(screen.getByRole('textbox', { name: 'Field' }));
    expect(onDismiss).not.toHaveBeenCalled();
    // Focus is still in the text field after the click above, so Escape has to work from inside
    // the box.
    await user.keyboard('{Escape}');
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await user.click(screen.getByTestId('kit-layer'));
    expect(onDismiss).toHaveBeenCalledTimes(2);

    unmount();
    // A key listener that outlived the dialog would raise the count to 3 here.
    await user.keyboard('{Escape}');
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });

  it.each(['bar', 'card'] as const)('the %s heading is a level-two heading beside a close mark of one name', (look) => {
    render(<DialogHeading id="kit-heading" title="Heading" onClose={() => {}} look={look} />);
    expect(screen.getByRole('heading', { level: 2, name: 'Heading' })).toHaveAttribute('id', 'kit-heading');
    // The icon is hidden from assistive technology, so the button's name comes from its visually
    // hidden text. Type "button" keeps it from submitting a form around the dialog.
    const close = screen.getByRole('button', { name: 'Close modal' });
    expect(close).toHaveAttribute('type', 'button');
    expect(close.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');
  });
});
