/*
 * Checks the fields of the wallet's deposit dialog: labels and keyboards, the busy state, and the
 * refusal of a bad amount. `serve` plays the service and returns the deposits it received, and
 * `openDeposit` brings the app to the open dialog. `serve` goes first, because the wallet screen
 * sends requests as it loads.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/preact';
import { http, HttpResponse } from 'msw';
import { api, deferred, renderApp, server, signedIn } from '../test';

/**
 * A deposit is recorded before `answer` runs, so one that is held back still counts. The catch-all
 * stands last because msw takes the first handler in the list that matches; placed first, it would
 * answer the wallet's requests too.
 */
function serve(answer: () => Promise<Response>) {
  const deposits: unknown[] = [];
  server.use(
    http.post(api('wallet/connect/'), () => HttpResponse.json({ message: 'Wallet connected' }, { status: 201 })),
    http.get(api('wallet/deposit/'), () => HttpResponse.json({ message: { amount: 0 } })),
    http.post(api('wallet/deposit/'), async ({ request }) => {
      deposits.push(await request.json());
      return answer();
    }),
    http.all(api('*'), () => HttpResponse.json([])),
  );
  return deposits;
}

async function openDeposit() {
  const view = renderApp({ path: '/user-wallet', auth: signedIn() });
  await view.user.click(await screen.findByRole('button', { name: 'Deposit' }));
  return { ...view, dialog: await screen.findByRole('dialog', { name: 'Deposit' }) };
}

describe('DepositDialog fields', () => {
  it.each([
    { label: 'Phone', inputMode: 'tel', type: 'tel' },
    { label: 'Amount', inputMode: 'numeric', type: 'text' },
  ])('$label has a visible label and the $inputMode keyboard', async ({ label, inputMode, type }) => {
    serve(async () => HttpResponse.json({ message: 'ok' }));
    const { dialog } = await openDeposit();
    const field = within(dialog).getByLabelText(label);
    expect(field).toHaveAttribute('inputmode', inputMode);
    expect(field).toHaveAttribute('type', type);
    expect(field).toBeRequired();
    // `getByLabelText` would also find a field whose label is visually hidden, so the label
    // element itself is checked.
    expect(dialog.querySelector(`label[for="${field.id}"]`)).not.toHaveClass('sr-only');
  });

  it('is busy while the deposit runs, so one press starts one push', async () => {
    // The push stays on its way until the busy button has been pressed.
    const held = deferred();
    const deposits = serve(async () => {
      await held.promise;
      return HttpResponse.json({ message: 'STK push sent' });
    });
    const { user, dialog } = await openDeposit();
    await user.type(within(dialog).getByLabelText('Phone'), '0712345678');
    await user.type(within(dialog).getByLabelText('Amount'), '100');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    const busy = await within(dialog).findByRole('button', { name: 'Submitting...' });
    expect(busy).toBeDisabled();
    // Pressed while the first deposit is still held, the moment when a second push could start.
    // Releasing it earlier would turn this into an ordinary new press.
    await user.click(busy);
    held.resolve();
    expect(await within(dialog).findByRole('button', { name: 'Submit' })).toBeEnabled();
    // Two presses gave one deposit. The amount goes out as the string that was typed, the phone
    // with +254 in place of its leading 0.
    expect(deposits).toEqual([{ amount: '100', phone: '+254712345678' }]);
  });

  it('a refused amount is said under the field and tied to it', async () => {
    const deposits = serve(async () => HttpResponse.json({}));
    const { user, dialog } = await openDeposit();
    await user.type(within(dialog).getByLabelText('Phone'), '0712345678');
    // The amount is a text field with a numeric keyboard, so the letters do reach it and the form
    // itself has to refuse them.
    await user.type(within(dialog).getByLabelText('Amount'), 'abc');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    const amount = within(dialog).getByLabelText('Amount');
    await waitFor(() => expect(amount).toHaveAccessibleDescription('Enter a whole number of shillings, 1 or more'));
    expect(deposits).toEqual([]);
  });
});
