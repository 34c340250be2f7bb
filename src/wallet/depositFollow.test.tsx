/*
 * Follows a wallet deposit from the pressed Submit to the end of its push, on the screens of two
 * roles. `serveDeposit` plays a service with a memory: once a state read answers paid, its balance
 * and transaction list change, so the tests can tell whether the screen asked again. `deposit`
 * fills in and submits the dialog. Two tests use fake timers to show that the reads stop, after a
 * payment and after the time limit; the others wait for the texts in real time.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/preact';
import { api, followPushesQuickly, renderApp, requestsSettled, server, signedIn, unpaidPushEndings } from '../test';
import { CHECK_PHONE, pushFollowTiming, PUSH_TIMED_OUT } from '../shared/payments/mpesaPush';
import { depositPaid, depositWaiting } from './useDeposit';

/**
 * The id given here is the one the state reads must ask for, which the first test checks against
 * the recorded ids.
 */
const pushAnswer = {
  CheckoutRequestID: 'ws_CO_dep1',
  ResponseCode: '0',
  CustomerMessage: 'Success. Request accepted for processing',
};

/**
 * A wallet whose balance is `before` until the push is read as paid, then `after`; the push answers
 * `states` in turn (the last one repeats).
 */
function serveDeposit(opts: {
  states: unknown[];
  before?: number;
  after?: number;
  /**
   * Replaces the accepted answer to the deposit, for starts that are refused or that carry no push
   * reference.
   */
  start?: { body: unknown; status: number };
}) {
  const seen = { stateReads: [] as string[], balanceReads: 0, listReads: 0 };
  // Shared by the handlers below: the state read turns it on, and the balance and the transaction
  // list answer by it from then on.
  let paid = false;
  let i = 0;
  server.use(
    http.post(api('wallet/connect/'), () => HttpResponse.json({ message: 'Wallet connected' })),
    http.get(api('wallet/deposit/'), () => {
      seen.balanceReads += 1;
      return HttpResponse.json({ message: { amount: paid ? (opts.after ?? 0) : (opts.before ?? 0) } });
    }),
    http.get(api('transaction/list/'), () => {
      seen.listReads += 1;
      return HttpResponse.json({
        message: paid
          ? [{ transaction_date: new Date().toISOString(), transaction_id: 'RCPT123456', amount: 300, type: 'deposit' }]
          : [],
      });
    }),
    http.post(api('wallet/deposit/'), () =>
      HttpResponse.json((opts.start?.body ?? pushAnswer) as never, { status: opts.start?.status ?? 201 }),
    ),
    http.get(api('wallet/deposit/:id/'), ({ params }) => {
      seen.stateReads.push(String(params.id));
      // Stops at the last state, so a list of one pending state keeps the push open for as long as
      // it is followed.
      const state = opts.states[Math.min(i, opts.states.length - 1)];
      i += 1;
      // Set before the answer goes out, so a balance read that the screen makes in response
      // already gets `after`.
      if ((state as { status?: string }).status === 'paid') paid = true;
      return HttpResponse.json(state as never);
    }),
  );
  return seen;
}

followPushesQuickly();

/**
 * The amount is always 300, which the expected texts rely on. It returns right after Submit is
 * pressed, so callers wait for what follows.
 */
async function deposit(path: string, role: string) {
  const view = renderApp({ path, auth: signedIn(role) });
  await view.user.click(await screen.findByRole('button', { name: 'Deposit' }));
  const dialog = await screen.findByRole('dialog', { name: 'Deposit' });
  await view.user.type(within(dialog).getByPlaceholderText('Phone'), '0712345678');
  await view.user.type(within(dialog).getByPlaceholderText('Amount'), '300');
  await view.user.click(within(dialog).getByRole('button', { name: 'Submit' }));
  return { ...view, dialog };
}

/**
 * A card's title and value are joined without a space, which gives texts such as 'Total BalanceKES
 * 1300'.
 */
const cards = () => screen.getAllByTestId('stat-card').map((c) => c.textContent);

describe('a top-up followed until the phone answers', () => {
  // Both wallet screens run through the same deposit: 1000 before and 300 paid in make the 1300 on
  // the card, under a title that differs by role.
  it.each([
    ['/user-wallet', 'is_normaluser', 'Total BalanceKES 1300'],
    ['/my-wallet', 'is_matatu', 'Total EarningsKES 1300'],
  ])('on %s: says to check the phone, then that it was paid, and shows the new balance', async (path, role, card) => {
    // The clock runs, and the test can also move it on by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const seen = serveDeposit({
      states: [{ status: 'pending' }, { status: 'pending' }, { status: 'paid', message: 'Payment received.' }],
      before: 1000,
      after: 1300,
    });
    const { dialog } = await deposit(path, role);
    expect(await within(dialog).findByText(depositWaiting('300'))).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Waiting for payment...' })).toBeDisabled();
    expect(await within(dialog).findByText(depositPaid('300', '1300'))).toBeInTheDocument();
    // The reads must use the id from the start answer and not one of the app's own making.
    expect(seen.stateReads.every((id) => id === 'ws_CO_dep1')).toBe(true);
    expect(seen.stateReads.length).toBeGreaterThanOrEqual(3);
    // The screen behind shows the wallet as it is now, without a reload.
    await waitFor(() => expect(cards()).toContain(card));
    // The list holds this transaction only after the payment, so finding it proves that the
    // transactions were read again along with the balance. The screen shows the first six
    // characters of the id.
    expect(await screen.findByText('RCPT12')).toBeInTheDocument();
    // Once paid, nothing is asked any more, however long the dialog stays open.
    await requestsSettled();
    // Counted after the open requests have settled, so a late one is not taken for a new read. Ten
    // intervals then pass, in which a follow that had not stopped would have asked again.
    const reads = seen.stateReads.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(pushFollowTiming.everyMs * 10);
    });
    await requestsSettled();
    expect(seen.stateReads.length).toBe(reads);
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it.each(unpaidPushEndings)('says so when it is %s, and the balance stays', async (_label, states, text) => {
    // The 9999 is there to be noticed: it would appear on the card if an unpaid ending were
    // treated as a payment and the balance read again.
    const seen = serveDeposit({ states, before: 1000, after: 9999 });
    const { dialog } = await deposit('/user-wallet', 'is_normaluser');
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(cards()).toContain('Total BalanceKES 1000');
    // The one read is from loading the screen.
    expect(seen.balanceReads).toBe(1);
  });

  it('says when M-Pesa has not answered within the time it is followed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Shortens the follow before the deposit starts; the service goes on answering pending, so
    // nothing but this limit ends it.
    pushFollowTiming.forMs = 200;
    const seen = serveDeposit({ states: [{ status: 'pending' }] });
    const { dialog } = await deposit('/user-wallet', 'is_normaluser');
    // The first read shows that following has begun. The clock is then moved on by the full limit,
    // which is enough however much of it has already passed.
    await waitFor(() => expect(seen.stateReads.length).toBeGreaterThan(0));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(pushFollowTiming.forMs);
    });
    expect(await within(dialog).findByText(PUSH_TIMED_OUT)).toBeInTheDocument();
    // A read sent just before the time ran out may still land; none is sent after it.
    await requestsSettled();
    const reads = seen.stateReads.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(pushFollowTiming.everyMs * 10);
    });
    await requestsSettled();
    expect(seen.stateReads.length).toBe(reads);
  });

  it.each([
    [
      'refused by the service',
      { body: { detail: 'Enter a Kenyan phone number.' }, status: 400 },
      'Enter a Kenyan phone number.',
    ],
    [
      'refused by M-Pesa',
      { body: { ResponseCode: '1', CustomerMessage: 'The balance is insufficient.' }, status: 201 },
      'The balance is insufficient.',
    ],
  ])('a start %s says why and follows nothing', async (_label, start, text) => {
    // The pending state would be served if it were asked for, so the empty record below shows that
    // no read was made.
    const seen = serveDeposit({ states: [{ status: 'pending' }], start });
    const { dialog } = await deposit('/user-wallet', 'is_normaluser');
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    expect(seen.stateReads).toEqual([]);
  });

  it('a start answered without a push reference says to check the phone and follows nothing', async () => {
    // The state is paid on purpose: a follow started by mistake would turn the balance from 1000
    // to 0, as no `after` is given, and would leave an id in `stateReads`.
    const seen = serveDeposit({ states: [{ status: 'paid' }], start: { body: { message: 'STK push sent' }, status: 200 }, before: 1000 });
    const { dialog } = await deposit('/user-wallet', 'is_normaluser');
    expect(await within(dialog).findByText(CHECK_PHONE)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
    // The form is kept for another try. The amount is a text field, so its value is compared as a
    // string.
    expect(within(dialog).getByPlaceholderText('Amount')).toHaveValue('300');
    expect(seen.stateReads).toEqual([]);
    expect(cards()).toContain('Total BalanceKES 1000');
  });

  it('closing the dialog while waiting keeps following; the screen says how it ended', async () => {
    serveDeposit({
      states: [{ status: 'pending' }, { status: 'pending' }, { status: 'pending' }, { status: 'paid' }],
      before: 0,
      after: 300,
    });
    const { dialog, user } = await deposit('/user-wallet', 'is_normaluser');
    await within(dialog).findByText(depositWaiting('300'));
    // The dialog is closed after the waiting text has shown and while pending states are left, so
    // the paid state arrives with no dialog open.
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The first 300 is the amount paid, the second the new balance, which started at 0. The text
    // is searched on the screen because the dialog that was waiting is closed.
    expect(await screen.findByText(depositPaid('300', '300'))).toBeInTheDocument();
    await waitFor(() => expect(cards()).toContain('Total BalanceKES 300'));
  });
});
