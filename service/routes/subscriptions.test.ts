/*
 * Drives the subscription routes through a running app: subscribing, listing the pending cart,
 * starting one M-Pesa push for all of it and answering that push as the phone would. Control goes
 * from the small request helpers to the routes, then through accept or decline, which settle the
 * payment. Answers are checked first, and the tables are read directly where no answer shows the
 * effect. A cart must hold something before it can be paid, and its entries stay pending until a
 * push is accepted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { accept, account, api, call, count, creator, decline, lastPushId, payApp, phone, pushes, type Account } from '../paymentTesting.js';

let app: FastifyInstance;
let me: Account;
let deejay: Account;
let other: Account;

beforeEach(async () => {
  app = await payApp();
  me = await account(app, 'listener');
  deejay = await account(app, 'DJ Mura');
  other = await account(app, 'Selector K');
  // Only these two become creators. `me` stays a plain account, which the test for subscribing to
  // a non-creator relies on.
  creator(app, deejay.id);
  creator(app, other.id);
});
afterEach(() => app.close());

/**
 * `creatorId` is unknown so that a test can send a number, text or a malformed value through the
 * same call.
 */
const subscribe = (creatorId: unknown, who = me) => call(app, 'POST', api('schedules/create/'), { headers: who.headers, body: { creatorID: creatorId } });
const pending = (who = me) => call(app, 'GET', api('subscription/pending/subscriptions/'), { headers: who.headers });
const payBody = { phone, reference: 'payment method', description: 'subscription payment' };

describe('subscriptions', () => {
  it('puts a creator in the cart once, named by username, at 100', async () => {
    const first = await subscribe(deejay.id);
    expect(first.status).toBe(201);
    // The id goes as text this time and still finds the pending row, so the answer is 200 instead
    // of 201 and the cart keeps one entry.
    expect((await subscribe(String(deejay.id))).status).toBe(200);
    expect((await pending()).json).toEqual([expect.objectContaining({ username: 'DJ Mura', price: 100, creator_id: deejay.id })]);
    expect((await pending(other)).json).toEqual([]);
  });

  it('takes the creator from the query too', async () => {
    // With no body sent, both body spellings are undefined and the route falls back to the query.
    const res = await call(app, 'POST', api(`schedules/create/?creatorID=${deejay.id}`), { headers: me.headers });
    expect(res.status).toBe(201);
  });

  it.each([
    [undefined, 400, /creatorID is required/],
    ['dj', 400, /record id/],
    [99999, 404, /No such creator/],
  ])('refuses the creator %j (%i) and writes nothing', async (creatorId, status, message) => {
    // The undefined case sends no body at all. 'dj' fails while the id is being read, whereas
    // 99999 is a well-formed id that fails only at the creator lookup, hence 404.
    const res = await call(app, 'POST', api('schedules/create/'), { headers: me.headers, body: creatorId === undefined ? undefined : { creatorID: creatorId } });
    expect(res.status).toBe(status);
    expect(res.json.detail).toMatch(message);
    expect(count(app, 'subscriptions')).toBe(0);
  });

  it('refuses an account that is not a creator', async () => {
    expect((await subscribe(me.id, deejay)).status).toBe(404);
  });

  it('pays every pending subscription with one push of 100 each; accepting makes them active', async () => {
    await subscribe(deejay.id);
    await subscribe(other.id);
    const pay = await call(app, 'POST', api('subscription/pay/'), { headers: me.headers, body: payBody });
    expect(pay.status).toBe(201);
    // Two subscriptions at 100 make one push of 200. pushes() lists the newest first, so index 0
    // is the one just started.
    expect((await pushes(app))[0]).toMatchObject({ amount: 200, purpose: 'subscription', phone });
    // Starting the push changes no subscription; both wait for the acceptance below.
    expect((await pending()).json).toHaveLength(2);

    await accept(app, await lastPushId(app));
    expect((await pending()).json).toEqual([]);
    expect(app.db.prepare("SELECT COUNT(*) AS n FROM subscriptions WHERE status = 'active'").get()).toEqual({ n: 2 });
    // Subscribing again to an active creator is refused.
    expect((await subscribe(deejay.id)).status).toBe(409);
  });

  it('a subscription added after the push started is not paid by it', async () => {
    await subscribe(deejay.id);
    await call(app, 'POST', api('subscription/pay/'), { headers: me.headers, body: payBody });
    // The push recorded the subscription ids that were pending when it started, so accepting it
    // leaves this later one in the cart.
    await subscribe(other.id);
    await accept(app, await lastPushId(app));
    expect((await pending()).json).toEqual([expect.objectContaining({ username: 'Selector K' })]);
  });

  it('a declined or never-accepted push leaves the cart pending', async () => {
    await subscribe(deejay.id);
    await call(app, 'POST', api('subscription/pay/'), { headers: me.headers, body: payBody });
    await call(app, 'POST', api('subscription/pay/'), { headers: me.headers, body: payBody });
    const [newer] = await pushes(app);
    await decline(app, newer.id);
    expect((await pending()).json).toHaveLength(1);
  });

  it.each([
    [{ ...payBody, phone: '+254 712 345 678' }, /phone/],
    [{ reference: 'payment method' }, /phone is required/],
    [{ ...payBody, amount: 999 }, /cart total, 100/],
  ])('refuses the payment body %j with 400', async (body, message) => {
    // One subscription makes the total 100, the figure the wrong amount of 999 is refused against.
    await subscribe(deejay.id);
    const res = await call(app, 'POST', api('subscription/pay/'), { headers: me.headers, body });
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(message);
    expect(count(app, 'payments')).toBe(0);
  });

  it('refuses paying an empty cart', async () => {
    // The body is valid, so the refusal can come only from the empty cart.
    const res = await call(app, 'POST', api('subscription/pay/'), { headers: me.headers, body: payBody });
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(/no pending subscriptions/);
  });

  it('the callback reports only the caller’s own subscriptions', async () => {
    await subscribe(deejay.id);
    // Calling this route confirms nothing: the subscription is still counted as pending
    // afterwards.
    expect((await call(app, 'POST', api(`subscription/callback/${me.id}`), { headers: me.headers })).json).toEqual({ message: { active: 0, pending: 1 } });
    expect((await call(app, 'POST', api(`subscription/callback/${me.id}`), { headers: other.headers })).status).toBe(404);
  });
});

describe('two pushes for the same cart', () => {
  it('a second start answers the waiting push; a later second push, once accepted, goes to the wallet', async () => {
    await subscribe(deejay.id);
    const one = await call(app, 'POST', api('subscription/pay/'), { headers: me.headers, body: payBody });
    const two = await call(app, 'POST', api('subscription/pay/'), { headers: me.headers, body: payBody });
    expect(two.json.CheckoutRequestID).toBe(one.json.CheckoutRequestID);
    expect(await pushes(app)).toHaveLength(1);
    // Ages the waiting push far into the past, so the next start creates a new push instead of
    // answering this one again.
    app.db.prepare("UPDATE payments SET created_at = '2000-01-01T00:00:00.000Z'").run();
    await call(app, 'POST', api('subscription/pay/'), { headers: me.headers, body: payBody });
    const [second, first] = await pushes(app);
    expect((await accept(app, first.id)).status).toBe(200);
    // The first push already made the subscription active. The second is still taken as paid, but
    // its 100 has nothing left to buy and is credited to the wallet.
    const late = await accept(app, second.id);
    expect(late.status).toBe(200);
    expect((await pushes(app))[0]).toMatchObject({ id: second.id, status: 'paid' });
    expect(app.db.prepare('SELECT type, amount FROM wallet_transactions ORDER BY id').all()).toEqual([
      { type: 'subscription payment', amount: 100 },
      { type: 'wallet credit', amount: 100 },
    ]);
  });
});
