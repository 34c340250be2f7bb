/**
 * Service figures for `npm run bench`: `GET api/v1/media/video/` p95 with 2,000 records on loopback, its
 * throughput with and without views arriving at about 40 a second, and a cold start of the service on an existing database until it reports "listening".
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../service/app';
import { openDb } from '../service/db';
import { mediaRows, seed } from '../service/seed';
import type { Report } from './alone';

/**
 * Three consecutive ports must be free: PORT for listP95, PORT + 1 for the child of coldStart and
 * PORT + 2 for listUnderViews.
 */
const PORT = Number(process.env.BENCH_SERVICE_PORT ?? 8910);

/**
 * Nearest-rank percentile: 200 samples give index ceil(190) - 1 = 189, the 190th smallest. It
 * sorts a copy, so the caller's order stays, and it needs at least one sample, since an empty list
 * yields undefined.
 */
function p95(samples: number[]): number {
  const s = [...samples].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
}

async function listP95(dbFile: string): Promise<{ p95: number; first: number; count: number; bytes: number }> {
  const db = openDb(dbFile);
  // The service runs in this same process, so the timings include client and server work sharing
  // one event loop.
  const app = await buildApp({ db, dbFile, config: { distDir: '/nonexistent-dist' } });
  const address = await app.listen({ host: '127.0.0.1', port: PORT });
  const url = `${address}/api/v1/media/video/`;
  try {
    let t = performance.now();
    const firstRes = await fetch(url);
    // The first request is timed through JSON parsing and kept out of the samples; its array also
    // supplies the record count.
    const body = (await firstRes.json()) as unknown[];
    const first = performance.now() - t;
    const samples: number[] = [];
    let bytes = 0;
    // Requests run one after another, so each sample is the latency of a lone request, up to the
    // last byte of its body.
    for (let i = 0; i < 200; i++) {
      t = performance.now();
      const res = await fetch(url);
      const buf = await res.arrayBuffer();
      samples.push(performance.now() - t);
      bytes = buf.byteLength;
    }
    return { p95: p95(samples), first, count: body.length, bytes };
  } finally {
    // The app holds this database handle, so it stops before the handle is closed.
    await app.close();
    db.close();
  }
}

/** List requests answered per second over `ms`, by `clients` callers in a row each, on loopback. */
async function listRate(url: string, ms: number, clients: number): Promise<number> {
  const until = performance.now() + ms;
  let done = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // The deadline is checked only before a request starts; one already under way finishes and
      // still counts.
      while (performance.now() < until) {
        const res = await fetch(url, { headers: { 'accept-encoding': 'br' } });
        await res.arrayBuffer();
        done += 1;
      }
    }),
  );
  return (done * 1000) / ms;
}

/**
 * List throughput with no views, then while views arrive at about 40 a second (each one a view of a
 * record, as the video page sends): the cached lists must not be rebuilt per view.
 */
async function listUnderViews(dbFile: string): Promise<{ quiet: number; viewed: number; views: number }> {
  const db = openDb(dbFile);
  const app = await buildApp({ db, dbFile, config: { distDir: '/nonexistent-dist' } });
  // A port of its own: the pooled connections to the p95 run's service are not reused.
  const address = await app.listen({ host: '127.0.0.1', port: PORT + 2 });
  const url = `${address}/api/v1/media/video/`;
  // Views rotate over up to 50 records; the modulo below needs at least one.
  const ids = (db.prepare('SELECT id FROM media ORDER BY id LIMIT 50').all() as { id: number }[]).map((r) => r.id);
  try {
    await listRate(url, 500, 4); // warm-up
    const quiet = await listRate(url, 3000, 4);
    let views = 0;
    let viewing = true;
    // Starts at once and runs beside the measurement below. The 25 ms pause follows each answer,
    // so 40 views a second is the ceiling, and the rate reached is measured instead of assumed.
    const viewer = (async () => {
      while (viewing) {
        await fetch(`${address}/api/v1/media/update_video/${ids[views % ids.length]}/`).then((r) => r.arrayBuffer());
        views += 1;
        await new Promise((r) => setTimeout(r, 25));
      }
    })();
    const started = performance.now();
    const viewed = await listRate(url, 3000, 4);
    viewing = false;
    // Lets the last view and its pause end before the app closes. The view rate is therefore
    // divided by the time up to here, not by 3000 ms: 105 views in 3,025 ms give about 35 a
    // second.
    await viewer;
    return { quiet, viewed, views: (views * 1000) / (performance.now() - started) };
  } finally {
    await app.close();
    db.close();
  }
}

function coldStart(dbFile: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The clock starts before the spawn, so Node's own startup and the loading of tsx are part of
    // the figure.
    const t = performance.now();
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      env: { ...process.env, ORVEXA_DB: dbFile, PORT: String(PORT + 1), HOST: '127.0.0.1', ORVEXA_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error('the service did not report listening within 30 s'));
    }, 30_000);
    child.stdout.on('data', (chunk: Buffer) => {
      // Output is accumulated because the awaited word may be split between two chunks.
      out += chunk.toString();
      if (out.includes('listening')) {
        const ms = performance.now() - t;
        clearTimeout(timer);
        child.kill('SIGTERM');
        resolve(ms);
      }
    });
  });
}

export async function run(report: Report): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'orvexa-bench-'));
  const dbFile = join(dir, 'orvexa.sqlite');
  try {
    const db = openDb(dbFile);
    const ids = await seed(db);
    if (!ids) throw new Error('seed did not run');
    const genres = (db.prepare('SELECT id FROM genres').all() as { id: number }[]).map((g) => g.id);
    const insert = db.prepare(
      'INSERT INTO media (owner_id, genre_id, name, description, media_url, video_thumbnail, kind, views, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // Counts what the seed already inserted so that the total comes to 2,000: with 12 present,
    // 1,988 more are requested.
    const existing = (db.prepare('SELECT COUNT(*) AS n FROM media').get() as { n: number }).n;
    // One transaction spares a commit per row; the trailing call is what runs it.
    db.transaction(() => {
      for (const r of mediaRows(2000 - existing, ids.creatorIds, genres)) insert.run(r.owner, r.genre, r.name, r.description, r.url, r.thumb, r.kind, r.views, r.created);
    })();
    // Each measurement below opens the file itself, the cold start from another process.
    db.close();

    const list = await listP95(dbFile);
    report(`service GET media/video/ p95 (${list.count} records, ${(list.bytes / 1024).toFixed(0)} KB)`, `${list.p95.toFixed(1)} ms`, '30 ms');
    report('service GET media/video/ first (uncached) request', `${list.first.toFixed(1)} ms`);
    const rate = await listUnderViews(dbFile);
    report('service GET media/video/ throughput, no views', `${rate.quiet.toFixed(0)} /s`);
    // This budget is a floor written in words, which the table in run.ts prints without comparing.
    // For example, 850 against 1,000 a second reads "850 /s (85 % of no views)".
    report(
      `service GET media/video/ throughput under ${rate.views.toFixed(0)} views/s`,
      `${rate.viewed.toFixed(0)} /s (${((rate.viewed / rate.quiet) * 100).toFixed(0)} % of no views)`,
      'at least 80 %',
    );
    report('service cold start to "listening" (existing database)', `${Math.round(await coldStart(dbFile))} ms`, '5000 ms');
  } finally {
    // Removes the temporary database even when a measurement throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

// Run alone: `npx tsx bench/service.ts`.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Run alone, figures are only printed as they arrive; under run.ts the callback also collects
  // them for the table.
  run((name, value, budget) => console.log(`  ${name}: ${value}${budget ? ` (budget ${budget})` : ''}`)).catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
