/*
 * Runs the seeded demo data through the real HTTP routes, using one in-memory database and one app
 * instance for all the tests. Requests are injected without opening a port, with either the demo
 * user's bearer token or a controller device's token. The tests share that database, and the
 * second one writes to it by recording plays, so a test added later sees those plays too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { openDb } from '../db.js';
import { seed } from '../seed.js';
import { recordDuePlays } from '../plays.js';

let app: FastifyInstance;
let headers: Record<string, string>;
let controller: Record<string, string>;

beforeAll(async () => {
  const db = openDb(':memory:');
  const ids = await seed(db);
  app = await buildApp({ db, config: { distDir: '/nonexistent-dist' } });
  headers = { authorization: `Bearer ${(await app.issueTokens(ids!.demoUserId)).access}` };
  const device = db.prepare("SELECT id FROM devices WHERE kind = 'controller' AND matatu_id = ?").get(ids!.matatuId) as { id: number };
  controller = { 'x-controller-token': app.issueControllerToken(device.id) };
});
afterAll(async () => {
  await app.close();
  app.db.close();
});

/**
 * The default for h is read at call time, so it picks up the token set in beforeAll. A passed h
 * replaces the headers entirely: the controller request carries no bearer token. The status code
 * is not checked here, so an error answer shows up only as an unexpected body.
 */
const get = async (path: string, h = headers) => (await app.inject({ method: 'GET', url: `/api/v1/${path}`, headers: h })).json();

describe('seeded demo of the payment area', () => {
  it('each seeded advert plays on the local video host: its playlist, and a real video behind it', async () => {
    const adverts = (await get('adverts/all/')) as { link: string }[];
    expect(adverts.length).toBe(2);
    for (const { link } of adverts) {
      // The seed hook passes no publicUrl, so the link has no host and can be injected as it
      // stands.
      expect(link).toMatch(/^\/stream-host\/[0-9a-f]{32}\/manifest\/video\.m3u8$/);
      const playlist = await app.inject({ method: 'GET', url: link });
      expect(playlist.statusCode).toBe(200);
      expect(playlist.body).toMatch(/^#EXTM3U\n[\s\S]*\nvideo\n/);
      // The playlist's "video" entry is relative, so it resolves beside the manifest:
      // /stream-host/<uid>/manifest/video.
      const video = await app.inject({ method: 'GET', url: link.replace(/video\.m3u8$/, 'video') });
      expect(video.statusCode).toBe(200);
      expect(video.headers['content-type']).toBe('video/webm');
      // A WebM file (its EBML header), not a stand-in's words.
      expect(video.rawPayload.subarray(0, 4).toString('hex')).toBe('1a45dfa3');
      expect(video.rawPayload.length).toBeGreaterThan(10_000);
    }
  });

  it('the demo listener has a balance, a history, adverts with reports, a cart and ticket sales', async () => {
    expect((await get('wallet/deposit/')).message.amount).toBeGreaterThan(0);
    expect((await get('transaction/list/')).message.length).toBeGreaterThanOrEqual(2);
    expect((await get('adverts/all/')).length).toBe(2);
    // Nothing is reported before the play clock has recorded the plays that fell due.
    expect(await get('adverts/advertreport/1/')).toEqual([]);
    // The paid schedule asks for 6 plays and is dated yesterday, so all 6 are due; the 4 in the
    // unpaid cart schedule add nothing.
    expect(recordDuePlays(app.db, Date.now())).toBe(6);
    const reports = await get('adverts/advertreport/1/');
    expect(reports.length).toBe(6);
    expect(reports[0]).toMatchObject({ advert: { title: expect.any(String), type: 'video' }, player_plate: expect.any(String), route: expect.any(String) });
    expect((await get('adverts/schedulescart/')).length).toBe(1);
    expect((await get('events/ticket/')).length).toBe(1);
    expect((await get('subscription/pending/subscriptions/')).length).toBe(1);
  });

  it('the demo matatu starts with its bundle unpaid, so the controller sees the payment dialog', async () => {
    const res = await get('matatu/bundles/checkpayment/20/', controller);
    expect(res).toMatchObject({ advertPaid: false });
  });
});
