/*
 * Drives the service through injected requests to pin down when sign-in, sign-up and payment
 * starts answer 429, and when a spent password hash budget answers 503. Each test builds its own
 * app, usually with one limit lowered so that a few requests reach it while the others keep their
 * defaults. The client address passed to `send` matters as much as the payload, because the
 * counting keys are built from both. `slowDown.wait` and `hashBudget.inUse` live in their modules,
 * outside the app, so tests that change them put them back in a `finally`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { account, testApp } from './testing.js';
import { addressKey, defaultRateLimits, slowDown, slowDownMs } from './rateLimits.js';
import { hashBudget } from './passwords.js';
import { controllerOf, matatu } from './paymentTesting.js';

let app: FastifyInstance;
afterEach(async () => {
  // If the first `testApp` call fails, `app` is still undefined, and the `?.` keeps that failure
  // from being buried under a second one.
  await app?.close();
});


const login = (email: string): InjectOptions => ({ method: 'POST', url: '/api/v1/auth/login/', payload: { email, password: 'Wrong#2025' } });
const controllerLogin = (uuid: string): InjectOptions => ({ method: 'POST', url: '/api/v1/matatu/controller/login/', payload: { uuid, password: 'Wrong#2025' } });
/**
 * `n` and the clock keep usernames apart, so the e-mail decides the key. Repeats of one e-mail
 * count whatever the route answers, since the hook runs before the body is checked.
 */
const signup = (email: string, n: number, url = '/api/v1/auth/signup/'): InjectOptions => ({
  method: 'POST',
  url,
  payload: { email, username: `u${n}x${Date.now() % 1e6}`, phone_number: '+254712000000', password: 'Secret#123' },
});

/**
 * `remoteAddress` becomes `req.ip`, from which the hook derives its address key.
 */
async function send(req: InjectOptions, address = '127.0.0.1') {
  return app.inject({ ...req, remoteAddress: address });
}

describe('rate limits', () => {
  // In each row the first builder keeps hitting one account's key and the second makes a request
  // for a different account.
  it.each<[string, 'signInPerAccount' | 'signUpPerAccount', (n: number) => InjectOptions, (n: number) => InjectOptions]>([
    ['sign-in, per address and e-mail', 'signInPerAccount', () => login('amina@example.com'), () => login('baraka@example.com')],
    ['controller sign-in, per address and UUID', 'signInPerAccount', () => controllerLogin('1b2c'), () => controllerLogin('9f9f')],
    // The two sign-up addresses are one operation: they share the count.
    ['sign-up at either address, per address and e-mail', 'signUpPerAccount', (n) => signup('same@example.com', n, n % 2 ? '/api/v1/authentication/register/v1/' : '/api/v1/auth/signup/'), (n) => signup(`other${n}@example.com`, n)],
  ])('%s: over the limit answers 429 with Retry-After to that address alone', async (_label, which, one, other) => {
    app = await testApp({ rateLimits: { [which]: { max: 3, seconds: 60 } } });
    const statuses: number[] = [];
    // Sent one at a time: a refused sign-in is counted in `onResponse`, so parallel requests could
    // all look at the count before any failure is in it. For sign-up, `i` of 0 to 3 alternates
    // between the two routes, and the fourth is refused only because they share one count.
    for (let i = 0; i < 4; i++) statuses.push((await send(one(i), '10.0.0.1')).statusCode);
    // The routes answer differently below the limit, so only the absence of 429 is common to all
    // rows.
    expect(statuses.slice(0, 3)).not.toContain(429);
    expect(statuses[3]).toBe(429);
    const refused = await send(one(9), '10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The wait can't exceed the 60-second window, and `over` raises it to at least 1.
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect(refused.json().detail).toMatch(/throttled/);
    // The same account from another address, and another account from the same one, still pass.
    expect((await send(one(10), '10.0.9.9')).statusCode).not.toBe(429);
    expect((await send(other(20), '10.0.0.1')).statusCode).not.toBe(429);
  });

  it("payment starts count against the proven payer, from any address", async () => {
    app = await testApp({ rateLimits: { paymentsPerAccount: { max: 3, seconds: 60 } } });
    const payer = await account(app);
    const deposit = { method: 'POST' as const, url: '/api/v1/wallet/deposit/', headers: payer.auth, payload: { amount: '100', phone: '+254712345678' } };
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await send(deposit, `10.0.0.${i + 1}`)).statusCode);
    expect(statuses.slice(0, 3)).not.toContain(429);
    expect(statuses[3]).toBe(429);
    const other = await account(app);
    expect((await send({ ...deposit, headers: other.auth }, '10.0.0.1')).statusCode).not.toBe(429);
  });

  it('per client address: many accounts from one address are stopped, another address is not', async () => {
    app = await testApp({ rateLimits: { perAddress: { max: 5, seconds: 60 } } });
    const statuses: number[] = [];
    // A new e-mail each time keeps every (address, e-mail) count at one, which leaves the address
    // limit as the only cause of the sixth answer.
    for (let i = 0; i < 6; i++) statuses.push((await send(login(`p${i}@example.com`), '192.0.2.7')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await send(login('p9@example.com'), '192.0.2.7')).headers['retry-after']).toBeDefined();
    expect((await send(login('p9@example.com'), '192.0.2.8')).statusCode).toBe(401);
  });

  it('the older sign-up address is limited per client address too', async () => {
    app = await testApp({ rateLimits: { perAddress: { max: 5, seconds: 60 } } });
    const statuses: number[] = [];
    // The e-mails must differ here: the default sign-up limit per e-mail is also 5 and would
    // otherwise give the same 429.
    for (let i = 0; i < 6; i++) statuses.push((await send(signup(`r${i}@example.com`, i, '/api/v1/authentication/register/v1/'), '192.0.2.9')).statusCode);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
  });

  it('an IPv6 client counts by its /64 network', async () => {
    // The first address expands to 2001:db8:1:2:aaaa:0:0:1. Only the first four groups are kept,
    // so both become `2001:db8:1:2::/64`.
    expect(addressKey('2001:db8:1:2:aaaa::1')).toBe(addressKey('2001:db8:1:2:ffff:1:2:3'));
    expect(addressKey('2001:db8:1:2::9')).not.toBe(addressKey('2001:db8:1:3::9'));
    // An IPv4 address in its IPv6-mapped form must share the count of the plain one.
    expect(addressKey('::ffff:192.0.2.1')).toBe('192.0.2.1');
    app = await testApp({ rateLimits: { perAddress: { max: 3, seconds: 60 } } });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await send(login(`v${i}@example.com`), `2001:db8:7:7::${i + 1}`)).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429]);
    expect((await send(login('v9@example.com'), '2001:db8:7:8::1')).statusCode).toBe(401);
  });

  it('counts refused sign-ins, not successful ones', async () => {
    app = await testApp({ rateLimits: { signInPerAccount: { max: 3, seconds: 60 } } });
    const a = await account(app);
    const right = { method: 'POST' as const, url: '/api/v1/auth/login/', payload: { email: a.email, password: a.password } };
    // Six successes against a limit of 3 leave the count at zero, so the three failures below are
    // all still answered 401.
    for (let i = 0; i < 6; i++) expect((await send(right, '10.5.0.1')).statusCode).toBe(200);
    for (let i = 0; i < 3; i++) expect((await send(login(a.email), '10.5.0.1')).statusCode).toBe(401);
    // Even the right password is refused here, because the count is checked before the route sees
    // the request.
    expect((await send(right, '10.5.0.1')).statusCode).toBe(429);
  });

  it("the defaults stop a guessing run from one address, while the owner's right password still signs in elsewhere", async () => {
    app = await testApp();
    const a = await account(app);
    const statuses: number[] = [];
    // `<=` sends one more than the limit: with the default of 10, ten answers of 401 and then a
    // single 429.
    for (let i = 0; i <= defaultRateLimits.signInPerAccount.max; i++) statuses.push((await send(login(a.email), '10.9.0.1')).statusCode);
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.filter((s) => s === 429)).toHaveLength(1);
    const right = await send({ method: 'POST', url: '/api/v1/auth/login/', payload: { email: a.email, password: a.password } }, '10.9.5.5');
    expect(right.statusCode).toBe(200);
  });

  it('a guessing run from many addresses slows the account down and never refuses its right password', async () => {
    app = await testApp({ rateLimits: { signInSlowDown: { max: 4, seconds: 600 } } });
    const waits: number[] = [];
    const original = slowDown.wait;
    // Records the wait and resolves at once; `void` drops the number that `push` returns.
    slowDown.wait = async (ms) => void waits.push(ms);
    try {
      const a = await account(app);
      // One failure per address never nears the (address, account) limit, but together they fill
      // the account's count of 4.
      for (let i = 0; i < 4; i++) expect((await send(login(a.email), `10.8.${i}.1`)).statusCode).toBe(401);
      expect(waits).toEqual([]);
      // The fifth failure finds the count full, so it waits and still gets 401 rather than 429.
      // The right password after it waits as well, which makes two waits.
      expect((await send(login(a.email), '10.8.9.1')).statusCode).toBe(401);
      const right = await send({ method: 'POST', url: '/api/v1/auth/login/', payload: { email: a.email, password: a.password } }, '10.8.10.1');
      expect(right.statusCode).toBe(200);
      expect(waits).toEqual([slowDownMs, slowDownMs]);
      // Another account is not slowed.
      await send(login('someone.else@example.com'), '10.8.11.1');
      expect(waits).toHaveLength(2);
    } finally {
      slowDown.wait = original;
    }
  });

  it("posts without a credential to a matatu's bundle payment never stop its own controller", async () => {
    app = await testApp({ rateLimits: { paymentsPerAccount: { max: 3, seconds: 60 } } });
    const owner = await account(app);
    const matId = matatu(app, owner.id);
    for (let i = 0; i < 10; i++) {
      // With no proven payer `payerOf` returns undefined, so none of these ten posts touches the
      // matatu's count of 3.
      const r = await send({ method: 'POST', url: `/api/v1/matatu/bundles/pay/${matId}/`, payload: { phone: '+254712345678', amount: 150 } }, `10.3.${i}.1`);
      expect(r.statusCode).toBe(401);
    }
    const paid = await send({ method: 'POST', url: `/api/v1/matatu/bundles/pay/${matId}/`, headers: controllerOf(app, matId), payload: { phone: '+254712345678', amount: 150 } }, '10.4.0.1');
    expect(paid.statusCode).toBe(201);
  });

  it("one address's ticket purchases for a phone do not stop that phone's purchases from elsewhere", async () => {
    app = await testApp({ rateLimits: { paymentsPerAccount: { max: 2, seconds: 60 } } });
    const ticket = { method: 'POST' as const, url: '/api/v1/events/eventspayment/', payload: { phone: '+254712345678' } };
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++) statuses.push((await send(ticket, '10.2.0.1')).statusCode);
    // The first two answers are left open: the body holds just the phone, which is all the key
    // needs.
    expect(statuses[2]).toBe(429);
    expect((await send(ticket, '10.2.9.9')).statusCode).not.toBe(429);
  });
});

describe('the password hash budget', () => {
  it.each([
    ['sign-in', () => login('nobody@example.com')],
    ['controller sign-in', () => controllerLogin('1b2c3d')],
    ['sign-up', () => signup('new.person@example.com', 1)],
  ])('%s answers 503 with Retry-After at once while the budget is spent', async (_label, make) => {
    app = await testApp();
    const before = hashBudget.inUse;
    // Marks every slot as taken without running a single hash.
    hashBudget.inUse = hashBudget.max;
    try {
      const r = await send(make());
      expect(r.statusCode).toBe(503);
      expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
      expect(r.json().detail).toMatch(/busy/);
    } finally {
      hashBudget.inUse = before;
    }
    // The same request gets past the budget once it is restored, so the 503 came from the budget
    // and not from the payload.
    expect((await send(make())).statusCode).not.toBe(503);
  });
});
