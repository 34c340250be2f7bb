/*
 * Tests the recording of advert plays and the demo seed's all-or-nothing write. `schedules` builds
 * an app holding paid schedules and hands back its database; the tests then call `recordDue`
 * directly with a chosen `nowMs`, so no timer takes part and the counts can be predicted. What one
 * call leaves in the schedule rows decides what the next one reads, so the order of calls matters.
 * One test drives the play clock itself through a listening server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { openDb } from './db.js';
import { seed } from './seed.js';
import { playClockRunning, recordDue, sliceMs } from './plays.js';
import { account, advert, matatu, payApp, route, slot } from './paymentTesting.js';

let app: FastifyInstance | undefined;
// Forgetting the closed app keeps a later test that builds none, such as the seed test, from
// closing it again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/** `n` paid schedules of one advertiser on a route with a matatu that shows adverts, each with `plays` plays on `date`. */
async function schedules(n: number, date: string, plays = 2) {
  app = await payApp();
  const who = await account(app, 'busy');
  const r = route(app, 'Thika Road');
  matatu(app, who.id, { routeId: r, showsAdverts: true });
  // Two plays a day split these 240 minutes into steps of 120, so plays fall at 06:00 and 08:00
  // UTC.
  const s = slot(app, 'Morning', '06:00', '10:00', 10);
  const a = advert(app, who.id);
  const insert = app.db.prepare(
    'INSERT INTO schedules (owner_id, advert_id, slot_id, route_id, numberofplayers, cost, start_date, end_date, paid, paid_at) VALUES (?, ?, ?, ?, ?, 10, ?, ?, 1, ?)',
  );
  app.db.transaction(() => {
    // `playsOf` takes `numberofplayers` as the plays per day. Payment at midnight lies before the
    // slot opens, so the payment day's window is not shifted and no play is skipped.
    for (let i = 0; i < n; i++) insert.run(who.id, a, s, r, plays, date, date, `${date}T00:00:00.000Z`);
  })();
  return app.db;
}

describe('the play clock', () => {
  it("finds a schedule's reports by index", async () => {
    const db = openDb(':memory:');
    const plan = db.prepare('EXPLAIN QUERY PLAN SELECT COUNT(*) FROM advert_reports WHERE schedule_id = ?').all(1) as { detail: string }[];
    // `recordDue` runs this count for each schedule it reads. Either form passes, since the count
    // can be answered from the index alone.
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING (COVERING )?INDEX advert_reports_schedule/);
    db.close();
  });

  it('reads only the schedules whose next play has fallen due, and none once all are recorded', async () => {
    const date = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const db = await schedules(120, date);
    const early = Date.parse(`${date}T05:00:00Z`);
    // Nothing due yet: each is read once, to learn when its first play falls due.
    expect(recordDue(db, early)).toEqual({ written: 0, read: 120, more: false });
    expect(recordDue(db, early)).toEqual({ written: 0, read: 0, more: false });
    // The first plays (06:00) fall due: each schedule is read again, and not after.
    const seven = Date.parse(`${date}T07:00:00Z`);
    // The 08:00 play is still ahead, so each schedule gets one row and its `next_play_ms` moves to
    // 08:00.
    expect(recordDue(db, seven)).toEqual({ written: 120, read: 120, more: false });
    expect(recordDue(db, seven)).toEqual({ written: 0, read: 0, more: false });
    const end = Date.parse(`${date}T23:00:00Z`);
    // The second play is the last, so `plays_done` is set and no later time brings the schedule
    // back.
    expect(recordDue(db, end)).toEqual({ written: 120, read: 120, more: false });
    expect(recordDue(db, end + 3_600_000)).toEqual({ written: 0, read: 0, more: false });
  });

  it('stops when its slice of time is spent and goes on from there in the next', async () => {
    // Yesterday's plays are past but still inside the two-day horizon, so one visit finishes a
    // schedule.
    const date = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
    const db = await schedules(120, date);
    let t = 0;
    // Each reading of the clock finds a slice's worth of time gone.
    const clock = () => (t += sliceMs);
    const now = Date.now();
    // The clock reads 20 at the start and 40 after the first batch of 50, which spends the budget:
    // 50 schedules read, 100 plays written. The next calls take 50 and 20, and a fourth finds none
    // and answers `more: false`.
    const first = recordDue(db, now, { clock, budgetMs: sliceMs });
    expect(first.more).toBe(true);
    expect(first.read).toBeLessThan(120);
    let total = first.written;
    for (let i = 0; i < 10; i++) {
      const next = recordDue(db, now, { clock, budgetMs: sliceMs });
      total += next.written;
      if (!next.more) break;
    }
    expect(total).toBe(240);
  });

  it('starts only once the service listens', async () => {
    app = await payApp({ playClockMs: 50 });
    await app.ready();
    expect(playClockRunning(app)).toBe(false);
    await app.listen({ host: '127.0.0.1', port: 0 });
    // TypeScript does not keep the mutable `app` narrowed inside a closure, so the callback gets a
    // constant.
    const listening = app;
    await vi.waitFor(() => expect(playClockRunning(listening)).toBe(true));
  });
});

describe('the demo seed', () => {
  it('is written in one transaction: a seed stopped half way leaves nothing, and the next start seeds in full', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvexa-seed-'));
    try {
      writeFileSync(join(dir, '10_breaks.ts'), "export default () => { throw new Error('stopped half way'); };\n");
      const db = openDb(':memory:');
      await expect(seed(db, { hooksDir: dir })).rejects.toThrow('stopped half way');
      expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
      expect(db.prepare('SELECT COUNT(*) AS n FROM matatus').get()).toEqual({ n: 0 });
      const ids = await seed(db);
      expect(ids).toBeDefined();
      expect((db.prepare('SELECT COUNT(*) AS n FROM adverts').get() as { n: number }).n).toBeGreaterThan(0);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
