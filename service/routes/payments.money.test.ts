// No confirmed shilling is lost: a repeated payment start answers the push already waiting on the phone,
// and a confirmation for something already paid lands in the payer's wallet with a ledger row of its own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { accept, account, advert, api, call, controllerOf, count, creator, matatu, payApp, phone, route, slot, type Account } from '../paymentTesting.js';
import { bundlePrice } from './payments.js';
import { createPayment } from '../ledger.js';
import { settleLeftPushes } from '../standins/mpesa.js';

/**
 * Replaced before each test, and once more inside the automatic acceptance test, so helpers must
 * read it when called and not keep a copy.
 */
let app: FastifyInstance;
let owner: Account;
let matId: number;

// The racing starts below come from one payer, far more than its limit allows in real use.
const manyStarts = { rateLimits: { paymentsPerAccount: { max: 1000, seconds: 60 } } };

beforeEach(async () => {
  app = await payApp(manyStarts);
  owner = await account(app, 'wanjiru');
  matId = matatu(app, owner.id);
});
// Real timers come back first, so that the app doesn't close under the setTimeout one test fakes.
// The returned promise makes vitest wait for the close.
afterEach(() => {
  vi.useRealTimers();
  return app.close();
});

const bundleBody = { phone, reference: 'payment method', description: 'subscription payment', amount: bundlePrice };

/**
 * Writes an unpaid schedule straight into the table, so a test can choose any cost without going
 * through the pricing of the create route. The names of route and slot carry user and cost, which
 * keeps them distinct as long as one test doesn't repeat a cost for the same user.
 */
function cartSchedule(userId: number, cost: number): number {
  const ad = advert(app, userId);
  const r = route(app, `Route ${userId}-${cost}`);
  const s = slot(app, `Slot ${userId}-${cost}`);
  return Number(
    app.db
      .prepare("INSERT INTO schedules (owner_id, advert_id, slot_id, route_id, pricing_plan, numberofplayers, counter, cost, start_date, end_date) VALUES (?, ?, ?, ?, 1, 1, 0, ?, '2030-01-01', '2030-01-01')")
      .run(userId, ad, s, r, cost).lastInsertRowid,
  );
}

describe('payment starts are idempotent', () => {
  // Each case is a function because the table is built while tests are collected, before
  // beforeEach has set app, owner and matId.
  it.each([
    ['the bundle, from the controller', () => ({ url: api(`matatu/bundles/pay/${matId}/`), headers: controllerOf(app, matId), body: bundleBody })],
    ['the advert cart', () => {
      // The cart must hold exactly the 120 the body names, since a start with any other amount
      // than the cart total is refused.
      cartSchedule(owner.id, 120);
      return { url: api('wallet/advertpayment/mpesa/'), headers: owner.headers, body: { phone, amount: 120, reference: 'r', description: 'd' } };
    }],
    ['the subscription cart', () => {
      const dj = app.db.prepare("INSERT INTO users (email, username, password_hash) VALUES ('dj@example.test', 'dj', 'x')").run().lastInsertRowid;
      creator(app, Number(dj));
      app.db.prepare("INSERT INTO subscriptions (user_id, creator_id, price, status) VALUES (?, ?, 100, 'pending')").run(owner.id, dj);
      return { url: api('subscription/pay/'), headers: owner.headers, body: { phone, reference: 'payment method', description: 'subscription payment' } };
    }],
  ])('50 concurrent starts for %s make one push and answer it to each', async (_label, make) => {
    // Called once, outside the loop: calling it for each start would add a schedule or a creator
    // fifty times and change the cart between starts.
    const req = make();
    const answers = await Promise.all(Array.from({ length: 50 }, () => call(app, 'POST', req.url, { headers: req.headers, body: req.body })));
    // A start that finds the waiting push answers 201 like the one that made it, so a client can't
    // tell the two apart by status.
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(201));
    expect(new Set(answers.map((a) => a.json.CheckoutRequestID)).size).toBe(1);
    expect(count(app, 'payments')).toBe(1);
  });

  it('a new push is made once the waiting one has lapsed, was declined, or the cart changed', async () => {
    const first = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: owner.headers, body: bundleBody });
    // The waiting push is aged in the table, which makes it lapse without moving the clock for the
    // rest of the app.
    app.db.prepare("UPDATE payments SET created_at = '2000-01-01T00:00:00.000Z'").run();
    const second = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: owner.headers, body: bundleBody });
    expect(second.json.CheckoutRequestID).not.toBe(first.json.CheckoutRequestID);

    cartSchedule(owner.id, 50);
    const cartA = await call(app, 'POST', api('wallet/advertpayment/mpesa/'), { headers: owner.headers, body: { phone, amount: 50 } });
    // The cart now totals 50 + 70 = 120, so the push for 50 no longer fits it and can't be the
    // answer to the next start.
    cartSchedule(owner.id, 70);
    const cartB = await call(app, 'POST', api('wallet/advertpayment/mpesa/'), { headers: owner.headers, body: { phone, amount: 120 } });
    expect(cartB.status).toBe(201);
    expect(cartB.json.CheckoutRequestID).not.toBe(cartA.json.CheckoutRequestID);
    // Two bundle pushes and two cart pushes: a replaced push keeps its row.
    expect(count(app, 'payments')).toBe(4);
  });
});

describe('confirmed money is never lost', () => {
  it('50 concurrent confirmations of pushes for one bundle: one pays it, 49 go to the wallet, every shilling in the ledger', async () => {
    // The payments are created below the route, because the route would answer fifty starts with
    // one push and leave nothing to collide.
    const ids = Array.from({ length: 50 }, () => createPayment(app.db, { method: 'mpesa', purpose: 'bundle', userId: owner.id, phone, amount: bundlePrice, matatuId: matId }).id);
    const answers = await Promise.all(ids.map((id) => accept(app, id)));
    expect(answers.map((a) => a.status)).toEqual(Array(50).fill(200));

    // Summed from the payments themselves, so the ledger is later compared with what was confirmed
    // and not only with a constant. At a price of 150 that is 7500: 150 for the bundle and 7350
    // for the wallet.
    const confirmed = app.db.prepare("SELECT COALESCE(SUM(amount), 0) AS n FROM payments WHERE status = 'paid'").get() as { n: number };
    expect(confirmed.n).toBe(50 * bundlePrice);
    expect(app.db.prepare('SELECT advert_paid FROM matatus WHERE id = ?').get(matId)).toEqual({ advert_paid: 1 });
    const list = (await call(app, 'GET', api('transaction/list/'), { headers: owner.headers })).json.message as unknown as { amount: number; type: string }[];
    expect(list).toHaveLength(50);
    expect(list.filter((t) => t.type === 'bundle payment')).toHaveLength(1);
    expect(list.filter((t) => t.type === 'wallet credit')).toHaveLength(49);
    // Counting rows would miss a wrong amount; the sum shows that the 1 + 49 rows together carry
    // exactly the confirmed money.
    expect(list.reduce((sum, t) => sum + t.amount, 0)).toBe(confirmed.n);
    const balance = await call(app, 'GET', api('wallet/deposit/'), { headers: owner.headers });
    // The bundle payment has a ledger row but adds nothing to the balance, hence 49 prices and not
    // 50.
    expect(balance.json).toEqual({ message: { amount: 49 * bundlePrice } });
    // Confirming one again changes nothing.
    expect((await accept(app, ids[0])).status).toBe(409);
    // Still 50, so the refused repeat wrote no ledger row.
    expect(count(app, 'wallet_transactions')).toBe(50);
  });

  it.each([
    ['advert cart', (u: number) => {
      const s = cartSchedule(u, 80);
      return { purpose: 'advert' as const, amount: 80, scheduleIds: [s] };
    }],
    ['subscription', (u: number) => {
      const dj = Number(app.db.prepare("INSERT INTO users (email, username, password_hash) VALUES ('dj2@example.test', 'dj2', 'x')").run().lastInsertRowid);
      creator(app, dj);
      const sub = Number(app.db.prepare("INSERT INTO subscriptions (user_id, creator_id, price, status) VALUES (?, ?, 100, 'pending')").run(u, dj).lastInsertRowid);
      return { purpose: 'subscription' as const, amount: 100, subscriptionIds: [sub] };
    }],
  ])('a late confirmation of a second %s push is credited to the wallet', async (_l, make) => {
    const what = make(owner.id);
    // Both payments spread the same object, so they name the same schedule or subscription.
    // Accepting a settles it, which leaves b with nothing to pay for: for the advert cart, 80 pays
    // the schedule and the other 80 becomes the whole balance.
    const [a, b] = [0, 1].map(() => createPayment(app.db, { method: 'mpesa', userId: owner.id, phone, ...what }).id);
    expect((await accept(app, a)).status).toBe(200);
    expect((await accept(app, b)).status).toBe(200);
    const balance = await call(app, 'GET', api('wallet/deposit/'), { headers: owner.headers });
    expect(balance.json).toEqual({ message: { amount: what.amount } });
    // Looked up by the second payment's id, which shows that the credit has its own row and isn't
    // merged into the first payment's.
    const rows = app.db.prepare('SELECT amount, type FROM wallet_transactions WHERE payment_id = ?').all(b);
    expect(rows).toEqual([{ amount: what.amount, type: 'wallet credit' }]);
  });
});

describe('pushes left by an earlier run', () => {
  it('lapse once older than a push lifetime; younger ones stay pending', async () => {
    const old = createPayment(app.db, { method: 'mpesa', purpose: 'deposit', userId: owner.id, phone, amount: 10 }).id;
    const young = createPayment(app.db, { method: 'mpesa', purpose: 'deposit', userId: owner.id, phone, amount: 20 }).id;
    // Only this row is aged; the other keeps its creation time of a moment ago and is the control.
    app.db.prepare("UPDATE payments SET created_at = '2000-01-01T00:00:00.000Z' WHERE id = ?").run(old);
    expect(settleLeftPushes(app)).toEqual({ expired: 1, resumed: 0 });
    const status = (id: number) => (app.db.prepare('SELECT status FROM payments WHERE id = ?').get(id) as { status: string }).status;
    expect([status(old), status(young)]).toEqual(['cancelled', 'pending']);
  });

  it('with automatic acceptance on, the younger ones are accepted again', async () => {
    // The app from beforeEach is closed here because afterEach closes only the one the variable
    // holds at the end. The owner is then made anew on the replacement, while matId still belongs
    // to the old app and must not be used in this test.
    await app.close();
    app = await payApp({ ...manyStarts, mpesaAutoAcceptMs: 1 });
    owner = await account(app, 'auto');
    const id = createPayment(app.db, { method: 'mpesa', purpose: 'deposit', userId: owner.id, phone, amount: 30 }).id;
    // Faked after the app and account are ready, so their set-up runs on real timers, but before
    // settleLeftPushes, so that the timer it sets can be advanced by hand. Date stays real, and
    // the push therefore counts as young.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(settleLeftPushes(app)).toEqual({ expired: 0, resumed: 1 });
    // One millisecond matches mpesaAutoAcceptMs; the async form also lets promises started by the
    // timer run before the status is read.
    await vi.advanceTimersByTimeAsync(1);
    expect(app.db.prepare('SELECT status FROM payments WHERE id = ?').get(id)).toEqual({ status: 'paid' });
  });
});

describe('card checkouts and corrected phones', () => {
  it('two card checkouts of one cart hand out one transaction; a changed cart gets a new one', async () => {
    cartSchedule(owner.id, 120);
    const start = () => call(app, 'POST', api('wallet/advertpayment/card/'), { headers: owner.headers, body: { amount: 120, reference: 'r', description: 'd' } });
    // Both starts are under way before either is answered, so the shared token can't come from
    // simply running one after the other.
    const [a, b] = await Promise.all([start(), start()]);
    expect([a.status, b.status]).toEqual([201, 201]);
    expect(b.json.transToken).toBe(a.json.transToken);
    expect(count(app, 'payments')).toBe(1);
    cartSchedule(owner.id, 30);
    // The amount follows the cart, 120 + 30 = 150; sending 120 again would be refused before a new
    // token could be made.
    const c = await call(app, 'POST', api('wallet/advertpayment/card/'), { headers: owner.headers, body: { amount: 150, reference: 'r', description: 'd' } });
    expect(c.json.transToken).not.toBe(a.json.transToken);
  });

  it("a start with a corrected phone sends a new push to it and ends the old one; no answer names another person's phone", async () => {
    const ownerPhone = '+254711111111';
    const controllerPhone = '+254722222222';
    const first = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: owner.headers, body: { ...bundleBody, phone: ownerPhone } });
    // Same matatu and bundle, but started by the controller with another phone, so answering with
    // the waiting push would leave the prompt on the owner's phone.
    const second = await call(app, 'POST', api(`matatu/bundles/pay/${matId}/`), { headers: controllerOf(app, matId), body: { ...bundleBody, phone: controllerPhone } });
    expect(second.status).toBe(201);
    expect(second.json.CheckoutRequestID).not.toBe(first.json.CheckoutRequestID);
    // The whole answer is searched as text, which catches the number in any field and not only in
    // the message.
    expect(JSON.stringify(second.json)).not.toContain(ownerPhone);
    expect(second.json.message).toContain(controllerPhone);
    const states = app.db.prepare('SELECT phone, status FROM payments ORDER BY id').all();
    expect(states).toEqual([{ phone: ownerPhone, status: 'cancelled' }, { phone: controllerPhone, status: 'pending' }]);
  });
});
