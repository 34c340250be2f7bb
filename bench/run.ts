/**
 * `npm run bench`: one table of the figures we keep budgets for.
 *
 * - gzip bytes of the JavaScript and CSS loaded before the first screen of each role;
 * - the largest route chunk in dist/;
 * - load time (LCP) of `/` signed out and signed in under emulated Slow 4G and a 4x slower CPU;
 * - service requests made during a scripted tour versus the distinct reads it needed;
 * - the all-mixes screen with 2,000 records (main-thread time per tick, first render), when its bench exists;
 * - every list screen with 2,000 and 20,000 records at 4x CPU (elements, longest task, the controller's
 *   interactions and its offline copy; bench/lists.ts);
 * - the service's `GET media/video/` p95 with 2,000 records and its cold start, when their bench exists;
 * - Lighthouse's four scores of each public page, signed out, on a simulated slow phone (bench/lighthouse.ts).
 *
 * It runs against the local service on a fresh temporary database, in the system's Chromium.
 */
import type { Browser, Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from './alone';
import { throttleLikeSlowPhone } from './throttle';
import { frameNameOf } from '../src/session/frames';

const port = Number(process.env.BENCH_PORT ?? 8901);
const base = `http://127.0.0.1:${port}`;
const rows: Array<[string, string, string]> = [];

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function record(name: string, value: string, budget = ''): void {
  rows.push([name, value, budget]);
  console.log(`  ${name}: ${value}${budget ? ` (budget ${budget})` : ''}`);
}

async function startService(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['e2e/serve.mjs'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`${base}/`);
      if (res.ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  child.kill();
  throw new Error('The local service did not start within 60 s.');
}

interface Session {
  access: string;
  refresh: string;
  username: string;
  flags: Record<string, boolean>;
}

async function signIn(): Promise<Session | undefined> {
  const email = process.env.BENCH_EMAIL ?? 'demo@orvexa.co.ke';
  const password = process.env.BENCH_PASSWORD ?? 'Demo#2026pass';
  try {
    const res = await fetch(`${base}/api/v1/auth/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    if (!res.ok) return undefined;
    const body = (await res.json()) as Record<string, unknown>;
    const flags: Record<string, boolean> = {};
    for (const [k, v] of Object.entries(body)) if (k.startsWith('is_') && v === true) flags[k] = true;
    if (flags.is_restraunt) flags.is_restaunt = true;
    delete flags.is_restraunt;
    return { access: String(body.access ?? ''), refresh: String(body.refresh ?? ''), username: String(body.username ?? ''), flags };
  } catch {
    return undefined;
  }
}

/**
 * Seeds the persisted session the way the client stores it, before any script of the page runs, and for a
 * role the cookie its client set on the visit before (`orvexa_frame=` and the frame's name), so the
 * service answers as it does for a returning signed-in visitor.
 */
async function seedSession(page: Page, session: Session | undefined, role: string, controller?: unknown): Promise<void> {
  if (role) await page.context().addCookies([{ name: 'orvexa_frame', value: frameNameOf(role), url: base }]);
  const auth = session
    ? { refresh: session.refresh, access: session.access, username: session.username, curr_loggedin_user: role, ...session.flags }
    : { refresh: '', access: '', username: '', curr_loggedin_user: '' };
  await page.addInitScript(
    ([a, c]) => {
      localStorage.setItem('persistAuth', JSON.stringify({ state: { auth: a }, version: 0 }));
      if (c) localStorage.setItem('persistController', JSON.stringify({ state: { controller: c }, version: 0 }));
    },
    [auth, controller ?? null] as const,
  );
}

/** gzip bytes of every script and style sheet the page loads until the network is idle. */
async function firstScreenBytes(browser: Browser, path: string, session: Session | undefined, role: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await seedSession(page, session, role);
  let total = 0;
  const pending: Promise<void>[] = [];
  page.on('response', (res) => {
    const type = res.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    pending.push(
      res
        .body()
        .then((b) => {
          total += gzipSync(b, { level: 9 }).length;
        })
        .catch(() => undefined),
    );
  });
  await page.goto(base + path, { waitUntil: 'networkidle' });
  await Promise.all(pending);
  await context.close();
  return total;
}

/** Largest contentful paint of a cold load under Slow 4G (150 ms RTT, 1.6 Mbps) and a 4x slower CPU. */
async function throttledLcp(browser: Browser, path: string, session: Session | undefined, role: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const page = await context.newPage();
  await seedSession(page, session, role);
  await throttleLikeSlowPhone(context, page);
  await page.addInitScript(() => {
    (window as unknown as { __lcp: number }).__lcp = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window as unknown as { __lcp: number }).__lcp = e.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await page.goto(base + path, { waitUntil: 'networkidle', timeout: 60_000 });
  await page.waitForTimeout(500);
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  await context.close();
  return lcp;
}

/** Counts service requests during a tour of the listener's screens, and the distinct reads among them. */
async function tour(browser: Browser, session: Session | undefined): Promise<{ requests: number; distinct: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await seedSession(page, session, 'is_normaluser');
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/v1/')) seen.push(`${req.method()} ${url.pathname}`);
  });
  await page.goto(base + '/', { waitUntil: 'networkidle' });
  // Moves between screens the way a person does, through the menu, so the read cache is in play.
  for (const label of ['Mixes', 'Discover', 'Explore', 'Mixes', 'Discover', 'Wallet', 'Discover']) {
    const link = page.getByRole('link', { name: label, exact: true }).first();
    if (await link.count()) {
      await link.click();
      await page.waitForLoadState('networkidle');
    }
  }
  await context.close();
  return { requests: seen.length, distinct: new Set(seen).size };
}

function largestChunk(): { name: string; bytes: number } {
  const dir = join('dist', 'assets');
  let best = { name: '-', bytes: 0 };
  if (!existsSync(dir)) return best;
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.js')) continue;
    const file = join(dir, f);
    if (!statSync(file).isFile()) continue;
    const bytes = gzipSync(readFileSync(file), { level: 9 }).length;
    if (bytes > best.bytes) best = { name: f, bytes };
  }
  return best;
}

async function optionalBench(module: string): Promise<void> {
  if (!existsSync(module)) return;
  const mod = (await import(`../${module}`)) as { run?: (report: typeof record) => Promise<void> };
  if (typeof mod.run === 'function') await mod.run(record);
}

/** Whether a figure is over its budget, when both read as one number of the same unit ("1500", "90 KB", "150 ms"). */
function over(value: string, budget: string): boolean {
  const v = /^(\d+(?:\.\d+)?)\s*(KB|ms)?\b/.exec(value);
  const b = /^(\d+(?:\.\d+)?)\s*(KB|ms)?$/.exec(budget);
  if (!v || !b || (v[2] ?? '') !== (b[2] ?? '')) return false;
  return Number(v[1]) > Number(b[1]);
}

/** A figure that could not be taken: it is not within any budget either. */
const unmeasured = (value: string) => value.startsWith('not measured');

function printTable(): void {
  console.log('\n| figure | measured | budget |\n|---|---|---|');
  for (const [name, value, budget] of rows)
    console.log(`| ${name} | ${value}${budget && over(value, budget) ? ' **OVER**' : unmeasured(value) ? ' **NOT MEASURED**' : ''} | ${budget || '-'} |`);
  const failing = rows.filter(([, value, budget]) => (budget && over(value, budget)) || unmeasured(value));
  if (failing.length) {
    console.log(`\nOver budget or not measured (${failing.length}):`);
    for (const [name, value, budget] of failing) console.log(`  ${name}: ${value} (budget ${budget})`);
  }
}

async function main(): Promise<void> {
  // BENCH_ONLY=lighthouse: the Lighthouse scores of the public pages alone (bench/lighthouse.ts).
  if (process.env.BENCH_ONLY === 'lighthouse') {
    await optionalBench('bench/lighthouse.ts');
    return printTable();
  }
  if (!existsSync('dist/index.html')) throw new Error('Build the client first (npm run build).');
  const service = await startService();
  const browser = await launchChromium(['--disable-quic', '--disable-component-update', '--disable-sync']);
  try {
    const session = await signIn();
    if (!session) console.log('  (demo sign-in failed: signed-in figures use a session the service does not know)');
    const roles: Array<[string, string, string, string]> = [
      ['signed out', '/', '', '90 KB'],
      ['listener', '/', 'is_normaluser', '120 KB'],
      ['matatu owner', '/matatu', 'is_matatu', '80 KB'],
      ['restaurant owner', '/restaurant', 'is_restaunt', '80 KB'],
      ['content creator', '/', 'is_contentcreator', '120 KB'],
      ['controller', '/', 'is_controller', '90 KB'],
    ];
    for (const [name, path, role, budget] of roles) {
      const bytes = await firstScreenBytes(browser, path, role ? session : undefined, role);
      record(`JS+CSS before first screen, ${name} (${path})`, kb(bytes), budget);
    }
    const chunk = largestChunk();
    record('largest JS chunk', `${kb(chunk.bytes)} (${chunk.name})`);
    record('LCP `/` signed out, Slow 4G + 4x CPU', `${Math.round(await throttledLcp(browser, '/', undefined, ''))} ms`, '2500 ms');
    record('LCP `/` listener, Slow 4G + 4x CPU', `${Math.round(await throttledLcp(browser, '/', session, 'is_normaluser'))} ms`, '2500 ms');
    const t = await tour(browser, session);
    record('tour: service requests / distinct reads', `${t.requests} / ${t.distinct}`);
  } finally {
    await browser.close();
    service.kill();
  }
  await optionalBench('bench/client.ts');
  await optionalBench('bench/lists.ts');
  await optionalBench('bench/service.ts');
  await optionalBench('bench/lighthouse.ts');
  printTable();
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
