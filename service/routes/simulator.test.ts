/*
 * Drives the M-Pesa simulator over HTTP: its HTML page and forms, its JSON endpoints and its
 * automatic acceptance. Most tests start a deposit, let the simulator decide it, then read the
 * push status or the wallet balance to see what the decision did. The app under test sits in a
 * shared variable that `afterEach` closes and clears, and the timing tests fake the clock only
 * after their account exists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { account, api, call, payApp, phone, pushes } from '../paymentTesting.js';
import { buildApp } from '../app.js';
import { openDb } from '../db.js';

let app: FastifyInstance | undefined;
// Real timers return before the app closes, so shutdown never waits on a faked clock that nobody
// advances. Clearing `app` keeps a later test from closing it again.
afterEach(async () => {
  vi.useRealTimers();
  await app?.close();
  app = undefined;
});

const form = { 'content-type': 'application/x-www-form-urlencoded' };

describe('M-Pesa simulator', () => {
  it('lists pending pushes with Accept and Decline forms, and the forms decide them', async () => {
    app = await payApp();
    const me = await account(app);
    await call(app, 'POST', api('wallet/deposit/'), { headers: me.headers, body: { amount: '300', phone } });
    await call(app, 'POST', api('wallet/deposit/'), { headers: me.headers, body: { amount: '40', phone } });
    // `pushes` lists the newest first, so the deposit of 40 is taken before the one of 300.
    const [second, first] = await pushes(app);

    const page = await call(app, 'GET', '/simulator');
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.text).toContain(phone);
    expect(page.text).toContain('KSh 300');
    expect(page.text).toContain(`action="/simulator/pushes/${first.id}/accept"`);
    expect(page.text).toContain(`action="/simulator/pushes/${second.id}/decline"`);
    // The buttons have to work as plain HTML forms, without any script on the page.
    expect(page.text).not.toContain('<script');

    // Sent as a browser would submit the form. The 303 makes the browser fetch the page again with
    // GET, so reloading does not repeat the decision.
    const accepted = await app.inject({ method: 'POST', url: `/simulator/pushes/${first.id}/accept`, headers: form, payload: '' });
    expect(accepted.statusCode).toBe(303);
    expect(accepted.headers.location).toBe('/simulator');
    await app.inject({ method: 'POST', url: `/simulator/pushes/${second.id}/decline`, headers: form, payload: '' });

    expect((await pushes(app)).map((p) => [p.id, p.status])).toEqual([
      [second.id, 'declined'],
      [first.id, 'paid'],
    ]);
    // Only the accepted 300 reaches the balance; the declined 40 adds nothing.
    expect((await call(app, 'GET', api('wallet/deposit/'), { headers: me.headers })).json).toEqual({ message: { amount: 300 } });
    const after = await call(app, 'GET', '/simulator');
    expect(after.text).not.toContain(`/simulator/pushes/${first.id}/accept`);
  });

  // An id that is not a number gets the same 404 as a number that matches no push.
  it.each([
    ['accept', '999'],
    ['decline', '999'],
    ['accept', 'abc'],
  ])('answers %s of an unknown push %s with 404', async (action, id) => {
    app = await payApp();
    const res = await call(app, 'POST', `/simulator/api/pushes/${id}/${action}`);
    expect(res.status).toBe(404);
    expect(res.json.message).toBeTruthy();
  });

  it('declining a paid push is refused and keeps the payment', async () => {
    app = await payApp();
    const me = await account(app);
    await call(app, 'POST', api('wallet/deposit/'), { headers: me.headers, body: { amount: '70', phone } });
    const [push] = await pushes(app);
    await call(app, 'POST', `/simulator/api/pushes/${push.id}/accept`);
    // A decision is final: the late decline gets 409, and the balance read next still holds the
    // 70.
    expect((await call(app, 'POST', `/simulator/api/pushes/${push.id}/decline`)).status).toBe(409);
    expect((await call(app, 'GET', api('wallet/deposit/'), { headers: me.headers })).json).toEqual({ message: { amount: 70 } });
  });

  it('with automatic acceptance set, a push pays itself after that many ms', async () => {
    app = await payApp({ mpesaAutoAcceptMs: 20 });
    const me = await account(app);
    // Just these two functions are faked, so the promises and other scheduling that the requests
    // rely on keep running. It must happen before the deposit, since that is what schedules the
    // acceptance.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await call(app, 'POST', api('wallet/deposit/'), { headers: me.headers, body: { amount: '90', phone } });
    // Checks both sides of the 20 ms limit: after 19 ms the push is still pending, and 1 ms more
    // pays it.
    await vi.advanceTimersByTimeAsync(19);
    expect((await pushes(app))[0].status).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect((await pushes(app))[0].status).toBe('paid');
    expect((await call(app, 'GET', api('wallet/deposit/'), { headers: me.headers })).json).toEqual({ message: { amount: 90 } });
  });

  it('closing the service stops automatic acceptances still waiting', async () => {
    // The database outlives the app here, so a timer left running would still pay the push.
    const db = openDb(':memory:');
    app = await buildApp({ db, config: { mpesaAutoAcceptMs: 30 } });
    const me = await account(app);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await call(app, 'POST', api('wallet/deposit/'), { headers: me.headers, body: { amount: '90', phone } });
    await app.close();
    // Already closed by the test itself, so `afterEach` is left nothing to close.
    app = undefined;
    // Moves past the full 30 ms delay, when a surviving timer would have fired. The status is then
    // read straight from the database because the app no longer answers.
    await vi.advanceTimersByTimeAsync(30);
    expect(db.prepare('SELECT status FROM payments').all()).toEqual([{ status: 'pending' }]);
    db.close();
  });
});
