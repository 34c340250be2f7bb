import { randomBytes, scrypt as scryptCb, timingSafeEqual, createHash } from 'node:crypto';
import { unavailable } from './http.js';

const N = 16384;
const R = 8;
const P = 1;
const KEYLEN = 32;

function scrypt(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scryptCb(password, salt, KEYLEN, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

/** `scrypt$N$r$p$salt$hash`, both base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scrypt(password, salt, N, R, P);
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

// Compared against when no account matches or its hash cannot be used, so a wrong e-mail, a wrong UUID
// or a broken stored hash costs as long as a wrong password.
let dummyHash: Promise<string> | undefined;

// The cost settings this service has used or may move to; anything else (a broken or planted hash) is
// not used, so it can neither answer at once nor make one sign-in cost the machine a minute.
const costs = { n: [16384, 32768, 65536, 131072], r: [8], p: [1, 2] };
const usable = (parts: string[]) =>
  parts.length === 6 &&
  parts[0] === 'scrypt' &&
  costs.n.includes(Number(parts[1])) &&
  costs.r.includes(Number(parts[2])) &&
  costs.p.includes(Number(parts[3])) &&
  /^[\w-]{16,}$/.test(parts[4]) &&
  /^[\w-]{32,}$/.test(parts[5]);

export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = typeof stored === 'string' ? stored.split('$') : [];
  if (!usable(parts)) {
    dummyHash ??= hashPassword('not-a-real-password');
    await verifyPassword(password, await dummyHash);
    return false;
  }
  const [, n, r, p, salt, hash] = parts;
  const expected = Buffer.from(hash, 'base64url');
  const key = await scrypt(password, Buffer.from(salt, 'base64url'), Number(n), Number(r), Number(p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** Random bearer credentials (refresh tokens, controller credentials) are stored only as this digest. */
export const tokenDigest = (token: string) => createHash('sha256').update(token).digest('hex');
export const newToken = () => randomBytes(32).toString('base64url');

/** Constant-time comparison of two texts (setting secrets against presented ones). */
export function sameSecret(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y) && a.length === b.length;
}

/**
 * How many password hashes requests may run at once. Each takes one of the few worker threads that file
 * reads share, so a flood of sign-ins could otherwise starve every other request; past the budget a
 * request is answered 503 at once instead of queueing.
 */
export const hashBudget = { max: Number(process.env.PASSWORD_HASHES) > 0 ? Number(process.env.PASSWORD_HASHES) : 2, inUse: 0 };

export const HASHES_BUSY = 'The service is busy checking other sign-ins. Try again in a moment.';

/** Runs one password hash of a request within the budget, or refuses at once (503, `Retry-After`). */
export async function withinHashBudget<T>(work: () => Promise<T>): Promise<T> {
  if (hashBudget.inUse >= hashBudget.max) throw unavailable(HASHES_BUSY);
  hashBudget.inUse += 1;
  try {
    return await work();
  } finally {
    hashBudget.inUse -= 1;
  }
}
