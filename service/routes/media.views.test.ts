import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openDb } from '../db.js';
import { seed } from '../seed.js';
import { buildApp } from '../app.js';
import { account } from '../testing.js';
import { VIEWS_REFRESH_MS, listBuilds } from './media.js';

// Views arrive many a second: the cached lists take their counts again at most once per VIEWS_REFRESH_MS,
// in the background, while a change of the catalogue itself shows at once. A reader never waits for a
// list to be rebuilt because of views.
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
  it.each(['media/video/', 'media/video/latest/', 'media/video/trending/'])('%s is rebuilt by views at most once a second, off the request path', async (path) => {
    const first = (await get(path)).json() as { id: number; views: number }[];
    const target = first[0];
    const built = listBuilds(app);
    for (let i = 0; i < 40; i++) expect((await get(`media/update_video/${target.id}/`)).statusCode).toBe(200);
    const within = (await get(path)).json() as { id: number; views: number }[];
    expect(within.find((m) => m.id === target.id)?.views).toBe(target.views);
    // Long past the refresh time by the clock, a reader still builds nothing: it gets the list built last.
    vi.setSystemTime(Date.now() + VIEWS_REFRESH_MS + 1);
    await get(path);
    await get(path);
    expect(listBuilds(app)).toBe(built);
    // The background rebuild comes within the refresh time, once.
    await vi.waitFor(async () => {
      const after = (await get(path)).json() as { id: number; views: number }[];
      expect(after.find((m) => m.id === target.id)?.views).toBe(target.views + 40);
    }, { timeout: 10 * VIEWS_REFRESH_MS });
    expect(listBuilds(app)).toBe(built + 1);
  });

  it("a creator's list is built once and kept until the catalogue changes", async () => {
    const creator = await account(app, { creator: true });
    const genre = (app.db.prepare('SELECT id FROM genres LIMIT 1').get() as { id: number }).id;
    const upload = () => app.inject({ method: 'POST', url: '/api/v1/media/upload_video', headers: creator.auth, payload: { name: 'Mine', media: 'https://www.youtube.com/watch?v=M7lc1UVf-VE', genres: genre } });
    await upload();
    expect((await get(`media/video/${creator.id}/`)).json().message).toHaveLength(1);
    const built = listBuilds(app);
    for (let i = 0; i < 5; i++) expect((await get(`media/video/${creator.id}/`)).json().message).toHaveLength(1);
    expect(listBuilds(app)).toBe(built);
    await upload();
    expect((await get(`media/video/${creator.id}/`)).json().message).toHaveLength(2);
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
