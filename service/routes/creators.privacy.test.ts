/*
 * Checks over real HTTP routes that catalogue answers do not leak e-mail addresses. Each test gets
 * an app of its own, creates its accounts and rows there, then reads the public addresses through
 * `app.inject`. The first suite compares what different callers see in the creators list; the
 * second searches the raw body of the record lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { account, testApp } from '../testing.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(() => app.close());

describe('the creators list', () => {
  it.each(['creator/creators', 'creator/creators/'])('%s tells a creator e-mail only to that creator', async (path) => {
    const kalonje = await account(app, { creator: true });
    const mosh = await account(app, { creator: true });
    const listener = await account(app);
    const read = async (headers?: Record<string, string>) =>
      (await app.inject({ method: 'GET', url: `/api/v1/${path}`, headers })).json().message as { id: number; email?: string }[];
    // The route is public, so a token that names no account must read like no token at all, not be
    // refused. `who` labels the failing caller in the assertion message.
    for (const [who, headers] of [['nobody', undefined], ['a listener', listener.auth], ['a bad token', { authorization: 'Bearer nope' }]] as const) {
      const list = await read(headers);
      expect(list.map((c) => c.id), who).toEqual([kalonje.id, mosh.id]);
      expect(list.every((c) => !('email' in c)), who).toBe(true);
      expect(JSON.stringify(list)).not.toContain('@example.com');
    }
    const own = await read(kalonje.auth);
    expect(own.find((c) => c.id === kalonje.id)?.email).toBe(kalonje.email);
    expect(own.find((c) => c.id === mosh.id)).not.toHaveProperty('email');
  });
});

describe('public catalogue records', () => {
  it.each(['media/video/', 'media/video/latest/', 'media/video/trending/', 'matmanagement/mixes/v1/'])('%s names uploaders without their e-mail', async (path) => {
    const creator = await account(app, { creator: true });
    const genre = Number(app.db.prepare("INSERT INTO genres (name) VALUES ('Gengetone')").run().lastInsertRowid);
    // Written straight to the database, which does not mark the cached media lists stale. It still
    // shows because the app is new and the request below is the first to build its list.
    app.db.prepare("INSERT INTO media (owner_id, genre_id, name, description, media_url, video_thumbnail, kind) VALUES (?, ?, 'Mix', '', 'https://www.youtube.com/watch?v=M7lc1UVf-VE', '', 'mix')").run(creator.id, genre);
    const res = await app.inject({ method: 'GET', url: `/api/v1/${path}` });
    expect(res.statusCode).toBe(200);
    // Shows the record is really in the answer; on an empty list the two checks below would pass
    // without testing anything.
    expect(res.body).toContain('"name":"Mix"');
    expect(res.body).not.toContain(creator.email);
    expect(res.body).not.toContain('"email"');
  });
});
