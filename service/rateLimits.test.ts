/*
 * Sends limited operations through in-process requests and reads the statuses to see which counter
 * stopped them. The sender address is picked per request: changing it each time leaves only the
 * per-account counter able to fill, while holding it and changing the e-mail isolates the
 * per-address one. Most tests build their app with one limit lowered, and the last runs on the
 * defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { account, testApp } from './testing.js';
import { defaultRateLimits } from './rateLimits.js';

let app: FastifyInstance;
afterEach(async () => {
  await app?.close();
});

/**
 * The number lets a request vary between attempts while its account stays the same; sign-up uses
 * it for a new username under one e-mail.
 */
type Make = (n: number) => Promise<InjectOptions> | InjectOptions;

const login = (email: string): InjectOptions => ({ method: 'POST', url: '/api/v1/auth/login/', payload: { email, password: 'Wrong#2025' } });
const controllerLogin = (uuid: string): InjectOptions => ({ method: 'POST', url: '/api/v1/matatu/controller/login/', payload: { uuid, password: 'Wrong#2025' } });
const signup = (email: string, n: number): InjectOptions => ({
  method: 'POST',
  url: '/api/v1/auth/signup/',
  payload: { email, username: `u${n}x${Date.now() % 1e6}`, phone_number: '+254712000000', password: 'Secret#123' },
});

async function send(req: InjectOptions, address = '127.0.0.1') {
  return app.inject({ ...req, remoteAddress: address });
}

describe('rate limits', () => {
  // Each row names the limit to lower, then a maker for the account to exhaust and one for an
  // account that must still pass. Both receive the signed-in payer, but only the deposit uses its
  // headers, so it is counted under the user's id. The events payment carries no token and is
  // counted under its phone, a different key although the number is the same.
  it.each<[string, 'signInPerAccount' | 'signUpPerAccount' | 'paymentsPerAccount', (a: { auth: Record<string, string> }) => Make, (a: { auth: Record<string, string> }) => Make]>([
    ['sign-in, per e-mail', 'signInPerAccount', () => () => login('amina@example.com'), () => () => login('baraka@example.com')],
    ['controller sign-in, per UUID', 'signInPerAccount', () => () => controllerLogin('1b2c'), () => () => controllerLogin('9f9f')],
    ['sign-up, per e-mail', 'signUpPerAccount', () => (n) => signup('same@example.com', n), () => (n) => signup(`other${n}@example.com`, n)],
    [
      'payment starts, per payer',
      'paymentsPerAccount',
      (a) => () => ({ method: 'POST', url: '/api/v1/wallet/deposit/', headers: a.auth, payload: { amount: '100', phone: '+254712345678' } }),
      () => () => ({ method: 'POST', url: '/api/v1/events/eventspayment/', payload: { phone: '+254712345678' } }),
    ],
  ])('%s: over the limit answers 429 with Retry-After, from any address; another account still passes', async (_label, which, makeOne, makeOther) => {
    // With a maximum of 3, attempts 0 to 2 get through and attempt 3 is refused. Limits not named
    // here keep their defaults, and the per-address default of 100 is far out of reach.
    app = await testApp({ rateLimits: { [which]: { max: 3, seconds: 60 } } });
    const payer = await account(app);
    const one = makeOne(payer);
    const statuses: number[] = [];
    // Each attempt from its own address: only the per-account limit can stop them.
    for (let i = 0; i < 4; i++) statuses.push((await send(await one(i), `10.0.0.${i + 1}`)).statusCode);
    // Only 429 is ruled out, because the handler may well refuse these requests for other reasons,
    // such as the wrong password.
    expect(statuses.slice(0, 3)).not.toContain(429);
    expect(statuses[3]).toBe(429);
    const refused = await send(await one(9), '10.0.1.1');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect(refused.json().detail).toMatch(/throttled/);
    expect((await send(await makeOther(payer)(20), '10.0.2.1')).statusCode).not.toBe(429);
  });

  it('per client address: many accounts from one address are stopped, another address is not', async () => {
    // Each e-mail fails once at most from the first address before the limit bites, so the
    // per-account maximum cannot cause the sixth answer.
    app = await testApp({ rateLimits: { perAddress: { max: 5, seconds: 60 } } });
    const statuses: number[] = [];
    for (let i = 0; i < 6; i++) statuses.push((await send(login(`p${i}@example.com`), '192.0.2.7')).statusCode);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    expect((await send(login('p9@example.com'), '192.0.2.7')).headers['retry-after']).toBeDefined();
    expect((await send(login('p9@example.com'), '192.0.2.8')).statusCode).toBe(401);
  });

  it('counts refused sign-ins against the account, not successful ones', async () => {
    app = await testApp({ rateLimits: { signInPerAccount: { max: 3, seconds: 60 } } });
    const a = await account(app);
    const right = { method: 'POST' as const, url: '/api/v1/auth/login/', payload: { email: a.email, password: a.password } };
    // Six successes are twice the maximum of 3, yet none adds to the account's count, since the
    // response hook counts only a 401. The three wrong passwords that follow fill it.
    for (let i = 0; i < 6; i++) expect((await send(right, `10.5.0.${i + 1}`)).statusCode).toBe(200);
    for (let i = 0; i < 3; i++) expect((await send(login(a.email), `10.6.0.${i + 1}`)).statusCode).toBe(401);
    // Three refusals: now even the right password waits.
    const stopped = await send(right, '10.7.0.1');
    expect(stopped.statusCode).toBe(429);
    expect(Number(stopped.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('the defaults stop a guessing run on one account', async () => {
    app = await testApp();
    const statuses: number[] = [];
    // The `<=` sends one attempt more than the maximum: with the default of 10, ten are answered
    // normally and the eleventh gets 429. The count of one below also proves that the limit does
    // not strike early.
    for (let i = 0; i <= defaultRateLimits.signInPerAccount.max; i++) statuses.push((await send(login('target@example.com'), `10.9.0.${i + 1}`)).statusCode);
    expect(statuses.at(-1)).toBe(429);
    expect(statuses.filter((s) => s === 429)).toHaveLength(1);
  });
});
