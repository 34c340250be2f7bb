/*
 * Runs the payment routes from start to settlement: matatu bundles by M-Pesa push, the advert cart
 * by card or M-Pesa, and the seeded demo data. A start makes a payment and answers with a push or
 * a card token; the tests then settle it with accept, decline or a form post to the gateway, and
 * read the outcome through the check, verify, cart and transaction routes or straight from the
 * tables. The app, the owner and the matatu are made again before each test, so tests share
 * variables but no state. Advert plays are counted by calling recordDuePlays with a chosen time,
 * which has to come after the payment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { accept, account, advert, api, call, controllerOf, count, creator, decline, lastPushId, matatu, payApp, phone, route, slot, type Account } from '../paymentTesting.js';
import { recordDuePlays } from '../plays.js';
import { seedPaymentsDemo } from '../seeds/50_payments.js';

let app: FastifyInstance;
let owner: Account;
let matId: number;

beforeEach(async () => {
  app = await payApp();
  owner = await account(app, 'kamau');
  matId = matatu(app, owner.id);
});
afterEach(() => app.close());

/**
 * The price is written out here, and the refusal test below expects the same 150 in its message,
 * so a change of the bundle price has to be made in both places.
 */
const bundleBody = { phone, reference: 'payment method', description: 'subscription payment', amount: 150 };
/**
 * The default id is evaluated at each call, so it follows the matatu the current test was given
 * although the helper is defined before any exists.
 */
const check = (headers: Record<string, string>, id = matId) => call(app, 'GET', api(`matatu/bundles/checkpayment/${id}/`), { headers });

describe('matatu bundles', () => {
  it('the controller pays by M-Pesa and the check reports advertPaid only once the push is accepted', async () => {
    const controller = controllerOf(app, matId);
    expect((await check(controller)).json).toMatchObject({ advertPaid: false });

    const pay = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: controller, body: bundleBody });
    expect(pay.status).toBe(201);
    // A 201 means only that the push was sent; the bundle must still read as unpaid until the
    // phone answers.
    expect((await check(controller)).json).toMatchObject({ advertPaid: false });

    await accept(app, await lastPushId(app));
    expect((await check(controller)).json).toMatchObject({ advertPaid: true });
    // Payment belongs to the matatu and not to whoever started it, so the owner sees what the
    // controller paid.
    expect((await check(owner.headers)).json).toMatchObject({ advertPaid: true });
    // The owner's history shows the payment.
    const list = await call(app, 'GET', api('transaction/list/'), { headers: owner.headers });
    expect(list.json.message).toEqual([expect.objectContaining({ amount: 150, type: 'bundle payment' })]);
  });

  it('the owner pays with the account token; a declined push leaves the bundle unpaid', async () => {
    const pay = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: owner.headers, body: bundleBody });
    expect(pay.status).toBe(201);
    // The push id is read after the start because the helper looks up the latest push, which is
    // the one just made.
    await decline(app, await lastPushId(app));
    expect((await check(owner.headers)).json).toMatchObject({ advertPaid: false });
  });

  // The three refusals differ: another account gets 404, as for a matatu that isn't there, a
  // controller of another matatu gets 403, and a caller without credentials gets 401. The payment
  // count afterwards shows that none of them got as far as a push.
  it('refuses another owner and another matatu’s controller, and starts no push', async () => {
    const stranger = await account(app, 'stranger');
    const otherMatatu = matatu(app, stranger.id);
    const otherController = controllerOf(app, otherMatatu);

    const byStranger = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: stranger.headers, body: bundleBody });
    expect(byStranger.status).toBe(404);
    const byOtherController = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: otherController, body: bundleBody });
    expect(byOtherController.status).toBe(403);
    const anonymous = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { body: bundleBody });
    expect(anonymous.status).toBe(401);
    expect(count(app, 'payments')).toBe(0);

    const peek = await check(stranger.headers);
    expect(peek.status).toBe(404);
    // The status alone isn't enough: the body of a refusal must not give away whether the bundle
    // is paid.
    expect(peek.json).not.toHaveProperty('advertPaid');
  });

  // Each body breaks one rule and is otherwise valid, so the message matched shows which rule
  // refused it. The phone keeps its leading 0 after 254 and is one digit too long, and "150x"
  // would pass if only its leading digits were read.
  it.each([
    [{ ...bundleBody, amount: 1 }, /bundle price, 150/],
    [{ ...bundleBody, phone: '+2540712345678' }, /phone/],
    [{ ...bundleBody, amount: '150x' }, /whole number/],
    [{ ...bundleBody, note: 'x' }, /Unknown field/],
  ])('refuses the bundle body %j with 400', async (body, message) => {
    const res = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: owner.headers, body });
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(message);
    expect(count(app, 'payments')).toBe(0);
  });

  it('of two pushes for one bundle, the second accepted pays the bundle nothing and goes to the wallet', async () => {
    const first = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: owner.headers, body: bundleBody });
    // Started again while the first waits on the phone: the same push answers.
    const again = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: owner.headers, body: bundleBody });
    expect(again.json.CheckoutRequestID).toBe(first.json.CheckoutRequestID);
    expect(count(app, 'payments')).toBe(1);
    // Once the first has lapsed, a new start makes a second push.
    app.db.prepare("UPDATE payments SET created_at = '2000-01-01T00:00:00.000Z'").run();
    await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: owner.headers, body: bundleBody });
    const ids = app.db.prepare('SELECT id FROM payments ORDER BY id').all() as { id: number }[];
    // Ordered by id, so the first is the lapsed push and the second the one that replaced it.
    expect(ids).toHaveLength(2);
    // A lapsed push can still be confirmed: the payer may have approved it late, and that money
    // has to land somewhere. Being first, it pays the bundle, and the newer push then finds it
    // paid.
    expect((await accept(app, ids[0].id)).status).toBe(200);
    expect((await accept(app, ids[1].id)).status).toBe(200);
    expect(app.db.prepare('SELECT type, amount FROM wallet_transactions ORDER BY id').all()).toEqual([
      { type: 'bundle payment', amount: 150 },
      { type: 'wallet credit', amount: 150 },
    ]);
    // 300 was confirmed in all, but only the second 150 is wallet money; the bundle payment is
    // recorded in the ledger without raising the balance.
    expect(app.db.prepare('SELECT balance FROM wallets WHERE user_id = ?').get(owner.id)).toEqual({ balance: 150 });
  });

  it('refuses paying a bundle already paid', async () => {
    // The flag is set directly so that no payment row exists beforehand, and the count of 0 below
    // then proves the refusal came before one was created.
    app.db.prepare('UPDATE matatus SET advert_paid = 1 WHERE id = ?').run(matId);
    const res = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: owner.headers, body: bundleBody });
    expect(res.status).toBe(409);
    expect(count(app, 'payments')).toBe(0);
  });

  // None of these is a positive whole number, and they are answered like a matatu that doesn't
  // exist rather than as a bad request.
  it.each(['abc', '0', '-1', '1.5'])('answers a path id %s with 404', async (id) => {
    expect((await call(app, 'GET', api(`matatu/bundles/checkpayment/${id}/`), { headers: owner.headers })).status).toBe(404);
  });
});

describe('card payment of the advert cart', () => {
  let advertiser: Account;
  let scheduleId: number;

  // Runs after the outer beforeEach, which it needs for the app and for the owner of the matatu.
  // That matatu is on the schedule's route and shows adverts, and the advertiser is a separate
  // account, so the payer and the matatu owner can't be confused.
  beforeEach(async () => {
    advertiser = await account(app, 'advertiser');
    const r = route(app, 'Thika Road');
    const s = slot(app, 'Morning', '06:00', '10:00', 20);
    matatu(app, owner.id, { routeId: r, plate: 'KCA 001A', showsAdverts: true });
    const a = advert(app, advertiser.id);
    // Made through the route and not inserted, so the service works out the cost itself. The tests
    // below rely on the result: a cart total of 60 and three plays, one for each of the three
    // players.
    const made = await call(app, 'POST', api('adverts/schedules/create/'), {
      headers: advertiser.headers,
      body: { slot: String(s), route: String(r), pricing_plan: 1, advert: String(a), numberofplayers: 3, counter: 0 },
    });
    expect(made.status).toBe(201);
    scheduleId = made.json.id as number;
  });

  // The amount is a parameter so that a test can also send one that differs from the cart. The
  // phone is left empty, which a card payment accepts.
  const cardPay = (amount: number) =>
    call(app, 'POST', api('wallet/advertpayment/card/'), {
      headers: advertiser.headers,
      body: { phone: '', reference: 'card', description: 'Advert Payment', amount },
    });
  // Without headers this is a signed-out payer coming back from the gateway; pass an account's
  // headers to verify as that account.
  const verify = (token: string, headers: Record<string, string> = {}) => call(app, 'POST', api(`wallet/verifypayment/${token}`), { headers });

  it('pay at the gateway, return to the client, verify success; the cart is paid and reported', async () => {
    const created = await cardPay(60);
    expect(created.status).toBe(201);
    const token = created.json.transToken as string;
    // The tests put the token into addresses and form bodies without escaping it, which works
    // because it holds only hexadecimal characters.
    expect(token).toMatch(/^[A-F0-9]{32}$/);
    // Verifying too early answers false and doesn't spend the token: the same one is paid and
    // verified below.
    expect((await verify(token)).json).toMatchObject({ success: false });

    const page = await call(app, 'GET', `/gateway/dpopayment.php?ID=${token}`);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.text).toContain('KES 60');
    expect(page.text).toMatch(/<button[^>]*>Pay<\/button>/);
    expect(page.text).toMatch(/<button[^>]*>Cancel<\/button>/);

    // Sent the way an HTML form posts. The 303 makes the browser follow with a GET, so reloading
    // the client's page doesn't post the payment again.
    const paid = await app.inject({ method: 'POST', url: '/gateway/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ID=${token}` });
    expect(paid.statusCode).toBe(303);
    expect(paid.headers.location).toBe(`/confirmpayments123?TransactionToken=${token}`);

    // Signed out (as the returning payer may be) and signed in alike.
    expect((await verify(token)).json).toMatchObject({ success: true });
    expect((await verify(token, advertiser.headers)).json).toMatchObject({ success: true });
    // An empty cart, not merely a paid flag: a paid schedule must no longer be offered for
    // payment.
    expect((await call(app, 'GET', api('adverts/schedulescart/'), { headers: advertiser.headers })).json).toEqual([]);
    // The plays are recorded by the play clock as they fall due: none at payment, all three by tomorrow.
    expect(count(app, 'advert_reports')).toBe(0);
    // Two days ahead is past the end of the 06:00 to 10:00 slot whatever the hour the test runs
    // at. The return value is the number of plays newly recorded by this call.
    expect(recordDuePlays(app.db, Date.now() + 2 * 86_400_000)).toBe(3);
    expect(app.db.prepare('SELECT paid FROM schedules WHERE id = ?').get(scheduleId)).toEqual({ paid: 1 });

    // A second press at the gateway changes nothing.
    await app.inject({ method: 'POST', url: '/gateway/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ID=${token}` });
    // The same moment gives 0 the second time, because plays already recorded aren't recorded
    // again; the total stays at three, and the repeated press adds no second ledger row.
    expect(recordDuePlays(app.db, Date.now() + 2 * 86_400_000)).toBe(0);
    expect(count(app, 'advert_reports')).toBe(3);
    expect(count(app, 'wallet_transactions')).toBe(1);
  });

  it('cancel at the gateway: back to the client, verify false, the cart stays unpaid', async () => {
    const token = (await cardPay(60)).json.transToken as string;
    const cancelled = await app.inject({ method: 'POST', url: '/gateway/cancel', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ID=${token}` });
    expect(cancelled.statusCode).toBe(303);
    expect(cancelled.headers.location).toBe(`/confirmpayments123?TransactionToken=${token}`);
    expect((await verify(token)).json).toMatchObject({ success: false });
    // The schedule is still in the cart, so the advertiser can start another payment for it.
    expect((await call(app, 'GET', api('adverts/schedulescart/'), { headers: advertiser.headers })).json).toHaveLength(1);
    expect(count(app, 'advert_reports')).toBe(0);
  });

  it('another account cannot verify someone else’s transaction', async () => {
    const token = (await cardPay(60)).json.transToken as string;
    const res = await verify(token, owner.headers);
    // A signed-out caller holding the token may verify it, but a signed-in account that didn't
    // make the payment is answered as if the token were unknown. The body still carries success
    // false, so the client reads the same field in either case.
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ success: false });
  });

  it.each(['', 'nope', '<script>'])('verifying an unknown token %j answers success false', async (token) => {
    // Encoding keeps the markup characters inside one path segment, so the request reaches the
    // verify route instead of failing as a malformed address.
    const res = await call(app, 'POST', api(`wallet/verifypayment/${encodeURIComponent(token)}`));
    expect(res.status).toBe(404);
    expect(res.json).toMatchObject({ success: false });
  });

  it('the gateway page of an unknown token says so', async () => {
    const res = await call(app, 'GET', '/gateway/dpopayment.php?ID=ABC');
    expect(res.status).toBe(404);
    expect(res.text).toContain('No such transaction');
  });

  it('refuses an amount other than the cart total, and an empty cart', async () => {
    const wrong = await cardPay(1);
    expect(wrong.status).toBe(400);
    expect(wrong.json.detail).toMatch(/cart total, 60/);
    // The owner has no schedules, so 0 equals the total of this cart. The refusal therefore comes
    // from the cart being empty and not from a wrong amount.
    const empty = await call(app, 'POST', api('wallet/advertpayment/card/'), { headers: owner.headers, body: { phone: '', reference: 'card', description: 'Advert Payment', amount: 0 } });
    expect(empty.status).toBe(400);
    expect(empty.json.detail).toMatch(/nothing to pay/);
    expect(count(app, 'payments')).toBe(0);
  });

  it('pays the cart by M-Pesa; a card payment of the same cart started earlier can no longer take it', async () => {
    // The card token has to be taken while the cart is still unpaid, since the M-Pesa payment
    // empties the cart and a later card start would be refused.
    const token = (await cardPay(60)).json.transToken as string;
    const mpesa = await call(app, 'POST', api('wallet/advertpayment/mpesa/'), {
      headers: advertiser.headers,
      body: { phone, reference: 'mpesa', description: 'Advert Payment', amount: 60 },
    });
    expect(mpesa.status).toBe(201);
    await accept(app, await lastPushId(app));
    expect(recordDuePlays(app.db, Date.now() + 2 * 86_400_000)).toBe(3);

    // The card is charged all the same: the cart stays paid once and the amount goes to the wallet.
    await app.inject({ method: 'POST', url: '/gateway/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ID=${token}` });
    // Success here means the card was charged, not that it paid for the cart; the ledger below
    // shows where the money went.
    expect((await verify(token)).json).toMatchObject({ success: true });
    expect(recordDuePlays(app.db, Date.now() + 2 * 86_400_000)).toBe(0);
    expect(count(app, 'advert_reports')).toBe(3);
    // 120 was taken for a cart of 60, and both halves are on record: the first accepted pays the
    // cart, the later one is credited.
    expect(app.db.prepare('SELECT type, amount FROM wallet_transactions ORDER BY id').all()).toEqual([
      { type: 'advert payment', amount: 60 },
      { type: 'wallet credit', amount: 60 },
    ]);
  });

  it('answers an unknown payment type with 404', async () => {
    const res = await call(app, 'POST', api('wallet/advertpayment/paypal/'), { headers: advertiser.headers, body: { amount: 60 } });
    expect(res.status).toBe(404);
  });

  it('the card test page: carttest gives a token the gateway can pay and verify', async () => {
    // No account and no cart are named, so this token stands for a transaction of its own.
    const made = await call(app, 'POST', api('wallet/carttest'));
    expect(made.status).toBe(201);
    const token = made.json.transToken as string;
    expect((await verify(token)).json).toMatchObject({ success: false });
    await app.inject({ method: 'POST', url: '/gateway/pay', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: `ID=${token}` });
    expect((await verify(token)).json).toMatchObject({ success: true });
    // Paying the test token leaves the advertiser's own schedule unpaid in the cart.
    expect((await call(app, 'GET', api('adverts/schedulescart/'), { headers: advertiser.headers })).json).toHaveLength(1);
  });
});

describe('demo data', () => {
  it('gives the demo listener a wallet, a paid and reported schedule, a cart, a ticket and a pending subscription, once', async () => {
    const demo = await account(app, 'demo');
    const dj = await account(app, 'dj');
    // The accounts, slots, route and matatu are made before the seed runs; the demo rows checked
    // below refer to them, among them the creator "dj" and the slot "Evening".
    creator(app, dj.id);
    const r = route(app, 'Ngong Road');
    slot(app, 'Morning', '06:00', '10:00');
    slot(app, 'Evening', '17:00', '21:00');
    matatu(app, owner.id, { routeId: r, showsAdverts: true });

    seedPaymentsDemo(app.db, { userId: demo.id, publicUrl: 'http://127.0.0.1:8000' });
    // The second run must add nothing. Every total below is that of a single seeding, so a
    // repeated credit, schedule or ticket would show up in one of them.
    seedPaymentsDemo(app.db, { userId: demo.id, publicUrl: 'http://127.0.0.1:8000' });

    const get = async (path: string) => (await call(app, 'GET', api(path), { headers: demo.headers })).json;
    expect(await get('wallet/deposit/')).toEqual({ message: { amount: 2150 } });
    expect(((await get('transaction/list/')).message as unknown[]).length).toBe(3);
    // The seeded schedule ran yesterday: the play clock's first tick records its six plays.
    expect(recordDuePlays(app.db, Date.now())).toBe(6);
    expect(await get('adverts/advertreport/1/')).toHaveLength(6);
    expect(await get('adverts/schedulescart/')).toEqual([expect.objectContaining({ cost: 40, slot: expect.objectContaining({ name: 'Evening' }) })]);
    expect(await get('adverts/all/')).toHaveLength(2);
    expect(await get('events/ticket/')).toEqual([expect.objectContaining({ name: 'Njeri Wambui' })]);
    expect(await get('subscription/pending/subscriptions/')).toEqual([expect.objectContaining({ username: 'dj' })]);
  });
});
