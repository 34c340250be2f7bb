/*
 * Drives the cart screen through the whole app, rendered at `/cart` for a signed-in user, with msw
 * playing the service. `serveCart` installs the answers and returns a record of the requests, so a
 * test can compare what the screen says with what was really sent. It has to run before the app is
 * rendered, because the cart reads its list as it mounts. `submitPhone` covers the common way to a
 * pressed Submit; the tests then wait for the outcome. The first group covers the list and
 * removal, the second the payment and how its push ends.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, followPushesQuickly, renderApp, server, signedIn } from '../../test';
import {
  pushFollowTiming,
  PUSH_DECLINED,
  PUSH_TIMED_OUT,
  PHONE_INVALID,
  PHONE_REQUIRED,
  CHECK_PHONE,
} from '../../shared/payments/mpesaPush';
import { CART_EMPTY, CART_PAID, CART_UNKNOWN, PUSH_SENT } from './useCartCheckout';
import { REMOVAL_NOT_AVAILABLE } from './SubscriptionCart';

/**
 * The answer to an accepted push request. `ResponseCode` '0' means that the request was taken, not
 * that money has moved: the outcome comes from the later state reads. A case below answers '1' and
 * expects a refusal.
 */
const pushAnswer = {
  CheckoutRequestID: 'ws_CO_abc',
  ResponseCode: '0',
  CustomerMessage: 'Success. Request accepted for processing',
};

/**
 * What the service has received so far. The handlers change this one object in place, so a test
 * that keeps it also sees requests made later.
 */
interface Seen {
  pays: unknown[];
  pendingReads: number;
  stateReads: number;
  deletes: string[];
}

/** Plays the service: the pending list (one answer per read, the last repeated), payment and its state. */
function serveCart(
  options: {
    /**
     * One entry is the whole body of one read: `[[]]` is a single empty list, while `[two, []]`
     * gives two lines first and none afterwards.
     */
    lists?: unknown[];
    listStatus?: number;
    /**
     * Replaces the accepted answer. The request body is recorded before this is called, so a
     * refused or failing payment still counts in `pays`.
     */
    pay?: () => Response | Promise<Response>;
    states?: unknown[];
    /**
     * Holds back the answers to list reads until it resolves, which keeps the screen in its
     * loading state for as long as a test needs.
     */
    hold?: Promise<void>;
  } = {},
) {
  const seen: Seen = { pays: [], pendingReads: 0, stateReads: 0, deletes: [] };
  const lists = options.lists ?? [[]];
  const states = options.states ?? [{ status: 'pending' }];
  server.use(
    http.get(api('subscription/pending/subscriptions/'), async () => {
      // The index is taken before the count goes up and stops at the last entry: with two lists,
      // the first three reads use indexes 0, 1 and 1.
      const list = lists[Math.min(seen.pendingReads, lists.length - 1)];
      seen.pendingReads += 1;
      await options.hold;
      // The cast lets a test answer with a body of any shape, such as null or an object where a
      // list is expected.
      return HttpResponse.json(list as never, { status: options.listStatus ?? 200 });
    }),
    http.post(api('subscription/pay/'), async ({ request }) => {
      seen.pays.push(await request.json());
      return options.pay ? options.pay() : HttpResponse.json(pushAnswer, { status: 201 });
    }),
    http.get(api('subscription/payment/:id/'), () => {
      // Capped like the lists. With the default single entry the push stays pending on every read,
      // so a test that needs an ending from the service has to list one.
      const state = states[Math.min(seen.stateReads, states.length - 1)];
      seen.stateReads += 1;
      return HttpResponse.json(state as never);
    }),
    http.delete(api('subscription/pending/subscriptions/:id/'), ({ params }) => {
      // Path parameters arrive as strings, so the line with id 1 is recorded as '1'.
      seen.deletes.push(String(params.id));
      return HttpResponse.json({ message: 'Removed from your cart.' });
    }),
  );
  return seen;
}

const two = [
  { id: 1, username: 'DJ Mkali' },
  { id: 2, username: 'Selecta Wambui' },
];
const three = [...two, { id: 3, username: 'MC Baraka' }];

/**
 * A function rather than a value, so the text is read from the screen anew at each assertion.
 */
const total = () => screen.getByTestId('cart-total').textContent;

/**
 * The dialog is looked up without waiting, since opening it depends on the screen's own state and
 * not on an answer from the service.
 */
async function openCheckout(user: ReturnType<typeof renderApp>['user']) {
  await user.click(screen.getByRole('button', { name: 'Checkout' }));
  return screen.getByRole('dialog', { name: 'Checkout' });
}

/**
 * Opens the cart, waits until `loaded` shows (its first line, unless told otherwise), opens the checkout,
 * types `typed` into the phone field (nothing when empty) and presses Submit.
 */
async function submitPhone(
  typed: string,
  loaded: () => Promise<unknown> = () => screen.findByRole('cell', { name: 'DJ Mkali' }),
) {
  const { user } = renderApp({ path: '/cart', auth: signedIn() });
  await loaded();
  const dialog = await openCheckout(user);
  if (typed) await user.type(within(dialog).getByLabelText('Phone Number'), typed);
  await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
  // Submit has been pressed by now, but its request may still be running. Callers therefore wait
  // for the effects with `findBy...` or `waitFor`.
  return { user, dialog };
}

followPushesQuickly();

describe('SubscriptionCart list', () => {
  it('shows Loading... with the connectivity line while the list loads, then one line per subscription at 100/=', async () => {
    // A promise runs its executor at once, so `release` is already the real resolver when the
    // screen is rendered. The empty function only gives the variable a value until then.
    let release: () => void = () => {};
    const hold = new Promise<void>((r) => (release = r));
    serveCart({ lists: [three], hold });
    renderApp({ path: '/cart', auth: signedIn() });
    // The heading does not depend on the list, so finding it shows that the screen is up while the
    // read is still held back.
    expect(await screen.findByRole('heading', { name: 'Artists' })).toBeInTheDocument();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    expect(screen.getByText('Poor network connectivity, refresh')).toBeInTheDocument();
    expect(total()).toBe('0KES/=');
    release();
    const rows = await screen.findAllByRole('row');
    // The texts of a row's cells are joined without spaces. The name at the end comes from the
    // hidden text in the Delete button, which tells the buttons apart for a screen reader.
    expect(rows.map((r) => r.textContent)).toEqual([
      'ArtistPriceActions',
      'DJ Mkali100/=Delete DJ Mkali',
      'Selecta Wambui100/=Delete Selecta Wambui',
      'MC Baraka100/=Delete MC Baraka',
    ]);
    // Three lines at 100 each.
    expect(total()).toBe('300KES/=');
    expect(screen.queryByText('Poor network connectivity, refresh')).not.toBeInTheDocument();
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
  });

  // The last column says whether the connectivity line is expected. An empty list is still a list
  // that was read, so the line is absent there; the server error and the two odd bodies leave the
  // screen without a list.
  it.each([
    ['an empty list', [], 200, false],
    ['a server error', { detail: 'boom' }, 500, true],
    ['an object instead of a list', { message: 'odd' }, 200, true],
    ['null', null, 200, true],
  ])('shows No Content and 0KES/= for %s', async (_label, list, listStatus, noList) => {
    serveCart({ lists: [list], listStatus });
    renderApp({ path: '/cart', auth: signedIn() });
    expect(await screen.findByText('No Content')).toBeInTheDocument();
    expect(total()).toBe('0KES/=');
    // `queryByText` gives null for missing text, so the comparison turns presence into the boolean
    // of the row.
    expect(screen.queryByText('Poor network connectivity, refresh') !== null).toBe(noList);
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  it('reads the list afresh on each visit, so a subscription made meanwhile shows', async () => {
    // One line on the first visit, both on the second. The screen drops its cached list when it is
    // left, so coming back has to ask again; a list kept from before would still total 100.
    const seen = serveCart({ lists: [[two[0]], two] });
    server.use(http.get(api('creator/creators'), () => HttpResponse.json({ message: [] })));
    const { user } = renderApp({ path: '/cart', auth: signedIn() });
    await screen.findByRole('cell', { name: 'DJ Mkali' });
    expect(total()).toBe('100KES/=');
    // The link may be on the page more than once, for which `getByRole` would throw, so the first
    // match is taken.
    await user.click(screen.getAllByRole('link', { name: 'Creators' })[0]);
    await screen.findByRole('heading', { name: 'Creators' });
    await user.click(screen.getAllByRole('link', { name: 'Cart' })[0]);
    await screen.findByRole('cell', { name: 'Selecta Wambui' });
    expect(total()).toBe('200KES/=');
    expect(seen.pendingReads).toBe(2);
  });

  it('Delete removes that line through the service and reads the cart again', async () => {
    // The second answer lacks the deleted line. The row goes away because the cart is read again,
    // not because the screen takes it out by itself.
    const seen = serveCart({ lists: [two, [two[1]]] });
    const { user } = renderApp({ path: '/cart', auth: signedIn() });
    await user.click(await screen.findByRole('button', { name: 'Delete DJ Mkali' }));
    await waitFor(() => expect(screen.queryByRole('cell', { name: 'DJ Mkali' })).not.toBeInTheDocument());
    expect(seen.deletes).toEqual(['1']);
    expect(total()).toBe('100KES/=');
  });

  // A 404 is taken to mean that the service has no removal, so its 'Not found.' gives way to the
  // fixed text, with or without a body. The 409 shows the service's own reason.
  it.each([
    ['a refusal with a reason', 409, { detail: 'This subscription is being paid.' }, 'This subscription is being paid.'],
    ['a service without removal', 404, { detail: 'Not found.' }, REMOVAL_NOT_AVAILABLE],
    ['a service without removal, no body', 404, null, REMOVAL_NOT_AVAILABLE],
  ])('a refused Delete says why and keeps the line: %s', async (_label, status, body, text) => {
    const seen = serveCart({ lists: [two] });
    // Has to come after `serveCart`: msw tries the handlers added last first, so this refusal wins
    // over the successful delete installed there.
    server.use(
      http.delete(api('subscription/pending/subscriptions/:id/'), () =>
        body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
      ),
    );
    const { user } = renderApp({ path: '/cart', auth: signedIn() });
    await user.click(await screen.findByRole('button', { name: 'Delete DJ Mkali' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('cell', { name: 'DJ Mkali' })).toBeInTheDocument();
    // The cart is not read again, and Delete can be pressed once more.
    expect(seen.pendingReads).toBe(1);
    expect(screen.getByRole('button', { name: 'Delete DJ Mkali' })).toBeEnabled();
    expect(total()).toBe('200KES/=');
  });
});

describe('SubscriptionCart checkout', () => {
  it('sends only the phone, with the fixed reference and description, then follows the push until paid', async () => {
    // Two pending reads before the paid one leave time to see the waiting text. The empty second
    // list is what the cart finds when it is read again after the payment.
    const seen = serveCart({
      lists: [two, []],
      states: [{ status: 'pending' }, { status: 'pending' }, { status: 'paid' }],
    });
    const { user } = renderApp({ path: '/cart', auth: signedIn() });
    await screen.findByRole('cell', { name: 'DJ Mkali' });
    const dialog = await openCheckout(user);
    expect(within(dialog).getByLabelText('Phone Number')).toHaveFocus();
    await user.type(within(dialog).getByLabelText('Phone Number'), '0712345678');
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog).findByText(PUSH_SENT)).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Waiting for payment...' })).toBeDisabled();
    // The leading 0 gives way to the prefix, so 0712345678 goes out as +254712345678. `toEqual`
    // compares the whole body, so a price or line ids sent along would fail here.
    expect(seen.pays).toEqual([
      { phone: '+254712345678', reference: 'payment method', description: 'subscription payment' },
    ]);
    expect(await within(dialog).findByText(CART_PAID)).toBeInTheDocument();
    // Cleared only once the push is accepted.
    await waitFor(() => expect(screen.getByText('No Content')).toBeInTheDocument());
    expect(total()).toBe('0KES/=');
    // The third state is the first that says paid, so the success text cannot have come from fewer
    // than three reads.
    expect(seen.stateReads).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['declined on the phone', { status: 'declined' }, PUSH_DECLINED],
    [
      'cancelled by the service',
      { status: 'cancelled', message: 'These subscriptions are already paid.' },
      'These subscriptions are already paid.',
    ],
  ])('a push %s leaves the cart and the typed number as they were, with a message', async (_label, state, text) => {
    // Pending first, so the push is really followed before it ends. The cancelled state carries a
    // message and that is shown; the declined one has none and gets the fixed text.
    const seen = serveCart({ lists: [two], states: [{ status: 'pending' }, state] });
    const { dialog } = await submitPhone('712345678');
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    // The value of a number input is compared as a number, hence no quotes.
    expect(within(dialog).getByLabelText('Phone Number')).toHaveValue(712345678);
    expect(within(dialog).getByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(screen.getByRole('cell', { name: 'Selecta Wambui' })).toBeInTheDocument();
    // An unpaid ending does not read the cart again, so the count stays at the first load.
    expect(seen.pendingReads).toBe(1);
  });

  it('says when M-Pesa has not answered within the time it is followed', async () => {
    // Set before the push starts, so that following it gives up after 200 ms. The single pending
    // state repeats, which leaves the time limit as the only thing that can end it.
    pushFollowTiming.forMs = 200;
    serveCart({ lists: [two], states: [{ status: 'pending' }] });
    const { dialog } = await submitPhone('712345678');
    expect(await within(dialog).findByText(PUSH_TIMED_OUT)).toBeInTheDocument();
    expect(screen.getByRole('cell', { name: 'DJ Mkali' })).toBeInTheDocument();
  });

  // The letters of `abc` leave no digits in the field, so it gets the same message as no input.
  // `0012345678` is refused although it has ten digits, like the accepted `0712345678`.
  it.each([
    ['', PHONE_REQUIRED],
    ['12345', PHONE_INVALID],
    ['12345678901234567890', PHONE_INVALID],
    ['0012345678', PHONE_INVALID],
    ['abc', PHONE_REQUIRED],
  ])('refuses the phone %j beside the field without sending', async (typed, message) => {
    const seen = serveCart({ lists: [two] });
    const { dialog } = await submitPhone(typed);
    const field = within(dialog).getByLabelText('Phone Number');
    expect(await within(dialog).findByText(message)).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // Being visible nearby is not enough: the message has to be tied to the field as its
    // description, so that a screen reader says it along with the field.
    expect(field).toHaveAccessibleDescription(message);
    expect(seen.pays).toEqual([]);
  });

  // The same number can be typed with or without the leading 0, and both ways must give one
  // result: 712345678 and 0712345678 both become +254712345678.
  it.each([
    ['712345678', '+254712345678'],
    ['0712345678', '+254712345678'],
    ['110123456', '+254110123456'],
    ['0110123456', '+254110123456'],
  ])('sends %s as %s', async (typed, sent) => {
    const seen = serveCart({ lists: [two] });
    await submitPhone(typed);
    // The request may still be on its way, hence the wait. The other fields of the body are
    // checked in the first test of this group.
    await waitFor(() => expect(seen.pays).toEqual([expect.objectContaining({ phone: sent })]));
  });

  // Neither case has anything to pay, but the texts differ: a cart read as empty asks for a
  // subscription first, one that could not be read asks for a refresh.
  it.each([
    ['an empty cart', [], 200, CART_EMPTY],
    ['a cart that did not load', { detail: 'x' }, 500, CART_UNKNOWN],
  ])('pushes no payment for %s and says so', async (_label, list, listStatus, text) => {
    const seen = serveCart({ lists: [list], listStatus });
    // The default wait looks for the cell of the first line, which does not appear here, so the
    // wait is for the empty text instead.
    const { dialog } = await submitPhone('712345678', () => screen.findByText('No Content'));
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    expect(seen.pays).toEqual([]);
  });

  // Three ways for a start to fail: an error status, a network failure from
  // `HttpResponse.error()`, and a 201 whose `ResponseCode` is not '0'. The last shows that a
  // success status alone is not taken as acceptance.
  it.each([
    [
      'a refusal with the service’s reason',
      () => HttpResponse.json({ detail: 'phone must be a Kenyan phone number.' }, { status: 400 }),
      'phone must be a Kenyan phone number.',
    ],
    ['no answer', () => HttpResponse.error(), 'Could not reach the service. Check your connection and try again.'],
    [
      'a push M-Pesa refused',
      () => HttpResponse.json({ ResponseCode: '1', CustomerMessage: 'The balance is insufficient.' }, { status: 201 }),
      'The balance is insufficient.',
    ],
  ])('%s is said in the dialog; the number is kept and Submit works again', async (_label, pay, text) => {
    const seen = serveCart({ lists: [two], pay });
    const { user, dialog } = await submitPhone('712345678');
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
    expect(within(dialog).getByLabelText('Phone Number')).toHaveValue(712345678);
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    // A second recorded request proves that the failure ended the first attempt; a checkout still
    // counted as pending would have ignored the press.
    await waitFor(() => expect(seen.pays).toHaveLength(2));
    expect(seen.stateReads).toBe(0);
  });

  // These successes carry no `CheckoutRequestID`, so there is no push whose state could be asked
  // for. The payer is sent to the phone, and the form is free again.
  it.each([
    ['a plain message', () => HttpResponse.json({ message: 'STK push sent' }, { status: 200 })],
    ['a list', () => HttpResponse.json(['odd'], { status: 201 })],
    ['no body', () => new HttpResponse(null, { status: 204 })],
  ])('a success answered with %s says to check the phone and follows nothing', async (_label, pay) => {
    const seen = serveCart({ lists: [two], pay });
    const { user, dialog } = await submitPhone('712345678');
    expect(await within(dialog).findByText(CHECK_PHONE)).toBeInTheDocument();
    // The text is advice and not a failure, so it must not be announced as an alert.
    expect(within(dialog).queryByRole('alert')).not.toBeInTheDocument();
    // The lines stay until the cart is read again; another press sends another payment request.
    expect(screen.getByRole('cell', { name: 'DJ Mkali' })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(seen.pays).toHaveLength(2));
    expect(seen.stateReads).toBe(0);
    expect(seen.pendingReads).toBe(1);
  });

  it('is busy while the request runs: a second press sends nothing', async () => {
    let release: () => void = () => {};
    const hold = new Promise<void>((r) => (release = r));
    const seen = serveCart({
      lists: [two],
      // The request is recorded before this wait starts, so a second one would show in `pays` even
      // while the first is still open.
      pay: async () => {
        await hold;
        return HttpResponse.json(pushAnswer, { status: 201 });
      },
    });
    const { user, dialog } = await submitPhone('712345678');
    const busy = await within(dialog).findByRole('button', { name: 'Submitting...' });
    expect(busy).toBeDisabled();
    // Enter in the field is another way to submit a form, so both the key and the button are tried
    // while the first request is held.
    await user.type(within(dialog).getByLabelText('Phone Number'), '{Enter}');
    await user.click(busy);
    release();
    // Waits for the held request to be answered, so the count below covers the whole run of the
    // payment.
    await within(dialog).findByText(PUSH_SENT);
    expect(seen.pays).toHaveLength(1);
  });

  it('keeps the typed digits when the dialog is closed and opened again, and keeps following the push', async () => {
    serveCart({
      lists: [two, []],
      states: [{ status: 'pending' }, { status: 'pending' }, { status: 'pending' }, { status: 'paid' }],
    });
    const { user, dialog } = await submitPhone('712345678');
    await within(dialog).findByText(PUSH_SENT);
    // Three pending states come before the paid one, so the dialog is closed while the push is
    // still being followed.
    await user.click(within(dialog).getByRole('button', { name: 'Close modal' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // Searched on the whole screen, since the dialog is gone: the cart shows the checkout's status
    // itself while no dialog is open.
    expect(await screen.findByText(CART_PAID)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('No Content')).toBeInTheDocument());
    const reopened = await openCheckout(user);
    // The digits live in the cart's checkout state, so they outlast both the closed dialog and the
    // finished payment.
    expect(within(reopened).getByLabelText('Phone Number')).toHaveValue(712345678);
    // The first closing used the button named 'Close modal'; this one uses 'Close', which must
    // work as well.
    await user.click(within(reopened).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
