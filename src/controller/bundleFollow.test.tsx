/*
 * Draws the controller's console against a mocked service and checks what the gate over an unpaid
 * bundle does once a payment push is asked for, refused, paid or left waiting. Handlers go in
 * through service() before the console is drawn, because the console reads the payment state as it
 * opens. Two addresses share one paid flag there: reading the push as paid sets it, and the bundle
 * check reports it. The gate's title serves throughout as the sign that the gate is up.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor } from '@testing-library/preact';
import { api, controllerRecord, followPushesQuickly, renderApp, server, signedIn, unpaidPushEndings } from '../test';
import { CHECK_PHONE, pushFollowTiming, PUSH_TIMED_OUT } from '../shared/payments/mpesaPush';
import { unreachableText } from '../api/failures';
import { BUNDLE_NOT_PAID, BUNDLE_STILL_WAITING, BUNDLE_WAITING } from './BundlePaymentDialog';

/**
 * One item is enough: its card, shown as "Song...", tells that the list behind the gate is drawn.
 */
const music = [{ id: 1, name: 'Song', media: { id: 91, media_url: 'https://youtu.be/1' } }];
const title = 'Pay ksh 150 For Mat Bundles';
/**
 * CheckoutRequestID is the reference the push is followed by. ResponseCode '0' counts as accepted;
 * a case below sends '1' with the same 201 status and is treated as a refusal.
 */
const pushAnswer = {
  CheckoutRequestID: 'ws_CO_bnd1',
  ResponseCode: '0',
  CustomerMessage: 'Success. Request accepted for processing',
};

/** The console's service: the bundle is unpaid until the push is read as paid; the push answers `states` in turn. */
function service(opts: { states?: unknown[]; pay?: () => Response; check?: () => Response } = {}) {
  // The object is handed out while the handlers go on filling it, so a test reads the counts as
  // they stand at that moment.
  const seen = { stateReads: [] as Request[], checks: 0 };
  let paid = false;
  let i = 0;
  const states = opts.states ?? [{ status: 'pending' }];
  server.use(
    http.get(api('media/video/'), () => HttpResponse.json(music)),
    http.get(api('genres'), () => HttpResponse.json({ message: [] })),
    http.get(api('matatu/bundles/checkpayment/12/'), () => {
      // Counted before the answer is made, so a check that ends in an error counts too.
      seen.checks += 1;
      return opts.check ? opts.check() : HttpResponse.json({ advertPaid: paid });
    }),
    http.post(api('matatu/bundles/pay/12/'), () =>
      opts.pay ? opts.pay() : HttpResponse.json(pushAnswer, { status: 201 }),
    ),
    http.get(api('matatu/bundles/payment/:id/'), ({ request }) => {
      seen.stateReads.push(request);
      // The reads walk through the states and then stay on the last one: with pending, pending,
      // paid the third read gives paid, and a fourth takes index min(3, 2) = 2 and gives paid
      // again.
      const state = states[Math.min(i, states.length - 1)] as { status?: string };
      i += 1;
      // Set in the same read that reports the payment, so a bundle check sent after it already
      // gets advertPaid true.
      if (state.status === 'paid') paid = true;
      return HttpResponse.json(state);
    }),
  );
  return seen;
}

/**
 * Needs service() to have been called first. It waits for the gate's title because getByLabelText
 * does not wait, and returns the view so that a test can go on with the same user.
 */
async function openAndPay() {
  const view = renderApp({
    path: '/',
    auth: signedIn('is_controller'),
    controller: controllerRecord({ token: 'ctl-token-1' }),
  });
  await screen.findByText(title);
  await view.user.type(screen.getByLabelText('Phone Number'), '712345678');
  await view.user.click(screen.getByRole('button', { name: 'Submit' }));
  return view;
}

followPushesQuickly();

describe('the bundle gate follows its push', () => {
  it('says to check the phone, and lifts by itself once the payment is in', async () => {
    const seen = service({ states: [{ status: 'pending' }, { status: 'pending' }, { status: 'paid' }] });
    await openAndPay();
    expect(await screen.findByText(BUNDLE_WAITING)).toBeInTheDocument();
    // The submit button changes its words and is disabled while the push is followed, so a second
    // push cannot be started meanwhile.
    expect(screen.getByRole('button', { name: 'Waiting for payment...' })).toBeDisabled();
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(await screen.findByText('Song...')).toBeInTheDocument();
    // No element may stay inert once the gate is gone, or the list would be visible but not
    // usable.
    expect(document.querySelector('[inert]')).toBeNull();
    // Followed by the push's own id, with the device's credential.
    expect(new URL(seen.stateReads[0].url).pathname).toBe('/api/v1/matatu/bundles/payment/ws_CO_bnd1/');
    expect(seen.stateReads[0].headers.get('X-Controller-Token')).toBe('ctl-token-1');
  });

  it('with no push reference in the answer says to check the phone, follows nothing, and Confirm lifts the gate', async () => {
    // This answer has no CheckoutRequestID, so there is nothing to follow the push by and Submit
    // stays enabled.
    const seen = service({ pay: () => HttpResponse.json({ message: 'STK push sent' }, { status: 200 }) });
    const { user } = await openAndPay();
    expect(await screen.findByText(CHECK_PHONE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    // Taken before the handler below takes over, since that one does not count. A number above
    // zero shows that the console had already asked and been told the bundle was unpaid.
    const checksBefore = seen.checks;
    // Paid on the phone; only the check the Confirm button asks for finds it.
    server.use(http.get(api('matatu/bundles/checkpayment/12/'), () => HttpResponse.json({ advertPaid: true })));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    expect(seen.stateReads).toEqual([]);
    expect(checksBefore).toBeGreaterThan(0);
  });

  // Each row brings the states the push answers in turn and the words the gate must then show;
  // none of these endings may lift the gate.
  it.each(unpaidPushEndings)(
    '%s: says so, the gate stays, and Submit can be pressed again',
    async (_label, states, text) => {
      service({ states });
      await openAndPay();
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByText(title)).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    },
  );

  it('says when M-Pesa has not answered in time', async () => {
    // The push answers pending on every read, so only the time limit can end the waiting. It is
    // set before the console is drawn, and 200 ms is well inside the time findByText waits by
    // default.
    pushFollowTiming.forMs = 200;
    service({ states: [{ status: 'pending' }] });
    await openAndPay();
    expect(await screen.findByText(PUSH_TIMED_OUT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  // A start can be refused in two ways: by an error status with a detail, or by a 201 whose
  // ResponseCode is not '0'. The words come from a different field in each, and neither may lead
  // to a state read.
  it.each([
    [
      'refused by the service',
      () => HttpResponse.json({ detail: 'Enter a Kenyan phone number.' }, { status: 400 }),
      'Enter a Kenyan phone number.',
    ],
    [
      'refused by M-Pesa',
      () => HttpResponse.json({ ResponseCode: '1', CustomerMessage: 'Try again later.' }, { status: 201 }),
      'Try again later.',
    ],
  ])('a start %s says why', async (_label, pay, text) => {
    const seen = service({ pay });
    await openAndPay();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(seen.stateReads).toHaveLength(0);
  });
});

describe('"Confirm" says what it found', () => {
  // The middle value tells whether a push is started before Confirm is pressed. The same unpaid
  // answer must be worded differently in the two cases.
  it.each([
    ['before paying', false, BUNDLE_NOT_PAID],
    ['while the push waits', true, BUNDLE_STILL_WAITING],
  ])('%s: not paid yet', async (_label, startFirst, text) => {
    service({ states: [{ status: 'pending' }] });
    const view = startFirst
      ? await openAndPay()
      : renderApp({
          path: '/',
          auth: signedIn('is_controller'),
          controller: controllerRecord({ token: 'ctl-token-1' }),
        });
    await screen.findByText(title);
    // Waits until the start has been answered; a Confirm pressed earlier could find no push
    // waiting yet.
    if (startFirst) await screen.findByText(BUNDLE_WAITING);
    await view.user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('a check that gets no answer says the service could not be reached; the gate stays', async () => {
    // The first check has to answer so that the gate shows up as unpaid; only the checks after the
    // switch of this flag fail.
    let fail = false;
    service({ check: () => (fail ? HttpResponse.error() : HttpResponse.json({ advertPaid: false })) });
    const { user } = renderApp({
      path: '/',
      auth: signedIn('is_controller'),
      controller: controllerRecord({ token: 'ctl-token-1' }),
    });
    await screen.findByText(title);
    fail = true;
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText(unreachableText)).toBeInTheDocument();
    expect(screen.getByText(title)).toBeInTheDocument();
  });

  it('a bundle paid meanwhile lifts the gate when Submit is refused as already paid', async () => {
    // Stands in place of the flag inside service(), which the check option bypasses. The refused
    // start turns it on, and as Confirm is not pressed, the gate has to learn of the payment from
    // a check of its own.
    let paid = false;
    service({
      check: () => HttpResponse.json({ advertPaid: paid }),
      pay: () => {
        paid = true;
        return HttpResponse.json({ detail: "This matatu's bundle is already paid." }, { status: 409 });
      },
    });
    await openAndPay();
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });
});
