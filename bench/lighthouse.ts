/**
 * Lighthouse scores of the public pages, signed out, as a phone sees them: Lighthouse 12's mobile form
 * factor with its default simulated throttling (Slow 4G: 150 ms RTT, 1.6 Mbps; a 4x slower CPU), in the
 * system's Chromium, against the local service in this process (a fresh temporary database with the demo
 * data, the built client). Every page gets the four categories, each the median of BENCH_LIGHTHOUSE_RUNS
 * runs (3 by default); the goal is 100 in each.
 *
 * Only this machine is reached: the browser resolves no host name but loopback's, and its proxy for every
 * other address is a listener of this bench that turns every request away. One row counts the requests the
 * reports name outside loopback (the goal is 0), another those turned away by that listener (the system's
 * Chromium makes a few calls of its own, update checks and the like, whatever its flags). Ports:
 * the service on BENCH_LIGHTHOUSE_PORT (8920), the browser's DevTools on the next, the listener on the one
 * after.
 * The full reports are written as JSON to BENCH_LIGHTHOUSE_OUT (default: a folder under /tmp).
 *
 * Run by `npm run bench` (bench/run.ts calls `run`; `BENCH_ONLY=lighthouse` runs this section alone), or
 * on its own after a build: `npx tsx bench/lighthouse.ts`. The built client is taken from BENCH_DIST
 * (default dist/).
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { buildApp } from '../service/app';
import { openDb } from '../service/db';
import { seed } from '../service/seed';
import { runWhenStarted , type Report } from './alone';

const PORT = Number(process.env.BENCH_LIGHTHOUSE_PORT ?? 8920);
/** The browser's DevTools port. */
const DEBUG_PORT = PORT + 1;
/**
 * The browser's proxy for every address that is not loopback (loopback never goes through a proxy): a
 * listener here that notes what was asked for and turns it away (502), so no request leaves the machine.
 */
const SINK_PORT = PORT + 2;

/** Takes every connection the browser opens through its proxy, keeps the request's first line, closes it. */
function proxySink(seen: string[]): Promise<Server> {
  const server = createServer((socket) => {
    socket.setTimeout(5000, () => socket.destroy());
    socket.once('data', (chunk) => {
      seen.push(chunk.toString('latin1').split('\r\n')[0]);
      socket.end('HTTP/1.1 502 Bad Gateway\r\ncontent-length: 0\r\nconnection: close\r\n\r\n');
    });
    socket.on('error', () => undefined);
  });
  return new Promise((resolve) => server.listen(SINK_PORT, '127.0.0.1', () => resolve(server)));
}

// BENCH_LIGHTHOUSE_PAGES=/faqs,/terms-conditions: only the pages named.
const lighthousePages = ['/', '/search', '/trending', '/artists', '/faqs', '/terms-conditions'].filter(
  (page) => !process.env.BENCH_LIGHTHOUSE_PAGES || process.env.BENCH_LIGHTHOUSE_PAGES.split(',').includes(page),
);
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function isLoopback(url: string): boolean {
  if (url.startsWith('data:') || url.startsWith('blob:')) return true;
  try {
    const host = new URL(url).hostname;
    return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
  } catch {
    return false;
  }
}

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  displayValue?: string;
}

interface Result {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<string, Audit>;
}

/** The audits of `category` that cost it points in this run: their ids, each with its score and figure. */
function failing(lhr: Result, category: string): Array<[string, string]> {
  return lhr.categories[category].auditRefs
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(({ ref, audit }) => audit && ref.weight > 0 && audit.score !== null && audit.score < 1)
    .map(({ audit }) => [audit.id, `${audit.id} (score ${audit.score}${audit.displayValue ? `, ${audit.displayValue}` : ''})`]);
}

export async function run(report: Report): Promise<void> {
  const distDir = resolve(process.env.BENCH_DIST ?? 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`No built client in ${distDir}: build it first (npm run build).`);
  const runs = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
  const outDir = process.env.BENCH_LIGHTHOUSE_OUT ?? mkdtempSync(join(tmpdir(), 'orvexa-lighthouse-'));
  mkdirSync(outDir, { recursive: true });

  const dataDir = mkdtempSync(join(tmpdir(), 'orvexa-bench-lh-'));
  const dbFile = join(dataDir, 'orvexa.sqlite');
  const db = openDb(dbFile);
  await seed(db);
  const base = `http://127.0.0.1:${PORT}`;
  const app = await buildApp({ db, dbFile, config: { distDir, publicUrl: base, logRequests: false } });
  await app.listen({ host: '127.0.0.1', port: PORT });

  const proxied: string[] = [];
  const sink = await proxySink(proxied);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    port: DEBUG_PORT,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      `--proxy-server=http://127.0.0.1:${SINK_PORT}`,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  const outside = new Set<string>();
  try {
    for (const path of lighthousePages) {
      const scores: Record<string, number[]> = Object.fromEntries(CATEGORIES.map((c) => [c, []]));
      // Per category, each audit that cost points in some run, with its figures of the last such run.
      const held = new Map<string, Map<string, string>>();
      for (let i = 0; i < runs; i++) {
        const result = await lighthouse(`${base}${path}`, {
          port: DEBUG_PORT,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
        });
        if (!result) throw new Error(`Lighthouse returned nothing for ${path}`);
        const { lhr } = result;
        if (lhr.runtimeError) throw new Error(`Lighthouse on ${path}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
        const name = path === '/' ? 'index' : path.slice(1);
        writeFileSync(join(outDir, `${name}-${i + 1}.json`), typeof result.report === 'string' ? result.report : result.report[0]);
        for (const c of CATEGORIES) {
          scores[c].push(Math.round((lhr.categories[c].score ?? 0) * 100));
          for (const [id, what] of failing(lhr as unknown as Result, c)) {
            if (!held.has(c)) held.set(c, new Map());
            held.get(c)?.set(id, what);
          }
        }
        const requests = (lhr.audits['network-requests']?.details as { items?: { url: string }[] } | undefined)?.items ?? [];
        for (const r of requests) if (!isLoopback(r.url)) outside.add(r.url);
      }
      for (const c of CATEGORIES) {
        const values = scores[c];
        const spread = Math.min(...values) === Math.max(...values) ? '' : ` (runs: ${values.join(', ')})`;
        report(`Lighthouse ${path} signed out, mobile Slow 4G + 4x CPU: ${c}${runs > 1 ? ` (median of ${runs})` : ''}`, `${median(values)}${spread}`, '100');
        const audits = held.get(c);
        if (audits?.size) console.log(`    ${path} ${c} held back by: ${[...audits.values()].join('; ')}`);
      }
    }
    report('Lighthouse: requests of the pages outside loopback', String(outside.size), '0');
    for (const url of outside) console.log(`    outside loopback: ${url}`);
    // The browser's own calls (update checks, clock, accounts) besides any of the pages': none got further.
    report('Lighthouse: calls to outside hosts turned away by the bench proxy (the browser\'s own)', String(proxied.length));
    for (const line of proxied) console.log(`    stopped at the proxy: ${line}`);
    console.log(`    Lighthouse reports: ${outDir}`);
  } finally {
    await chrome.kill();
    await new Promise((r) => sink.close(r));
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Run on its own: `npx tsx bench/lighthouse.ts`.
runWhenStarted(import.meta.url, run, '  ');
