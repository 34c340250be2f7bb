/*
 * Checks that the cached media lists keep their old view counts until the refresh period has
 * passed, yet show a new upload at once. Each test runs on its own app over a freshly seeded
 * in-memory database, and its requests are injected into that app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openDb } from '../db.js';
import { seed } from '../seed.js';
import { buildApp } from '../app.js';
import { account } from '../testing.js';
import { VIEWS_REFRESH_MS } from './media.js';

// Views arrive many a second: the cached lists take their counts again at most once per VIEWS_REFRESH_MS,
// while a change of the catalogue itself shows at once.
let app: FastifyInstance;
beforeEach(async () => {
  // Only Date is faked. Real timers and promises keep running, so awaited requests still finish
  // while the clock stands still between calls to setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] });
  const db = openDb(':memory:');
  await seed(db);
  app = await buildApp({ db, config: { distDir: '/nonexistent-dist' } });
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
  app.db.close();
});
const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: `/api/v1/${url}`, headers });

describe('cached lists and view counts', () => {
  it.each(['media/video/', 'media/video/latest/', 'media/video/trending/'])('%s is rebuilt by views at most once a second', async (path) => {
    const first = (await get(path)).json() as { id: number; views: number }[];
    const target = first[0];
    // The list was read before these views, and the clock does not move during the loop, so all 40
    // fall inside one refresh period.
    for (let i = 0; i < 40; i++) expect((await get(`media/update_video/${target.id}/`)).statusCode).toBe(200);
    const within = (await get(path)).json() as { id: number; views: number }[];
    expect(within.find((m) => m.id === target.id)?.views).toBe(target.views);
    // One millisecond past the period, so the result does not hang on how the exact limit is
    // treated.
    vi.setSystemTime(Date.now() + VIEWS_REFRESH_MS + 1);
    const after = (await get(path)).json() as { id: number; views: number }[];
    expect(after.find((m) => m.id === target.id)?.views).toBe(target.views + 40);
  });

  it('a change of the catalogue shows at once, views or not', async () => {
    const creator = await account(app, { creator: true });
    const before = (await get('media/video/')).json() as { id: number }[];
    await get(`media/update_video/${before[0].id}/`);
    const genre = (app.db.prepare('SELECT id FROM genres LIMIT 1').get() as { id: number }).id;
    const up = await app.inject({ method: 'POST', url: '/api/v1/media/upload_video', headers: creator.auth, payload: { name: 'New mix', media: 'https://www.youtube.com/watch?v=M7lc1UVf-VE', genres: genre } });
    expect(up.statusCode).toBe(201);
    const after = (await get('media/video/')).json() as { id: number }[];
    // The clock has not moved since the first read, so the timed refresh cannot be what brought
    // the new entry in.
    expect(after).toHaveLength(before.length + 1);
  });
});
