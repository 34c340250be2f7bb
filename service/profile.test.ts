/*
 * Compares two apps, one per profile, each with its own in-memory database and account. The local
 * app shows what the service offers in full, and the platform app must answer only the contract
 * part of it. The route lists are checked against the operations the local app recorded as its
 * routes registered. The tests share both apps, so rows written by one test are still there for
 * the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { contractOperations, profileFrom } from './profile.js';
import { account, creator, type Account } from './paymentTesting.js';

// The platform profile: only the client's public contract, and M-Pesa start answers with no reference.

// What this service offers beyond the contract. A new route must be put in one list or the other.
const extras = [
  'DELETE /subscription/pending/subscriptions/:id/',
  'GET /adverts/payments/:id/',
  'GET /adverts/prices/',
  'POST /adverts/upload-url/',
  'GET /events/eventspayment/:checkoutId/',
  'GET /matatu/bundles/payment/:checkoutId/',
  'GET /subscription/payment/:checkoutId/',
  'GET /wallet/deposit/:checkoutId/',
  'PUT /media/update_video/:id/',
];

let platform: FastifyInstance;
let local: FastifyInstance;
let me: Account;
let meLocal: Account;
const phone = '+254712345678';

beforeAll(async () => {
  platform = await buildApp({ dbFile: ':memory:', profile: 'platform' });
  local = await buildApp({ dbFile: ':memory:', profile: 'local' });
  // `operations` fills while routes register, so it is complete only once the app is ready.
  await Promise.all([platform.ready(), local.ready()]);
  me = await account(platform, 'listener');
  meLocal = await account(local, 'listener');
});
afterAll(async () => {
  await platform.close();
  await local.close();
});

describe('the service profile', () => {
  it('knows every operation of the service as either the contract or an extra', () => {
    // Copied first, because `sort` works in place and would reorder the app's own list.
    const offered = [...local.profile.operations].sort();
    // Contract operations the service lacks are filtered out here and caught by the check below. A
    // failure at this point means a route in neither list, or an extra that is no longer offered.
    expect(offered).toEqual([...new Set([...contractOperations.filter((op) => offered.includes(op)), ...extras])].sort());
    // Nothing listed in the contract is missing from the service.
    expect(contractOperations.filter((op) => !offered.includes(op))).toEqual([]);
  });

  it.each(extras)('answers 404 to %s in the platform profile', async (op) => {
    const [method, route] = op.split(' ') as ['GET' | 'POST' | 'PUT' | 'DELETE', string];
    // Puts 1 for each parameter, so `/wallet/deposit/:checkoutId/` becomes
    // `/api/v1/wallet/deposit/1/`. The URL must still match its route, because the profile's hook
    // looks up the route pattern. No such record has to exist: the hook answers before the handler
    // runs.
    const url = `/api/v1${route.replace(/:[a-zA-Z]+/g, '1')}`;
    const onPlatform = await platform.inject({ method, url, headers: { authorization: me.headers.authorization } });
    expect(onPlatform.statusCode).toBe(404);
    expect(onPlatform.json()).toEqual({ detail: 'Not found.' });
    // Shows that the 404 comes from the profile and not from a route missing everywhere.
    expect(local.profile.operations).toContain(op);
  });

  it('starts M-Pesa payments with the sentence alone: no push reference', async () => {
    const starts: [string, Record<string, unknown>][] = [
      ['/api/v1/wallet/deposit/', { amount: '50', phone }],
      ['/api/v1/events/eventspayment/', { name: 'Wanjiru', email: 'w@example.com', phone, amount: 2000 }],
    ];
    for (const [url, payload] of starts) {
      const res = await platform.inject({ method: 'POST', url, headers: me.headers, payload });
      expect(res.statusCode, url).toBeLessThan(300);
      const answer = res.json();
      // The whole key list is compared because the profile strips members by name: one it does not
      // know would pass through and show up here.
      expect(Object.keys(answer)).toEqual(['message']);
      expect(answer.message).toMatch(/STK push sent/);
      const full = await local.inject({ method: 'POST', url, headers: meLocal.headers, payload });
      expect(full.json().CheckoutRequestID).toEqual(expect.any(String));
    }
  });

  it('keeps the contract working: subscribing, the cart and paying it', async () => {
    const dj = await account(platform, 'Deejay Otieno');
    creator(platform, dj.id);
    // Despite its path, this call subscribes the listener to the creator, which the pending list
    // read next confirms.
    expect((await platform.inject({ method: 'POST', url: '/api/v1/schedules/create/', headers: me.headers, payload: { creatorID: dj.id } })).statusCode).toBeLessThan(300);
    const cart = await platform.inject({ method: 'GET', url: '/api/v1/subscription/pending/subscriptions/', headers: me.headers });
    expect(cart.json()).toEqual([expect.objectContaining({ username: 'Deejay Otieno' })]);
    const pay = await platform.inject({ method: 'POST', url: '/api/v1/subscription/pay/', headers: me.headers, payload: { phone, reference: 'payment method', description: 'subscription payment' } });
    expect(pay.statusCode).toBeLessThan(300);
    expect(pay.json().CheckoutRequestID).toBeUndefined();
  });

  it.each([
    [undefined, 'local'],
    ['', 'local'],
    ['local', 'local'],
    ['platform', 'platform'],
  ])('reads the setting %j as %s', (value, profile) => {
    // Unset and empty both mean `local`, so the restricted profile has to be asked for by name.
    expect(profileFrom(value)).toBe(profile);
  });

  it('refuses a setting it does not know', () => {
    // A misspelt name throws, since falling back to `local` would quietly serve the extras.
    expect(() => profileFrom('plattform')).toThrow(/ORVEXA_PROFILE/);
  });
});
