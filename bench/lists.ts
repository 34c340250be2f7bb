/**
 * Every list screen at a platform's sizes (2,000 and 20,000 records), in Chromium with a 4x slower CPU:
 *
 * - DOM elements once the screen has settled (its element count still for 600 ms);
 * - the longest main-thread task from the list's answer until then (Long Tasks API);
 * - on the controller console: a switch (tap to the success dialog shown, less the time its request spent
 *   between the page and the bench, which answers it at once: the client's own work; the whole figure is
 *   reported beside it), closing the dialog (tap to gone) and the genre filter (a genre, then back to
 *   all: change to the list drawn again), each from the action to the frame after the new state; and
 *   whether the offline copy of the list is kept (the records in IndexedDB, and shown after a reload whose
 *   list read gets no answer).
 *
 * The records are seeded as the service's answers (every read of the page is answered by the bench, the
 * long lists with generated records of the service's shape), so each screen gets exactly the list size
 * named and nothing else varies. Run by `npm run bench` (bench/run.ts calls `run`), or alone:
 * `npx tsx bench/lists.ts` after a build. BENCH_LIST_SIZES=2000 measures one size; BENCH_LIST_SCREENS
 * names the screens (their labels, comma-separated).
 */
import type { Browser, Page } from '@playwright/test';
import { launchChromium, runWhenStarted, type Report } from './alone';
import { storedListener } from '../e2e/fixtures/steps';
import { frameNameOf } from '../src/session/frames';
import { serveDist } from './client';
import { shapeProblem } from './shapes';

const port = Number(process.env.BENCH_LISTS_PORT ?? 8907);
const base = `http://127.0.0.1:${port}`;

function media(n: number) {
  const now = Date.now();
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `Mix number ${i + 1}: gengetone, bongo and benga for the ride home`,
    description: 'A long evening of music.',
    media: { id: i + 1, media_url: i % 3 ? 'https://www.youtube.com/watch?v=M7lc1UVf-VE' : 'https://youtu.be/M7lc1UVf-VE' },
    owner: { id: (i % 40) + 1, username: `dj_${i % 40}` },
    video_thumbnail: '/img/mix-placeholder.svg',
    views: i * 7,
    created_at: new Date(now - i * 3_600_000).toISOString(),
    genres: { id: (i % 3) + 1, name: ['Gengetone', 'Bongo', 'Benga'][i % 3] },
  }));
}
const creators = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, username: `creator_${i + 1}` }));
const adverts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `Advert ${i + 1}`, link: 'https://example.com/a.mp4', type: 'video' }));
const schedules = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    advert: { id: i + 1, title: `Advert ${i + 1}`, link: 'https://example.com/a.mp4', type: 'video' },
    slot: { id: 1, name: 'Morning' },
    route: { id: 1, name: 'Thika Road' },
    cost: 150,
    numberofplayers: 4,
    pricing_plan: 1,
    counter: 0,
    start_date: '2027-01-04',
    end_date: '2027-01-10',
    paid: false,
    created_at: new Date(Date.now() - i * 3_600_000).toISOString(),
  }));
/** What a schedule is made of: a few routes and slots, and the advertiser's adverts (at most 50 of the list's size). */
const scheduleOptions = (n: number) => ({
  adverts: adverts(Math.min(n, 50)),
  routes: ['Thika Road', 'Mombasa Road', 'Ngong Road'].map((name, i) => ({ id: i + 1, name })),
  slots: ['Morning', 'Midday', 'Evening'].map((name, i) => ({ id: i + 1, name, price_per_play: 2 + i })),
});
const tickets = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    name: `Guest ${i + 1}`,
    email: `guest${i + 1}@example.com`,
    amount: 1500,
    booked_at: new Date(Date.now() - i * 600_000).toISOString(),
    event: 'Solvani Live',
  }));
const transactions = (n: number) => ({
  message: Array.from({ length: n }, (_, i) => ({
    transaction_id: `TX${String(i + 1).padStart(8, '0')}`,
    amount: 100 + (i % 50),
    type: i % 2 ? 'deposit' : 'payment',
    transaction_date: new Date(Date.now() - i * 3_600_000).toISOString(),
  })),
});
const reports = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    advert: { id: (i % 40) + 1, title: `Advert ${(i % 40) + 1}`, type: 'video' },
    player_name: `Nganya ${i % 90}`,
    player_plate: `KDA ${i % 900}A`,
    route: 'Thika Road',
    report_date_time: new Date(Date.now() - i * 600_000).toISOString(),
  }));

/** The answers a screen's reads get: the named paths their long list, every other read a quiet empty one. */
type Answers = Record<string, (n: number) => unknown>;

interface Screen {
  label: string;
  path: string;
  role: string;
  answers: Answers;
  /** The read whose answer the longest task is counted from. */
  list: string;
}

const screens: Screen[] = [
  { label: 'listener home /', path: '/', role: 'is_normaluser', list: '/api/v1/media/video/', answers: { '/api/v1/media/video/': media, '/api/v1/media/video/trending/': media } },
  { label: '/mixes', path: '/mixes', role: 'is_normaluser', list: '/api/v1/media/video/latest/', answers: { '/api/v1/media/video/latest/': media } },
  { label: 'video page side list', path: '/creators/videos/1', role: 'is_normaluser', list: '/api/v1/media/video/latest/', answers: { '/api/v1/media/video/latest/': media, '/api/v1/media/update_video/1/': () => ({ message: media(1)[0] }) } },
  { label: 'creator page', path: '/creators/deejays/1', role: 'is_normaluser', list: '/api/v1/media/video/1/', answers: { '/api/v1/media/video/1/': (n) => ({ message: media(n) }) } },
  { label: 'ticket reports', path: '/ticketsreports', role: 'is_normaluser', list: '/api/v1/events/ticket/', answers: { '/api/v1/events/ticket/': tickets } },
  { label: 'controller console /', path: '/', role: 'is_controller', list: '/api/v1/media/video/', answers: { '/api/v1/media/video/': media } },
  { label: 'controller creator page', path: '/controller-creators/1', role: 'is_controller', list: '/api/v1/media/video/1/', answers: { '/api/v1/media/video/1/': (n) => ({ message: media(n) }), '/api/v1/creator/creators': (n) => ({ message: creators(Math.min(n, 50)) }) } },
  { label: '/advertdashboard', path: '/advertdashboard', role: 'is_normaluser', list: '/api/v1/adverts/all/', answers: { '/api/v1/adverts/all/': adverts, '/api/v1/adverts/schedules/': schedules, '/api/v1/adverts/schedulescart/': schedules } },
  { label: 'schedule form and cart /advertorders', path: '/advertorders', role: 'is_normaluser', list: '/api/v1/adverts/schedulescart/', answers: { '/api/v1/adverts/schedulescart/': schedules, '/api/v1/adverts/schedules/create/': scheduleOptions } },
  { label: 'advert reports', path: '/advertreports', role: 'is_normaluser', list: '/api/v1/adverts/advertreport/1/', answers: { '/api/v1/adverts/advertreport/1/': reports } },
  { label: 'wallet history /user-wallet', path: '/user-wallet', role: 'is_normaluser', list: '/api/v1/transaction/list/', answers: { '/api/v1/transaction/list/': transactions, '/api/v1/wallet/deposit/': () => ({ message: { amount: 1000 } }) } },
];

const quiet: Record<string, unknown> = {
  '/api/v1/matatu/bundles/checkpayment/12/': { advertPaid: true },
  '/api/v1/genres': { message: [{ id: 1, name: 'Gengetone' }, { id: 2, name: 'Bongo' }, { id: 3, name: 'Benga' }] },
};

const controller = {
  id: 3,
  uuid: '6f1c2a9e-58d4-4c1b-9a43-2f1e5b7c8d90',
  token: 'bench-controller',
  matatu: { id: 12, name: 'Nganya One', number_plate: 'KDA 123A', number_of_seats: 33, owner: 'amina', route: 'Thika Road' },
};

async function openScreen(browser: Browser, screen: Screen, n: number) {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, serviceWorkers: 'block' });
  await context.addCookies([{ name: 'orvexa_frame', value: frameNameOf(screen.role), url: base }]);
  const page = await context.newPage();
  const auth = { ...storedListener, curr_loggedin_user: screen.role, [screen.role]: true };
  await page.addInitScript(
    ([a, c]) => {
      localStorage.setItem('persistAuth', JSON.stringify({ state: { auth: a }, version: 0 }));
      if (c) localStorage.setItem('persistController', JSON.stringify({ state: { controller: c }, version: 0 }));
      const w = window as unknown as { __tasks: PerformanceEntry[] };
      w.__tasks = [];
      try {
        new PerformanceObserver((list) => w.__tasks.push(...list.getEntries())).observe({ type: 'longtask', buffered: true });
      } catch {
        // No Long Tasks API: the longest task reads 0.
      }
    },
    [auth, screen.role === 'is_controller' ? controller : null] as const,
  );
  const bodies = new Map<string, string>();
  for (const [path, make] of Object.entries(screen.answers)) bodies.set(path, JSON.stringify(make(n)));
  let failList = false;
  await page.route('**/api/v1/**', (route) => {
    // A change (the controller's switch) is answered at once, before anything else is looked at.
    if (route.request().method() === 'POST') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"ok"}' });
    const url = new URL(route.request().url());
    if (failList && url.pathname === screen.list) return route.abort('internetdisconnected');
    const body = bodies.get(url.pathname) ?? (quiet[url.pathname] !== undefined ? JSON.stringify(quiet[url.pathname]) : undefined);
    return route.fulfill({ status: 200, contentType: 'application/json', body: body ?? '[]' });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, failNextList: () => (failList = true) };
}

/** Waits until the page's element count has stood still for 600 ms; answers the count. */
async function settled(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __count?: number; __since?: number };
      const count = document.getElementsByTagName('*').length;
      const now = performance.now();
      if (count !== w.__count) {
        w.__count = count;
        w.__since = now;
        return 0;
      }
      return now - (w.__since ?? now) >= 600 ? count : 0;
    },
    undefined,
    { timeout: 120_000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** The longest task from the list's answer on; null when the page never asked for the list. */
async function longestAfter(page: Page, listPath: string): Promise<number | null> {
  return page.evaluate((path) => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname === path) as PerformanceResourceTiming | undefined;
    if (!entry) return null;
    const arrived = entry.responseEnd;
    const tasks = (window as unknown as { __tasks: PerformanceEntry[] }).__tasks;
    return tasks.filter((t) => t.startTime + t.duration >= arrived).reduce((m, t) => Math.max(m, t.duration), 0);
  }, listPath);
}

/** Runs `act` in the page and answers the time until the frame after `done` holds (polled every frame). */
async function interaction(page: Page, act: string, done: string): Promise<number> {
  // A script of its own (not a compiled function), so nothing of the bench's build leaks into the page.
  return page.evaluate(`new Promise(function (resolve, reject) {
    var start = performance.now();
    ${act};
    var deadline = start + 30000;
    function poll() {
      if (${done}) {
        requestAnimationFrame(function () { setTimeout(function () { resolve(performance.now() - start); }, 0); });
        return;
      }
      if (performance.now() > deadline) reject(new Error('not done within 30 s'));
      else requestAnimationFrame(poll);
    }
    poll();
  })`) as Promise<number>;
}

interface ControllerFigures {
  switchMs: number;
  /** The switch's request, from its start to its answer's end (Resource Timing). */
  switchRequestMs: number;
  closeMs: number;
  filterMs: number;
  allMs: number;
  kept: number;
  shownAfterReload: boolean;
}

async function controllerInteractions(page: Page, failNextList: () => void, n: number): Promise<ControllerFigures> {
  const switchMs = await interaction(
    page,
    "document.querySelector('[data-testid=music-card] button').click()",
    "document.body.textContent.indexOf('Music switched successfully') >= 0",
  );
  // The bench answers the switch at once; what the request still costs is the page's trip to the bench.
  const switchRequestMs = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.includes('/matatu/switch_content/')) as PerformanceResourceTiming[];
    const last = entries[entries.length - 1];
    return last ? last.responseEnd - last.startTime : NaN;
  });
  const closeMs = await interaction(
    page,
    "document.querySelector('[role=dialog] button[aria-label=Close]').click()",
    "document.body.textContent.indexOf('Music switched successfully') < 0",
  );
  const pick = (value: string) =>
    `var s = document.getElementById('genre-filter'); s.value = '${value}'; s.dispatchEvent(new Event('change', { bubbles: true }))`;
  const firstName = "(document.querySelector('[data-testid=music-card] button') || {}).textContent";
  const filterMs = await interaction(page, pick('2'), `(${firstName} || '').indexOf('Mix number 2:') === 0`);
  const allMs = await interaction(page, pick(''), `(${firstName} || '').indexOf('Mix number 1:') === 0`);
  // The copy is written once the page is idle.
  const keptHandle = await page.waitForFunction(
    `new Promise(function (resolve) {
      var open = indexedDB.open('orvexa-controller');
      // Not made yet: leave it to the page to make (with its store), never create it empty from here.
      open.onupgradeneeded = function () { open.transaction.abort(); };
      open.onerror = function () { resolve(0); };
      open.onsuccess = function () {
        try {
          var get = open.result.transaction('kept').objectStore('kept').get('musicList');
          get.onsuccess = function () { resolve(Array.isArray(get.result) ? get.result.length : 0); };
          get.onerror = function () { resolve(0); };
        } catch (e) {
          resolve(0);
        }
      };
    })`,
    undefined,
    { timeout: 60_000, polling: 500 },
  );
  const kept = (await keptHandle.jsonValue()) as number;
  failNextList();
  await page.reload();
  const shownAfterReload = await page
    .getByText('Offline: this is the music list last read.')
    .waitFor({ timeout: 60_000 })
    .then(async () => (await page.getByTestId('music-card').count()) > 0)
    .catch(() => false);
  void n;
  return { switchMs, switchRequestMs, closeMs, filterMs, allMs, kept, shownAfterReload };
}

/** Each screen's answers against the reads that ask them: a bench answer of another shape stops the run. */
export function checkAnswers(n = 3): string[] {
  const problems: string[] = [];
  for (const screen of screens) {
    for (const [path, make] of Object.entries(screen.answers)) {
      const problem = shapeProblem(path, make(n));
      if (problem) problems.push(`${screen.label}: ${problem}`);
    }
    if (!(screen.list in screen.answers)) problems.push(`${screen.label}: its list ${screen.list} is not among its answers`);
  }
  for (const [path, body] of Object.entries(quiet)) {
    const problem = shapeProblem(path, body);
    if (problem) problems.push(`quiet answer: ${problem}`);
  }
  return problems;
}

export async function run(report: Report): Promise<void> {
  const problems = checkAnswers();
  if (problems.length) throw new Error(`The bench's answers do not match the client's reads:\n${problems.join('\n')}`);
  const server = await serveDist(port);
  const browser = await launchChromium();
  const sizes = (process.env.BENCH_LIST_SIZES ?? '2000,20000').split(',').map(Number);
  const picked = process.env.BENCH_LIST_SCREENS?.split(',');
  try {
    for (const n of sizes) {
      const big = n > 2000;
      for (const screen of screens) {
        if (picked && !picked.includes(screen.label)) continue;
        const { context, page, failNextList } = await openScreen(browser, screen, n);
        try {
          await page.goto(base + screen.path, { waitUntil: 'load', timeout: 120_000 });
          const elements = await settled(page);
          const longest = await longestAfter(page, screen.list);
          report(`${screen.label}, ${n} records, 4x CPU: DOM elements once settled`, `${elements}`, '1500');
          // The Long Tasks API sees only tasks of over 50 ms.
          const longestText = longest === null ? `not measured: the screen never read ${screen.list}` : longest === 0 ? 'no task over 50 ms' : `${longest.toFixed(0)} ms`;
          report(`${screen.label}, ${n} records, 4x CPU: longest task after the answer`, longestText, big ? '1000 ms' : '150 ms');
          if (screen.role === 'is_controller' && screen.path === '/') {
            const c = await controllerInteractions(page, failNextList, n);
            const limit = big ? '200 ms' : '100 ms';
            report(
              `controller console, ${n} records: switch, the client's work (tap to dialog shown, less its request)`,
              Number.isNaN(c.switchRequestMs) ? 'not measured: no switch request seen' : `${(c.switchMs - c.switchRequestMs).toFixed(0)} ms`,
              limit,
            );
            report(`controller console, ${n} records: switch, tap to dialog shown / its request`, `${c.switchMs.toFixed(0)} ms / ${c.switchRequestMs.toFixed(0)} ms`);
            report(`controller console, ${n} records: close the dialog`, `${c.closeMs.toFixed(0)} ms`, limit);
            report(`controller console, ${n} records: genre filter`, `${c.filterMs.toFixed(0)} ms`, limit);
            report(`controller console, ${n} records: genre filter back to all`, `${c.allMs.toFixed(0)} ms`, limit);
            report(`controller console, ${n} records: offline copy (records kept, shown after a reload with no answer)`, `${c.kept} / ${c.shownAfterReload ? 'shown' : 'NOT shown'}`, `${n} / shown`);
          }
        } catch (error) {
          report(`${screen.label}, ${n} records`, `not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
    await new Promise((r) => server.close(r));
  }
}

// Run on its own: `npx tsx bench/lists.ts`.
runWhenStarted(import.meta.url, run);
