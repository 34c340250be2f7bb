/**
 * The all-mixes grid with 2,000 records, in Chromium, against a routed stand-in service:
 *
 * - first render: from the end of the `media/video/` answer (Resource Timing) to the first frame after
 *   the grid holds its first cards (the first screenful); "every card drawn" is reported beside it;
 * - the page's size once the grid has settled (every element in the document: a windowed grid holds what
 *   is on screen plus a margin, not 2,000 cards), and the longest main-thread task from the answer's
 *   arrival until then (Long Tasks API);
 * - main-thread time per 1-second tick: the clock's callback, the redraw it causes and the style and
 *   layout work it forces, timed with `performance.now()` around each tick; median over the ticks.
 *   A second run puts every record one second short of a whole day, so every card's day count changes
 *   on the same tick (the worst tick there can be).
 *
 * Run by `npm run bench` (bench/run.ts calls `run`), or alone: `npx tsx bench/client.ts` after a build.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium, runWhenStarted , type Report } from './alone';
import { storedListener } from '../e2e/fixtures/steps';
import { frameHint, prerenderedPage } from '../service/client';
import { frameNameOf } from '../src/session/frames';
import { throttleLikeSlowPhone } from './throttle';

const port = Number(process.env.BENCH_CLIENT_PORT ?? 8905);
const base = `http://127.0.0.1:${port}`;
const RECORDS = 2000;

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

/** Rendered pages saved after load (HTML with its style sheets inline, no script), served as they are. */
const snapshots = new Map<string, string>();

/**
 * Serves the built client as the local service does: a page drawn at build time for its own address
 * unless the browser carries the "a role is in use" cookie, the empty page for every other one
 * (client-side routes), compressed as the service compresses (gzip level 4 above 1 KB). The saved static pages go out the same way, so both sides of a ratio
 * pay the same for their bytes.
 */
export function serveDist(listenPort = port): Promise<Server> {
  const root = process.env.BENCH_DIST ?? join(process.cwd(), 'dist');
  const server = createServer(async (req, rawRes) => {
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const res = {
      writeHead(status: number, headers: Record<string, string>) {
        return {
          end(body: string | Buffer) {
            const bytes = typeof body === 'string' ? Buffer.from(body) : body;
            if (gzip && bytes.length > 1024 && !/^image\/(png|jpeg)/.test(headers['content-type'] ?? '')) {
              rawRes.writeHead(status, { ...headers, 'content-encoding': 'gzip', vary: 'accept-encoding' });
              rawRes.end(gzipSync(bytes, { level: 4 }));
            } else {
              rawRes.writeHead(status, headers);
              rawRes.end(bytes);
            }
          },
        };
      },
    };
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const snapshot = snapshots.get(path);
    if (snapshot !== undefined) {
      res.writeHead(200, { 'content-type': 'text/html' }).end(snapshot);
      return;
    }
    // A browser whose client holds a role names its frame in a cookie; it gets that frame's drawn page
    // or the empty one, as from the service.
    const frame = frameHint(req.headers.cookie);
    const drawn = frame === '1' ? undefined : prerenderedPage(root, path, frame);
    if (drawn) {
      res.writeHead(200, { 'content-type': 'text/html' }).end(await readFile(drawn));
      return;
    }
    if (path === '/') {
      res.writeHead(200, { 'content-type': 'text/html' }).end(await readFile(join(root, 'index.html')));
      return;
    }
    try {
      const body = await readFile(join(root, path));
      res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(body);
    } catch {
      if (path === '/settings.js') {
        res.writeHead(200, { 'content-type': 'text/javascript' }).end('');
        return;
      }
      res.writeHead(200, { 'content-type': 'text/html' }).end(await readFile(join(root, 'index.html')));
    }
  });
  return new Promise((resolve) => server.listen(listenPort, '127.0.0.1', () => resolve(server)));
}

function records(now: number, worst: boolean) {
  return Array.from({ length: RECORDS }, (_, i) => ({
    id: i + 1,
    name: `Mix number ${i + 1} — a long evening of gengetone, bongo and benga for the ride home`,
    description: '',
    media: {
      id: i + 1,
      media_url: i % 3 ? 'https://www.youtube.com/watch?v=M7lc1UVf-VE' : 'https://youtu.be/M7lc1UVf-VE',
    },
    owner: { id: 1, username: `DJ ${i % 40}` },
    video_thumbnail: '/img/mix-placeholder.svg',
    views: i * 7,
    // Worst case: every card is 1.5 s short of a whole day, so the second tick changes them all.
    created_at: new Date(worst ? now - 86_400_000 + 1500 : now - i * 3_600_000).toISOString(),
    genres: { id: 1, name: 'Gengetone' },
  }));
}

/** A listener's stored session, as the browser tests use it. */
const listener = storedListener;

interface Measured {
  firstRender: number;
  allDrawn: number;
  elements: number;
  longestTask: number;
  ticks: number[];
}

async function measure(browser: Browser, worst: boolean, tickCount: number): Promise<Measured> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await page.addInitScript((auth) => {
    localStorage.setItem('persistAuth', JSON.stringify({ state: { auth }, version: 0 }));
    const w = window as unknown as { __ticks: number[]; __gridAt?: number; __tasks: PerformanceEntry[] };
    w.__ticks = [];
    w.__tasks = [];
    try {
      new PerformanceObserver((list) => w.__tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
    } catch {
      // No Long Tasks API: the longest task reads 0.
    }
    // Times every 1-second interval callback together with the redraw it queues (a microtask, which
    // runs before ours) and the style and layout it forces.
    const nativeSetInterval = window.setInterval.bind(window);
    window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
      if (delay !== 1000 || typeof handler !== 'function') return nativeSetInterval(handler, delay, ...args);
      return nativeSetInterval(() => {
        const start = performance.now();
        (handler as (...a: unknown[]) => void)(...args);
        queueMicrotask(() =>
          queueMicrotask(() => {
            void document.documentElement.offsetHeight;
            w.__ticks.push(performance.now() - start);
          }),
        );
      }, delay);
    }) as typeof window.setInterval;
    new MutationObserver((_list, observer) => {
      const grid = document.querySelector('[data-testid="mixes-grid"]');
      if (grid && grid.querySelectorAll('article').length >= 1) {
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__gridAt = performance.now()), 0));
      }
    }).observe(document, { childList: true, subtree: true });
  }, listener);

  const body = JSON.stringify(records(Date.now(), worst));
  await page.route('**/api/v1/**', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/api/v1/media/video/')
      return route.fulfill({ status: 200, contentType: 'application/json', body });
    return route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
  });

  await page.goto(`${base}/explore/innerpage`, { waitUntil: 'load' });
  await page.waitForFunction(() => (window as unknown as { __gridAt?: number }).__gridAt !== undefined, undefined, {
    timeout: 30_000,
  });
  const firstRender = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === '/api/v1/media/video/') as PerformanceResourceTiming | undefined;
    const gridAt = (window as unknown as { __gridAt: number }).__gridAt;
    return gridAt - (entry?.responseEnd ?? 0);
  });
  // The grid has settled once its card count stays the same for half a second.
  const allDrawnAt = await page
    .waitForFunction(
      () => {
        const w = window as unknown as { __lastCount?: number; __lastChange?: number };
        const count = document.querySelectorAll('[data-testid="mixes-grid"] article').length;
        const now = performance.now();
        if (count !== w.__lastCount) {
          w.__lastCount = count;
          w.__lastChange = now;
          return 0;
        }
        return now - (w.__lastChange ?? now) >= 500 ? (w.__lastChange ?? now) : 0;
      },
      undefined,
      { timeout: 30_000, polling: 50 },
    )
    .then((h) => h.jsonValue() as Promise<number>);
  const { allDrawn, elements, longestTask } = await page.evaluate((at) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === '/api/v1/media/video/') as PerformanceResourceTiming | undefined;
    const arrived = entry?.responseEnd ?? 0;
    const tasks = (window as unknown as { __tasks: PerformanceEntry[] }).__tasks;
    const after = tasks.filter((t) => t.startTime + t.duration >= arrived);
    return {
      allDrawn: at - arrived,
      elements: document.getElementsByTagName('*').length,
      longestTask: after.reduce((m, t) => Math.max(m, t.duration), 0),
    };
  }, allDrawnAt);
  await page.waitForFunction((n) => (window as unknown as { __ticks: number[] }).__ticks.length >= n, tickCount, {
    timeout: (tickCount + 5) * 1000,
  });
  const ticks = await page.evaluate(() => (window as unknown as { __ticks: number[] }).__ticks.slice());
  await context.close();
  return { firstRender, allDrawn, elements, longestTask, ticks };
}

/**
 * A phone-sized page for a visitor coming back: signed in (`auth`) with the session their client stored
 * and the cookie it set on the visit before (`orvexa_frame=` and the frame's name), so the first answer
 * is their frame's page and not the signed-out one. Every read gets a quiet empty answer.
 */
async function returningVisitor(browser: Browser, auth: unknown): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
  const role = (auth as { curr_loggedin_user?: string } | undefined)?.curr_loggedin_user;
  if (role) await context.addCookies([{ name: 'orvexa_frame', value: frameNameOf(role), url: base }]);
  const page = await context.newPage();
  await page.addInitScript((a) => {
    if (a) localStorage.setItem('persistAuth', JSON.stringify({ state: { auth: a }, version: 0 }));
  }, auth);
  await page.route('**/api/v1/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  return { context, page };
}

/** Largest contentful paint of a cold load of `url` under Slow 4G (150 ms RTT, 1.6 Mbps) and a 4x slower CPU. */
async function throttledLcp(browser: Browser, url: string, auth: unknown): Promise<number> {
  const { context, page } = await returningVisitor(browser, auth);
  await page.addInitScript(() => {
    (window as unknown as { __lcp: number }).__lcp = 0;
    const w = window as unknown as { __lcp: number; __lcpLog: string[] };
    w.__lcpLog = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__lcp = e.startTime;
        const { element, size } = e as PerformanceEntry & { element?: Element | null; size: number };
        const what = element ? `${element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"` : '(removed)';
        w.__lcpLog.push(`${e.startTime.toFixed(0)} ms ${size} px² ${what}`);
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  await throttleLikeSlowPhone(context, page);
  await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 });
  await page.waitForTimeout(500);
  const lcp = await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp);
  // BENCH_DEBUG=1: every candidate the browser reported, to see which element a figure stands for.
  if (process.env.BENCH_DEBUG)
    console.log(`    ${url}\n      ${(await page.evaluate(() => (window as unknown as { __lcpLog: string[] }).__lcpLog)).join('\n      ')}`);
  await context.close();
  return lcp;
}

/** The page at `path` as drawn once everything settled: its HTML with the style sheets inline and no script. */
async function snapshotOf(browser: Browser, path: string, auth: unknown): Promise<string> {
  const { context, page } = await returningVisitor(browser, auth);
  await page.goto(base + path, { waitUntil: 'networkidle' });
  await page.waitForTimeout(300);
  const html = await page.evaluate(() => {
    const css = [...document.styleSheets]
      .map((sheet) => {
        try {
          return [...sheet.cssRules].map((rule) => rule.cssText).join('\n');
        } catch {
          return '';
        }
      })
      .join('\n');
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    doc.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], style').forEach((n) => n.remove());
    const style = document.createElement('style');
    style.textContent = css;
    doc.querySelector('head')?.appendChild(style);
    return '<!doctype html>' + doc.outerHTML;
  });
  await context.close();
  return html;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function run(report: Report): Promise<void> {
  const server = await serveDist();
  const browser = await launchChromium();
  try {
    // Each role's first screen against the same page saved as static HTML, both under the same throttling.
    const firstScreens: Array<[string, string, unknown, number]> = [
      ['signed out', '/', undefined, 1.2],
      ['signed out', '/trending', undefined, 1.2],
      ['signed out', '/artists', undefined, 1.2],
      ['signed out', '/faqs', undefined, 1.2],
      ['listener', '/', listener, 1.5],
      ['matatu owner', '/matatu', { ...listener, curr_loggedin_user: 'is_matatu', is_matatu: true }, 1.5],
      ['restaurant owner', '/restaurant', { ...listener, curr_loggedin_user: 'is_restaunt', is_restaunt: true }, 1.5],
      ['content creator', '/', { ...listener, curr_loggedin_user: 'is_contentcreator', is_contentcreator: true }, 1.5],
      ['controller', '/', { ...listener, curr_loggedin_user: 'is_controller', is_controller: true }, 1.5],
    ];
    // BENCH_ONLY=lcp: this table alone (the grid's figures below are skipped).
    const only = process.env.BENCH_ONLY;
    // BENCH_ROLES=listener,/trending: only the rows whose role or address is named.
    const picked = process.env.BENCH_ROLES?.split(',');
    for (const [name, path, auth, goal] of firstScreens) {
      if (picked && !picked.includes(name) && !picked.includes(path)) continue;
      const key = `/__snapshot-${snapshots.size}`;
      snapshots.set(key, await snapshotOf(browser, path, auth));
      const live: number[] = [];
      const still: number[] = [];
      for (let i = 0; i < 3; i++) {
        live.push(await throttledLcp(browser, base + path, auth));
        still.push(await throttledLcp(browser, base + key, undefined));
      }
      const [a, b] = [median(live), median(still)];
      report(
        `LCP ${name} ${path} / static HTML of it, Slow 4G + 4x CPU (median of 3)`,
        `${a.toFixed(0)} / ${b.toFixed(0)} ms = ${(a / b).toFixed(2)}x`,
        `${goal}x`,
      );
    }

    if (only === 'lcp') return;
    const renders: number[] = [];
    const complete: number[] = [];
    const elements: number[] = [];
    const longest: number[] = [];
    let ticks: number[] = [];
    for (let i = 0; i < 3; i++) {
      const m = await measure(browser, false, 10);
      renders.push(m.firstRender);
      complete.push(m.allDrawn);
      elements.push(m.elements);
      longest.push(m.longestTask);
      ticks = ticks.concat(m.ticks);
    }
    report(
      `all-mixes grid, ${RECORDS} records: first render (median of 3)`,
      `${median(renders).toFixed(0)} ms`,
      '100 ms',
    );
    report(`all-mixes grid, ${RECORDS} records: grid settled (median of 3)`, `${median(complete).toFixed(0)} ms`);
    report(`all-mixes grid, ${RECORDS} records: DOM elements once settled (max of 3)`, `${Math.max(...elements)}`, '1500');
    report(
      `all-mixes grid, ${RECORDS} records: longest task after the answer (max of 3)`,
      // The Long Tasks API sees only tasks of over 50 ms.
      Math.max(...longest) === 0 ? 'no task over 50 ms' : `${Math.max(...longest).toFixed(0)} ms`,
      '50 ms',
    );
    report(
      `all-mixes grid, ${RECORDS} records: main-thread time per 1-s tick (median of ${ticks.length})`,
      `${median(ticks).toFixed(2)} ms`,
      '8 ms',
    );
    const worst = await measure(browser, true, 4);
    report(`all-mixes grid: tick on which every day count changes (max)`, `${Math.max(...worst.ticks).toFixed(1)} ms`);
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

// Run on its own: `npx tsx bench/client.ts`.
runWhenStarted(import.meta.url, run);
