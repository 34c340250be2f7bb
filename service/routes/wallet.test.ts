/*
 * Checks the wallet routes from connecting to the transaction history, with most of the attention
 * on deposits. A deposit request only starts a push; the balance and history move when accept
 * settles it, so the tests read both before and after that step. Refused requests are also checked
 * against the payments table, to show that nothing was written.
 */
import { describe, expect, it } from 'vitest';
import {
  accept,
  account,
  api,
  call,
  count,
  decline,
  lastPushId,
  payerEachTest,
  phone,
  pushes,
  type Account,
} from '../paymentTesting.js';

/**
 * The zero counts and exact lists below hold only if a test starts without rows left by the one
 * before it.
 */
const ctx = payerEachTest('wanjiku');

/**
 * Gives the whole answer, so comparisons include the `message` wrapper around the amount.
 */
const balance = async (who: Account) =>
  (await call(ctx.app, 'GET', api('wallet/deposit/'), { headers: who.headers })).json;

describe('wallet', () => {
  it('connects once and reports a zero balance before any deposit', async () => {
    const first = await call(ctx.app, 'POST', api('wallet/connect/'), { headers: ctx.me.headers });
    expect(first.status).toBe(201);
    // The route looks for a wallet before ensuring one, which is how the repeat gets 200 while the
    // table keeps a single row.
    const again = await call(ctx.app, 'POST', api('wallet/connect/'), { headers: ctx.me.headers });
    expect(again.status).toBe(200);
    expect(count(ctx.app, 'wallets')).toBe(1);
    expect(await balance(ctx.me)).toEqual({ message: { amount: 0 } });
  });

  it('answers transactions wrapped in message, empty at first', async () => {
    // No wallet was connected here: an account without one gets an empty list, not a refusal.
    const res = await call(ctx.app, 'GET', api('transaction/list/'), { headers: ctx.me.headers });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ message: [] });
  });

  it.each([
    ['GET', 'wallet/deposit/'],
    ['POST', 'wallet/deposit/'],
    ['POST', 'wallet/connect/'],
    ['GET', 'transaction/list/'],
  ] as const)('refuses %s %s without a signed-in account', async (method, path) => {
    // The POST body is a valid deposit, so the missing headers are what the 401 answers.
    const res = await call(ctx.app, method, api(path), {
      body: method === 'POST' ? { amount: '100', phone } : undefined,
    });
    expect(res.status).toBe(401);
    expect(count(ctx.app, 'payments')).toBe(0);
  });

  it('a deposit is a pending push that changes nothing until it is accepted', async () => {
    const res = await call(ctx.app, 'POST', api('wallet/deposit/'), {
      headers: ctx.me.headers,
      body: { amount: '250', phone },
    });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ ResponseCode: '0', CheckoutRequestID: expect.any(String) });
    // The amount was sent as the text '250' and is stored as the number 250.
    expect(await pushes(ctx.app)).toEqual([
      expect.objectContaining({ phone, amount: 250, purpose: 'deposit', status: 'pending' }),
    ]);
    expect(await balance(ctx.me)).toEqual({ message: { amount: 0 } });

    const id = await lastPushId(ctx.app);
    expect((await accept(ctx.app, id)).status).toBe(200);
    expect(await balance(ctx.me)).toEqual({ message: { amount: 250 } });
    const list = await call(ctx.app, 'GET', api('transaction/list/'), { headers: ctx.me.headers });
    // An exact match: one entry with these four members and no others.
    expect(list.json.message).toEqual([
      {
        transaction_id: expect.stringMatching(/^[A-Z0-9]{10}$/),
        amount: 250,
        type: 'deposit',
        transaction_date: expect.any(String),
      },
    ]);
  });

  it('accepting twice is refused and pays once', async () => {
    await call(ctx.app, 'POST', api('wallet/deposit/'), { headers: ctx.me.headers, body: { amount: 100, phone } });
    const id = await lastPushId(ctx.app);
    expect((await accept(ctx.app, id)).status).toBe(200);
    // A paid push is final. A second credit would show as a balance of 200 and two transaction
    // rows.
    const second = await accept(ctx.app, id);
    expect(second.status).toBe(409);
    expect(second.json.message).toMatch(/already paid/);
    expect(await balance(ctx.me)).toEqual({ message: { amount: 100 } });
    expect(count(ctx.app, 'wallet_transactions')).toBe(1);
  });

  it('a declined push changes nothing and cannot be accepted afterwards', async () => {
    await call(ctx.app, 'POST', api('wallet/deposit/'), { headers: ctx.me.headers, body: { amount: '100', phone } });
    const id = await lastPushId(ctx.app);
    expect((await decline(ctx.app, id)).status).toBe(200);
    // Declining is final too, so a late acceptance gets 409 and credits nothing.
    expect((await accept(ctx.app, id)).status).toBe(409);
    expect(await balance(ctx.me)).toEqual({ message: { amount: 0 } });
    expect(count(ctx.app, 'wallet_transactions')).toBe(0);
  });

  it('keeps each account to its own balance and history', async () => {
    // Both accounts live in the same app and tables, so only the lookup by user id keeps their
    // figures apart.
    const other = await account(ctx.app, 'otieno');
    await call(ctx.app, 'POST', api('wallet/deposit/'), { headers: ctx.me.headers, body: { amount: '500', phone } });
    await accept(ctx.app, await lastPushId(ctx.app));
    expect(await balance(other)).toEqual({ message: { amount: 0 } });
    expect((await call(ctx.app, 'GET', api('transaction/list/'), { headers: other.headers })).json).toEqual({
      message: [],
    });
  });

  // The phone cases are the local form without +254, a 0 kept after the country code, a number one
  // digit short, and a JSON number instead of text. Fractions are refused both as text and as
  // numbers, while 0 and -5 are whole but below the minimum of 1.
  it.each([
    [{ amount: '100', phone: '0712345678' }, /phone/],
    [{ amount: '100', phone: '+2540712345678' }, /phone/],
    [{ amount: '100', phone: '+25471234567' }, /phone/],
    [{ amount: '100', phone: 712345678 }, /phone/],
    [{ amount: '100' }, /phone is required/],
    [{ amount: 'abc', phone }, /whole number/],
    [{ amount: '10.5', phone }, /whole number/],
    [{ amount: 0, phone }, /at least 1/],
    [{ amount: -5, phone }, /at least 1/],
    [{ amount: 12.5, phone }, /whole number/],
    [{ amount: '', phone }, /amount is required/],
    [{ amount: '100', phone, extra: 1 }, /Unknown field: extra/],
    [[1, 2], /JSON object/],
  ])('refuses the deposit body %j with 400 and writes nothing', async (body, message) => {
    // The route reads phone and amount before it starts the push, so a bad value in either leaves
    // no payment behind.
    const res = await call(ctx.app, 'POST', api('wallet/deposit/'), { headers: ctx.me.headers, body });
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(message);
    expect(count(ctx.app, 'payments')).toBe(0);
  });

  it('refuses malformed JSON with 400', async () => {
    // Injects the request directly because the payload must reach the parser as broken text. The
    // content type is set by hand so that it is parsed as JSON.
    const res = await ctx.app.inject({
      method: 'POST',
      url: api('wallet/deposit/'),
      headers: { ...ctx.me.headers, 'content-type': 'application/json' },
      payload: '{"amount": ',
    });
    expect(res.statusCode).toBe(400);
    expect(count(ctx.app, 'payments')).toBe(0);
  });
});
