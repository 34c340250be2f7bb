import { afterEach, describe, expect, it, vi } from 'vitest';
import { scrypt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { account, testApp } from './testing.js';
import { hashPassword, verifyPassword } from './passwords.js';

// Every scrypt run is seen (and still done), so a test can tell how much hashing a check spent without
// timing it on a machine whose speed it does not know.
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof import('node:crypto')>();
  return { ...real, scrypt: vi.fn(real.scrypt) };
});

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** The scrypt runs `run` makes, by their cost settings. */
async function hashing(run: () => Promise<unknown>): Promise<unknown[]> {
  const runs = vi.mocked(scrypt);
  runs.mockClear();
  await run();
  return runs.mock.calls.map((call) => call[3]);
}

describe('password checks always spend the hash', () => {
  it.each([
    ['no account', undefined],
    ['an empty hash', ''],
    ['a placeholder hash', 'x'],
    ['a hash of another kind', 'pbkdf2_sha256$600000$salt$hash'],
    ['a scrypt hash with a planted cost', 'scrypt$1$1$1$c2FsdHNhbHRzYWx0c2FsdA$aGFzaGhhc2hoYXNoaGFzaGhhc2hoYXNoaGFzaGhhc2g'],
  ])('%s answers false after the same hashing as a wrong password', async (_label, stored) => {
    const real = await hashPassword('Right#2025');
    // The stand-in hash compared against is made once, on first use.
    await verifyPassword('warm-up', undefined);
    const wrong = await hashing(() => verifyPassword('Wrong#2025', real));
    expect(wrong).toHaveLength(1);
    expect(await hashing(() => verifyPassword('Wrong#2025', stored))).toEqual(wrong);
    expect(await verifyPassword('Wrong#2025', stored)).toBe(false);
    expect(await verifyPassword('Right#2025', real)).toBe(true);
  });

  it('a controller whose stored hash is unusable is refused after the same hashing as a wrong password', async () => {
    app = await testApp();
    const owner = await account(app, { matatu: true });
    const matatu = Number(app.db.prepare("INSERT INTO matatus (owner_id, name, number_plate, number_of_seats) VALUES (?, 'Rocket', 'KDA 1X', 14)").run(owner.id).lastInsertRowid);
    app.db.prepare("INSERT INTO devices (kind, matatu_id, uuid, password_hash) VALUES ('controller', ?, 'broken-hash', 'x')").run(matatu);
    const signIn = (uuid: string, email = false) =>
      app!.inject({ method: 'POST', url: email ? '/api/v1/auth/login/' : '/api/v1/matatu/controller/login/', payload: email ? { email: uuid, password: 'Wrong#2025' } : { uuid, password: 'Wrong#2025' } });
    await signIn('broken-hash');
    const wrongPassword = await hashing(() => signIn(owner.email, true));
    expect(wrongPassword).toHaveLength(1);
    expect(await hashing(() => signIn('broken-hash'))).toEqual(wrongPassword);
    expect((await signIn('broken-hash')).statusCode).toBe(401);
  });
});

describe('access tokens', () => {
  it.each([
    ['without exp', (t: SignJWT) => t],
    ['already expired', (t: SignJWT) => t.setExpirationTime(Math.floor(Date.now() / 1000) - 10)],
  ])('a correctly signed token %s is refused', async (_label, finish) => {
    app = await testApp({ jwtSecret: 'a-test-secret-of-enough-length-0123456789' });
    const a = await account(app);
    const key = new TextEncoder().encode('a-test-secret-of-enough-length-0123456789');
    const token = await finish(new SignJWT({ user_id: a.id, token_type: 'access' }).setProtectedHeader({ alg: 'HS256' }).setIssuedAt()).sign(key);
    const res = await app.inject({ method: 'GET', url: '/api/v1/matatu/matatus', headers: { authorization: `Bearer ${token}` } });
    expect(res.statusCode).toBe(401);
    const good = await app.inject({ method: 'GET', url: '/api/v1/matatu/matatus', headers: a.auth });
    expect(good.statusCode).toBe(200);
  });
});
