// Helpers for the service's own tests (Fastify inject, in-memory database).
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import type { Config } from './config.js';

export async function testApp(config: Partial<Config> = {}): Promise<FastifyInstance> {
  // The caller's settings are spread last, so a test can replace even `distDir`. A `:memory:`
  // SQLite database belongs to its own connection, so nothing is left on disk from it.
  return buildApp({ dbFile: ':memory:', config: { distDir: '/nonexistent-dist', ...config } });
}

/**
 * Keeps emails and usernames distinct when several accounts are made within the same millisecond.
 */
let counter = 0;

/** Signs a fresh account up and in; answers its tokens and id. */
export async function account(app: FastifyInstance, flags: { matatu?: boolean; restaurant?: boolean; creator?: boolean } = {}) {
  counter += 1;
  const email = `user${counter}-${Date.now()}@example.com`;
  const password = 'Secret#123';
  // The 'x' keeps the counter and the time digits apart, so 'user1x23' and 'user12x3' cannot
  // coincide. The phone number is the same for every account.
  const up = await app.inject({ method: 'POST', url: '/api/v1/auth/signup/', payload: { email, username: `user${counter}x${Date.now() % 100000}`, phone_number: '+254712000000', password } });
  // Stops here with the service's answer, so a broken setup does not surface later as a puzzling
  // failure in the test itself.
  if (up.statusCode !== 201) throw new Error(`sign-up failed: ${up.body}`);
  const id = up.json().data.id as number;
  // Roles are written straight to the table, and before `issueTokens` runs, so the tokens are
  // issued for a user row that already has its flags.
  if (flags.matatu) app.db.prepare('UPDATE users SET is_matatu = 1 WHERE id = ?').run(id);
  if (flags.restaurant) app.db.prepare('UPDATE users SET is_restaunt = 1 WHERE id = ?').run(id);
  if (flags.creator) {
    app.db.prepare('UPDATE users SET is_contentcreator = 1 WHERE id = ?').run(id);
    // OR IGNORE accepts a creators row that already exists instead of failing on the duplicate.
    app.db.prepare('INSERT OR IGNORE INTO creators (user_id) VALUES (?)').run(id);
  }
  const tokens = await app.issueTokens(id);
  return { id, email, password, ...tokens, auth: { authorization: `Bearer ${tokens.access}` } };
}

/** Reference rows the fleet and catalogue need. */
export function referenceData(app: FastifyInstance) {
  const db = app.db;
  // `lastInsertRowid` may be typed as number or bigint, so it is converted to a plain number for
  // use in JSON and comparisons.
  const route = Number(db.prepare("INSERT INTO routes (name) VALUES ('Thika Road')").run().lastInsertRowid);
  const location = Number(db.prepare("INSERT INTO locations (name) VALUES ('Westlands')").run().lastInsertRowid);
  const genre = Number(db.prepare("INSERT INTO genres (name) VALUES ('Gengetone')").run().lastInsertRowid);
  return { route, location, genre };
}

/** A multipart body with one file part. */
export function multipartFile(field: string, filename: string, type: string, data: Buffer) {
  const boundary = `----orvexa${Math.random().toString(16).slice(2)}`;
  const head = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
  );
  // The line break before the closing boundary belongs to the delimiter, not to the file, so the
  // part arrives with exactly the bytes of `data`.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  return { payload: Buffer.concat([head, data, tail]), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The uploads test derives its byte limit from this buffer's length, so that limit follows a
 * change made here.
 */
export const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4be0000000049454e44ae426082', 'hex'),
]);
export const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(64, 1)]);

/**
 * A table name cannot be a bound parameter, so it goes into the SQL text with everything but
 * lower-case letters and underscores removed. A name with a digit would lose it: 'rides2' would
 * query 'rides'.
 */
export const count = (app: FastifyInstance, table: string) =>
  (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table.replace(/[^a-z_]/g, '')}`).get() as { n: number }).n;
