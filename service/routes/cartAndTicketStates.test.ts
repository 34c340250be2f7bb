/*
 * Drives the HTTP routes of an app built anew for each test, checking how a cart of pending
 * subscriptions and the state of a payment change together. The usual path is to subscribe, pay,
 * take the CheckoutRequestID from the reply, then settle the last push with accept or decline and
 * read the state and the cart again. The small request helpers share the app and accounts set up
 * before each test, and sign in as the listener unless given another account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { accept, account, api, call, creator, decline, lastPushId, payApp, phone, type Account } from '../paymentTesting.js';

// The cart's "Delete" and the two payment-state reads the checkouts follow a push by.

let app: FastifyInstance;
let me: Account;
let stranger: Account;
let deejays: Account[];

// Several tests compare the exact contents or length of the cart, so they rely on nothing being
// left over from the test before.
beforeEach(async () => {
  app = await payApp();
  me = await account(app, 'listener');
  stranger = await account(app, 'stranger');
  deejays = [await account(app, 'DJ Mura'), await account(app, 'Selector K')];
  for (const d of deejays) creator(app, d.id);
});
afterEach(() => app.close());

const subscribe = (d: Account, who = me) => call(app, 'POST', api('schedules/create/'), { headers: who.headers, body: { creatorID: d.id } });
const pending = (who = me) => call(app, 'GET', api('subscription/pending/subscriptions/'), { headers: who.headers });
/**
 * The body names no cart line: one payment covers whatever is pending, so accepting it clears two
 * subscriptions at once.
 */
const pay = (who = me) =>
  call(app, 'POST', api('subscription/pay/'), { headers: who.headers, body: { phone, reference: 'payment method', description: 'subscription payment' } });
/**
 * Pass null to send the request signed out; undefined would bring back the default and sign in as
 * the listener.
 */
const subState = (id: string, who: Account | null = me) =>
  call(app, 'GET', api(`subscription/payment/${encodeURIComponent(id)}/`), who ? { headers: who.headers } : {});
const ticketState = (id: string) => call(app, 'GET', api(`events/eventspayment/${encodeURIComponent(id)}/`));
/**
 * The id goes into the path as given, so malformed values such as "abc" or "1.5" reach the route.
 */
const remove = (id: unknown, who = me) => call(app, 'DELETE', api(`subscription/pending/subscriptions/${id}/`), { headers: who.headers });

describe('removing a pending subscription', () => {
  it('takes only that line out of the caller’s own cart', async () => {
    await subscribe(deejays[0]);
    await subscribe(deejays[1]);
    const [first] = (await pending()).json as { id: number }[];
    // The stranger tries while the line still exists, so the 404 comes from ownership; the owner's
    // 200 afterwards shows the line survived.
    expect((await remove(first.id, stranger)).status).toBe(404);
    const res = await remove(first.id);
    expect(res.status).toBe(200);
    expect((await pending()).json).toEqual([expect.objectContaining({ username: 'Selector K' })]);
    expect((await remove(first.id)).status).toBe(404);
  });

  it.each([['abc'], ['0'], ['-1'], ['1.5'], ['99999']])('names nothing with the id %s', async (id) => {
    await subscribe(deejays[0]);
    expect((await remove(id)).status).toBe(404);
    expect((await pending()).json).toHaveLength(1);
  });

  it('is refused while a push for it waits on the phone, and allowed once that push is declined', async () => {
    await subscribe(deejays[0]);
    // The id is read before paying, so the same line is tried both during the push and after it is
    // declined.
    const [line] = (await pending()).json as { id: number }[];
    await pay();
    const refused = await remove(line.id);
    expect(refused.status).toBe(409);
    expect(refused.json.detail).toMatch(/being paid/);
    await decline(app, await lastPushId(app));
    expect((await remove(line.id)).status).toBe(200);
  });

  it('needs a signed-in account', async () => {
    expect((await call(app, 'DELETE', api('subscription/pending/subscriptions/1/'))).status).toBe(401);
  });
});

describe('subscription payment state', () => {
  // The last column is the number of cart lines left out of the two subscribed: acceptance leaves
  // 0, a decline keeps both.
  it.each([
    ['accepted', accept, 'paid', 0],
    ['declined', decline, 'declined', 2],
  ] as const)('reads pending, then %s; the cart follows', async (_label, settle, status, left) => {
    await subscribe(deejays[0]);
    await subscribe(deejays[1]);
    const started = await pay();
    expect(started.status).toBe(201);
    const id = started.json.CheckoutRequestID as string;
    expect((await subState(id)).json).toMatchObject({ status: 'pending' });
    await settle(app, await lastPushId(app));
    expect((await subState(id)).json).toMatchObject({ status });
    expect((await pending()).json).toHaveLength(left);
  });

  it('is told to no one but the account that paid', async () => {
    await subscribe(deejays[0]);
    const id = (await pay()).json.CheckoutRequestID as string;
    expect((await subState(id, stranger)).status).toBe(404);
    expect((await subState(id, null)).status).toBe(401);
    expect((await subState('ws_CO_nothing')).status).toBe(404);
  });
});

describe('ticket payment state', () => {
  const ticket = { name: 'Achieng', email: 'achieng@example.test', phone, amount: 2000 };

  it('is read by the CheckoutRequestID alone, signed out, and tells nothing of the buyer', async () => {
    const id = (await call(app, 'POST', api('events/eventspayment/'), { body: ticket })).json.CheckoutRequestID as string;
    const before = await ticketState(id);
    expect(before.status).toBe(200);
    expect(before.json).toMatchObject({ status: 'pending' });
    expect(before.text).not.toMatch(/Achieng|example\.test|712345678/);
    await accept(app, await lastPushId(app));
    expect((await ticketState(id)).json).toMatchObject({ status: 'paid' });
  });

  it('names no subscription payment, and no unknown id', async () => {
    // A real, pending payment id is used, so the 404 shows that the signed-out ticket read does
    // not answer for subscriptions, whose own read demands an account.
    await subscribe(deejays[0]);
    const subId = (await pay()).json.CheckoutRequestID as string;
    expect((await ticketState(subId)).status).toBe(404);
    expect((await ticketState('ws_CO_unknown')).status).toBe(404);
  });
});
