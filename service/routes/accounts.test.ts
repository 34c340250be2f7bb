/*
 * Exercises the account routes through injected requests: sign-up checks, sign-in, refresh token
 * rotation with reuse detection, and role upgrades. Every test starts on a new app from
 * `beforeEach`, and the row counts are absolute, so they rely on starting without users. A test
 * that needs another configuration closes that app and assigns a new one to `app`, which
 * `afterEach` then closes. What an answer doesn't show, such as the stored hash or ended tokens,
 * is read straight from `app.db`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { decodeJwt } from 'jose';
import { account, count, testApp } from '../testing.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(async () => {
  // Some tests fake the clock; restoring it here works even when one of them fails halfway.
  vi.useRealTimers();
  await app.close();
});

/**
 * Takes `unknown` so that tests can send bodies of the wrong shape.
 */
const signup = (payload: unknown) => app.inject({ method: 'POST', url: '/api/v1/auth/signup/', payload: payload as object });
/**
 * Passes every sign-up rule, so a test that changes one field knows which field caused the
 * refusal.
 */
const good = { email: 'amina@example.com', phone_number: '+254712345678', password: 'Safari#2025', username: 'amina' };

describe('sign-up', () => {
  it('creates an account with a hashed password and answers 201', async () => {
    const res = await signup(good);
    expect(res.statusCode).toBe(201);
    expect(res.json().data).toMatchObject({ email: 'amina@example.com', username: 'amina' });
    const row = app.db.prepare('SELECT password_hash, is_normaluser FROM users WHERE email = ?').get('amina@example.com') as { password_hash: string; is_normaluser: number };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('Safari#2025');
    expect(row.is_normaluser).toBe(1);
  });

  // Each password is built to break the rule in its message. The second has 21 characters, one
  // over the limit, and the last shows that `-` and `_` don't count as special characters.
  it.each([
    ['Ab1!', 'Password must be at least 8 characters'],
    ['Abcdefgh1!Abcdefgh1!x', 'Password must be less than 20 characters'],
    ['abcdefg1!', 'Password must contain at least one uppercase letter'],
    ['ABCDEFG1!', 'Password must contain at least one lowercase letter'],
    ['Abcdefgh!', 'Password must contain at least one number'],
    ['Abcdefg1-_', 'Password must contain at least one special character'],
  ])('refuses the password %s with "%s" and writes no row', async (password, message) => {
    const res = await signup({ ...good, password });
    expect(res.statusCode).toBe(400);
    expect(res.json().password).toContain(message);
    expect(count(app, 'users')).toBe(0);
  });

  it('accepts a password of exactly 20 characters', async () => {
    // The message says "less than 20", yet 20 itself is allowed: `Abcdefgh1!` twice is exactly 20
    // characters.
    expect((await signup({ ...good, password: 'Abcdefgh1!Abcdefgh1!' })).statusCode).toBe(201);
  });

  it('answers field errors for missing fields, a bad e-mail and an e-mail in use', async () => {
    // One request covers two cases: an e-mail that is present but malformed, and three fields that
    // are absent.
    const missing = await signup({ email: 'not-an-email' });
    expect(missing.statusCode).toBe(400);
    expect(Object.keys(missing.json())).toEqual(expect.arrayContaining(['email', 'password', 'username', 'phone_number']));
    expect(missing.json().email).toEqual(['Enter a valid email address.']);
    await signup(good);
    // A different username, so the e-mail error can't be put down to a username clash.
    const again = await signup({ ...good, username: 'other' });
    expect(again.statusCode).toBe(400);
    expect(again.json().email[0]).toMatch(/already exists/);
    expect(count(app, 'users')).toBe(1);
  });

  // An unknown field is refused rather than dropped, so a client can't believe it was applied. A
  // numeric phone number is refused rather than turned into text.
  it.each([
    ['unknown fields', { ...good, is_superuser: true }, 'is_superuser'],
    ['wrong types', { ...good, phone_number: 712345678 }, 'phone_number'],
  ])('refuses %s', async (_label, body, field) => {
    const res = await signup(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()[field]).toBeDefined();
    expect(count(app, 'users')).toBe(0);
  });

  it('refuses malformed JSON and huge bodies with a clear message', async () => {
    // A string payload with an explicit content type goes out as it stands, so the cut-off JSON
    // reaches the server's parser.
    const bad = await app.inject({ method: 'POST', url: '/api/v1/auth/signup/', headers: { 'content-type': 'application/json' }, payload: '{"email": ' });
    expect(bad.statusCode).toBe(400);
    expect(bad.json().detail).toMatch(/not valid JSON/);
    // The username alone is 2,097,152 characters, and the body is refused for its size with 413
    // instead of a field error.
    const huge = await app.inject({ method: 'POST', url: '/api/v1/auth/signup/', headers: { 'content-type': 'application/json' }, payload: JSON.stringify({ ...good, username: 'x'.repeat(2 * 1024 * 1024) }) });
    expect(huge.statusCode).toBe(413);
    expect(huge.json().detail).toMatch(/too large/);
    expect(count(app, 'users')).toBe(0);
  });
});

describe('sign-in', () => {
  it('answers tokens, the user name and every role flag with the service spelling', async () => {
    await signup(good);
    // The column is `is_restaunt` while the answer says `is_restraunt`. Clients depend on the
    // second spelling, and the column's own must not leak into the answer.
    app.db.prepare('UPDATE users SET is_restaunt = 1 WHERE email = ?').run(good.email);
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login/', payload: { email: good.email, password: good.password } });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ username: 'amina', is_normaluser: true, is_restraunt: true, is_matatu: false, is_contentcreator: false });
    expect(body).not.toHaveProperty('is_restaunt');
    const claims = decodeJwt(body.access);
    expect(claims.user_id).toBe(body.id);
    // Both claims are in seconds, so an access token lives for 900 seconds.
    expect(Number(claims.exp) - Number(claims.iat)).toBe(15 * 60);
    expect(typeof body.refresh).toBe('string');
  });

  // The status matters beyond this route: the rate limiter counts a failed sign-in only on 401, so
  // a request without a password, answered 400, adds nothing to the account's failures.
  it.each([
    ['a wrong password', { email: good.email, password: 'Wrong#2025' }, 401, 'detail'],
    ['an unknown e-mail', { email: 'nobody@example.com', password: good.password }, 401, 'detail'],
    ['a missing password', { email: good.email }, 400, 'password'],
  ])('refuses %s', async (_l, payload, status, field) => {
    await signup(good);
    const res = await app.inject({ method: 'POST', url: '/api/v1/auth/login/', payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()[field]).toBeTruthy();
    expect(res.body).not.toContain(good.password);
  });
});

describe('token renewal', () => {
  it('gives racing renewals with the same token a working pair each, within the reuse window', async () => {
    const a = await account(app);
    const renew = () => app.inject({ method: 'POST', url: '/api/v1/auth/token/refresh/', payload: { refresh: a.refresh } });
    // The two calls run one after the other, so the second presents a token that is already used.
    // It succeeds only because it falls inside the default reuse window.
    const [one, two] = [await renew(), await renew()];
    expect([one.statusCode, two.statusCode]).toEqual([200, 200]);
    expect(one.json().refresh).not.toBe(two.json().refresh);
    // Neither pair may cancel the other: each refresh token must itself be good for another
    // renewal.
    for (const pair of [one.json(), two.json()]) {
      const next = await app.inject({ method: 'POST', url: '/api/v1/auth/token/refresh/', payload: { refresh: pair.refresh } });
      expect(next.statusCode).toBe(200);
    }
  });

  it('rotates: the new pair works and the used refresh token is refused', async () => {
    // `beforeEach` has already started an app; it has to be closed before the variable is
    // overwritten, or nothing would close it.
    await app.close();
    app = await testApp({ refreshReuseSeconds: 0 });
    const a = await account(app);
    // The renewal comes a moment after the sign-up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked, so real timers still run. The clock then stands still, which puts the
    // reuse below at 0 ms after the renewal: a window of 0 seconds forgives not even that.
    vi.setSystemTime(Date.now() + 5);
    const first = await app.inject({ method: 'POST', url: '/api/v1/auth/token/refresh/', payload: { refresh: a.refresh } });
    expect(first.statusCode).toBe(200);
    const pair = first.json();
    expect(pair.refresh).not.toBe(a.refresh);
    expect(decodeJwt(pair.access).user_id).toBe(a.id);
    const reuse = await app.inject({ method: 'POST', url: '/api/v1/auth/token/refresh/', payload: { refresh: a.refresh } });
    expect(reuse.statusCode).toBe(401);
    expect(reuse.json().detail).toBeTruthy();
    // A reused token ends every session of the account, so the pair taken with it stops too.
    const after = await app.inject({ method: 'POST', url: '/api/v1/auth/token/refresh/', payload: { refresh: pair.refresh } });
    expect(after.statusCode).toBe(401);
  });

  it('ends the whole family for good once reuse is detected, inside the reuse window too', async () => {
    await app.close();
    // The window is 200 ms. With the clock frozen, all renewals up to the jump of 300 ms happen at
    // the same instant and so fall inside it.
    app = await testApp({ refreshReuseSeconds: 0.2 });
    vi.useFakeTimers({ toFake: ['Date'] });
    const a = await account(app);
    // A second token for the same user that doesn't descend from `a.refresh`; it must end with the
    // rest.
    const other = await app.issueTokens(a.id);
    const renew = (refresh: string) => app.inject({ method: 'POST', url: '/api/v1/auth/token/refresh/', payload: { refresh } });
    const first = await renew(a.refresh);
    const racing = await renew(a.refresh);
    expect([first.statusCode, racing.statusCode]).toEqual([200, 200]);
    const second = await renew(first.json().refresh);
    expect(second.statusCode).toBe(200);
    vi.setSystemTime(Date.now() + 300);
    // The first token comes back after the window: a leak.
    expect((await renew(a.refresh)).statusCode).toBe(401);
    // The tokens from `racing`, `second` and `other` were never used before, so their 401 can only
    // come from the ending of the family, not from their own reuse.
    const family = [a.refresh, first.json().refresh, racing.json().refresh, second.json().refresh, other.refresh];
    for (const token of family) {
      const res = await renew(token);
      expect(res.statusCode, 'a token of the ended family').toBe(401);
      expect(res.json().code).toBe('token_not_valid');
    }
    // A row with no `ended_at` is a token still alive; after the reuse the account may have none.
    const ended = app.db.prepare('SELECT COUNT(*) AS n FROM refresh_tokens WHERE user_id = ? AND ended_at IS NULL').get(a.id) as { n: number };
    expect(ended.n).toBe(0);
    // A fresh sign-in starts a new family that works.
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login/', payload: { email: a.email, password: a.password } });
    expect((await renew(login.json().refresh)).statusCode).toBe(200);
  });

  it('stores refresh tokens only as digests', async () => {
    const a = await account(app);
    const rows = app.db.prepare('SELECT token_hash FROM refresh_tokens').all() as { token_hash: string }[];
    expect(rows.some((r) => r.token_hash === a.refresh)).toBe(false);
    // 64 hex digits are a 256-bit digest, so the table alone doesn't give out a usable token.
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
  });

  // A token that isn't known is an authentication failure, while a missing field is a bad request.
  it.each([
    ['an unknown token', { refresh: 'nope' }, 401],
    ['no token', {}, 400],
  ])('refuses %s', async (_l, payload, status) => {
    expect((await app.inject({ method: 'POST', url: '/api/v1/auth/token/refresh/', payload })).statusCode).toBe(status);
  });

  it('refuses an expired or forged access token with 401', async () => {
    const a = await account(app);
    // Changes only the end of the signature. The claims stay genuine, so the refusal has to come
    // from checking the signature.
    const forged = a.access.slice(0, -4) + 'AAAA';
    const res = await app.inject({ method: 'GET', url: '/api/v1/matatu/matatus', headers: { authorization: `Bearer ${forged}` } });
    expect(res.statusCode).toBe(401);
    expect(res.json().detail).toBeTruthy();
  });
});

describe('role upgrades', () => {
  it.each([
    ['/api/v1/matatu/upgrade_matatu/', 'is_matatu'],
    ['/api/v1/restaurant/upgrade_restaurant/', 'is_restraunt'],
    ['/api/v1/creator/upgrade/', 'is_contentcreator'],
  ])('%s sets the flag that sign-in then returns', async (url, flag) => {
    const a = await account(app);
    // Without a credential the upgrade is refused, so the flag seen later comes from the signed-in
    // call.
    expect((await app.inject({ method: 'POST', url })).statusCode).toBe(401);
    const res = await app.inject({ method: 'POST', url, headers: a.auth });
    expect(res.statusCode).toBe(200);
    // The flag is read through a new sign-in rather than from the upgrade's answer, which proves
    // it was stored.
    const login = await app.inject({ method: 'POST', url: '/api/v1/auth/login/', payload: { email: a.email, password: a.password } });
    expect(login.json()[flag]).toBe(true);
  });

  it('lists an upgraded creator among the creators', async () => {
    const a = await account(app);
    await app.inject({ method: 'POST', url: '/api/v1/creator/upgrade/', headers: a.auth });
    // Sent without a credential: the list of creators is open to signed-out visitors.
    const list = (await app.inject({ method: 'GET', url: '/api/v1/creator/creators' })).json().message;
    expect(list.map((c: { id: number }) => c.id)).toContain(a.id);
  });
});

describe('sign-up input is measured before any pattern judges it', () => {
  it.each(['/api/v1/auth/signup/', '/api/v1/authentication/register/v1/'])('%s: an over-long e-mail is refused by its length alone', async (url) => {
    // Shaped to make a backtracking pattern work hard: no dot after the @.
    const email = `${'a'.repeat(80_000)}@${'b'.repeat(80_000)}`;
    const res = await app.inject({ method: 'POST', url, payload: { ...good, email } });
    expect(res.statusCode).toBe(400);
    // The address has 160,001 characters and no dot after the `@`, so the pattern would refuse it
    // too. The exact match on a single message shows that the length check alone answered.
    expect(res.json().email).toEqual(['Ensure this field has no more than 254 characters.']);
  });

  // The rule wants one `@`, no spaces, something before the `@`, and a dot in the domain with at
  // least one character on each side. `a@.b.c` passes because its last dot has `.b` before it and
  // `c` after it, while the only dot in `a@.b` has nothing before it.
  it.each([
    ['a@b.c', true],
    ['a@.b.c', true],
    ['ab@c.d.e', true],
    ['a@b.', false],
    ['a@.b', false],
    ['a b@c.d', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a@bc', false],
  ])('the e-mail rule: %s is %s', async (email, ok) => {
    const { validEmail } = await import('./accounts.js');
    expect(validEmail(email)).toBe(ok);
  });
});
