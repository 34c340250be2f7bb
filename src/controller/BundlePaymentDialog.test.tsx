/*
 * Checks the console's payment gate through the whole rendered app, with only the HTTP service
 * replaced. Each test calls service() first to install the handlers, then openConsole() to render
 * the app as a controller of matatu 12. The arrays and counter that service() returns show which
 * requests arrived and which answers were handled. Tests wait on those before asserting, because
 * the gate opens and closes asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { fireEvent, screen, waitFor } from '@testing-library/preact';
import { api, controllerRecord, deferred, nextTask, renderApp, server, signedIn } from '../test';
import { log } from '../session/log';

/**
 * The console shows this name as "Song...", the text the tests look for to know that the music
 * list has been drawn.
 */
const music = [{ id: 1, name: 'Song', media: { id: 91, media_url: 'https://youtu.be/1' } }];
const title = 'Pay ksh 150 For Mat Bundles';

/**
 * The console's service. Payment requests stay on their way until the test calls `pay.resolve()`.
 * `answered()` counts the checks whose answers the console has handled (each is logged, as found or as
 * failed).
 */
function service(check: () => Response | Promise<Response>) {
  // Filled when a request arrives, before its answer is made, so a held answer already counts here
  // but not yet in answered().
  const checks: Request[] = [];
  const payments: unknown[] = [];
  const pay = deferred();
  // Clearing the spies drops calls left from an earlier test, which would otherwise inflate
  // answered().
  const found = vi.spyOn(log, 'info').mockClear();
  const failed = vi.spyOn(log, 'error').mockClear();
  // Info lines count only under the check's own label, but every error line counts. The number is
  // exact only while nothing except a check logs an error.
  const answered = () => found.mock.calls.filter((c) => c[0] === 'Bundle payment check:').length + failed.mock.calls.length;
  server.use(
    http.get(api('media/video/'), () => HttpResponse.json(music)),
    http.get(api('genres'), () => HttpResponse.json({ message: [] })),
    http.get(api('matatu/bundles/checkpayment/12/'), async ({ request }) => {
      checks.push(request);
      return check();
    }),
    http.post(api('matatu/bundles/pay/12/'), async ({ request }) => {
      // The body is recorded before the wait, so a test can count payments while the form is still
      // busy.
      payments.push(await request.json());
      await pay.promise;
      return HttpResponse.json({ message: 'STK push sent' });
    }),
  );
  return { checks, payments, pay, answered };
}

function openConsole() {
  return renderApp({ path: '/', auth: signedIn('is_controller'), controller: controllerRecord({ token: 'ctl-token-1' }) });
}

describe('bundle payment gate', () => {
  // Only a successful answer holding an object with advertPaid false shows the gate. Odd shapes,
  // server errors and a lost connection leave the console usable.
  it.each([
    ['unpaid', true, () => HttpResponse.json({ advertPaid: false })],
    ['paid', false, () => HttpResponse.json({ advertPaid: true })],
    ['an answer without advertPaid', false, () => HttpResponse.json({ detail: 'whatever' })],
    ['a list', false, () => HttpResponse.json([{ advertPaid: false }])],
    ['null', false, () => HttpResponse.json(null)],
    ['a failed check', false, () => HttpResponse.json({ advertPaid: false }, { status: 500 })],
    ['no answer', false, () => HttpResponse.error()],
  ])('%s: dialog shown %s', async (_label, shown, answer) => {
    const { checks, answered } = service(answer);
    openConsole();
    await screen.findByText('Song...');
    // Opening and the music list's arrival each check.
    await waitFor(() => expect(checks.length).toBe(2));
    if (shown) {
      expect(await screen.findByText(title)).toBeInTheDocument();
      // The keyboard cannot reach what lies behind the gate either.
      expect(screen.getByText('Song...').closest('[inert]')).not.toBeNull();
      // BundleGate skips its own layer when it makes the body's children inert; an inert ancestor
      // here would lock the user out of the form too.
      expect(screen.getByRole('dialog').closest('[inert]')).toBeNull();
    } else {
      // Absence proves nothing until both answers have been handled, and the extra task gives a
      // wrongly opened dialog time to be drawn.
      await waitFor(() => expect(answered()).toBe(2));
      await nextTask();
      expect(screen.queryByText(title)).toBeNull();
      expect(document.querySelector('[inert]')).toBeNull();
    }
    // The check goes without the account's bearer header, but with the device's credential.
    for (const request of checks) {
      expect(request.headers.get('Authorization')).toBeNull();
      expect(request.headers.get('X-Controller-Token')).toBe('ctl-token-1');
    }
  });

  it('pays from the typed digits behind +254, stays open, and closes only when Confirm finds it paid', async () => {
    // Read afresh at each check, so changing it later alters the next answer without a new
    // handler.
    let paid = false;
    const { checks, payments, pay } = service(() => HttpResponse.json({ advertPaid: paid }));
    const { user } = openConsole();
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText('Click "Confirm" once once paid')).toBeInTheDocument();
    // Opening and the music list's arrival each check.
    await waitFor(() => expect(checks.length).toBe(2));

    const phone = screen.getByLabelText('Phone Number');
    await user.type(phone, '0712345678');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByRole('button', { name: 'Submitting...' })).toBeDisabled();
    pay.resolve();
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeEnabled();
    // The typed leading 0 is dropped before the prefix: 0712345678 becomes +254712345678.
    expect(payments).toEqual([{ phone: '+254712345678', reference: 'payment method', description: 'subscription payment', amount: 150 }]);
    expect(phone).toHaveValue(712345678);
    expect(screen.getByText(title)).toBeInTheDocument();

    // Not paid yet: Confirm checks again and the gate stays.
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(checks.length).toBe(3));
    expect(screen.getByText(title)).toBeInTheDocument();

    paid = true;
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
    // Two checks on opening plus two Confirms make four; the payment itself adds none.
    expect(checks.length).toBe(4);
    // Opening, the list's arrival and both Confirms: none carries the account's bearer header.
    expect(checks.map((r) => r.headers.get('Authorization'))).toEqual([null, null, null, null]);
    expect(document.querySelector('[inert]')).toBeNull();
  });

  it('sends one payment when the form is submitted twice before the busy button is drawn', async () => {
    const { payments, pay } = service(() => HttpResponse.json({ advertPaid: false }));
    const { user } = openConsole();
    await screen.findByText(title);
    await user.type(screen.getByLabelText('Phone Number'), '712345678');
    const form = screen.getByRole('dialog');
    // Both events are fired with no await between them, so the second meets the dialog's paying
    // ref rather than a disabled button.
    fireEvent.submit(form);
    fireEvent.submit(form);
    await screen.findByRole('button', { name: 'Submitting...' });
    pay.resolve();
    expect(await screen.findByRole('button', { name: 'Submit' })).toBeEnabled();
    expect(payments).toHaveLength(1);
  });

  it('a failed Confirm leaves the gate shown; the last answer to arrive decides', async () => {
    // Queued answers are used up first, one per check; once the queue is empty, next answers.
    const answers: (() => Promise<Response>)[] = [];
    let next = async () => HttpResponse.json({ advertPaid: false });
    const { checks, answered } = service(() => (answers.shift() ?? next)());
    const { user } = openConsole();
    expect(await screen.findByText(title)).toBeInTheDocument();
    await waitFor(() => expect(answered()).toBe(2));

    next = async () => HttpResponse.json({}, { status: 503 });
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The 503 is logged as an error, which makes it the third handled answer.
    await waitFor(() => expect(answered()).toBe(3));
    await nextTask();
    expect(screen.getByText(title)).toBeInTheDocument();

    // First press: a slow "paid" (held until the test lets it go); second press: a quick "unpaid". The
    // slow one arrives last and wins.
    const slow = deferred();
    answers.push(async () => {
      await slow.promise;
      return HttpResponse.json({ advertPaid: true });
    });
    answers.push(async () => HttpResponse.json({ advertPaid: false }));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // The slow request must have taken its place from the queue before the second press, or the
    // two answers could be swapped.
    await waitFor(() => expect(checks).toHaveLength(4));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    // Five checks have been sent by now but only four answered: two on opening, the 503 and the
    // quick "unpaid".
    await waitFor(() => expect(answered()).toBe(4));
    await nextTask();
    expect(screen.getByText(title)).toBeInTheDocument();
    slow.resolve();
    await waitFor(() => expect(screen.queryByText(title)).toBeNull());
  });

  it('a refused payment request only logs; Submit comes back and can be pressed again', async () => {
    const { payments } = service(() => HttpResponse.json({ advertPaid: false }));
    // Handlers added later take precedence, so this one replaces the held payment answer while
    // filling the same payments array.
    server.use(
      http.post(api('matatu/bundles/pay/12/'), async ({ request }) => {
        payments.push(await request.json());
        return HttpResponse.json({ detail: 'refused' }, { status: 400 });
      }),
    );
    const { user } = openConsole();
    await screen.findByText(title);
    await user.type(screen.getByLabelText('Phone Number'), '712345678');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(payments).toHaveLength(1));
    // Finding Submit by name waits until the "Submitting..." label has gone, so the second press
    // lands on a usable button.
    await user.click(await screen.findByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(payments).toHaveLength(2));
    expect((payments[1] as { phone: string }).phone).toBe('+254712345678');
    expect(screen.getByText(title)).toBeInTheDocument();
  });
});
