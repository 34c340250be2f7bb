import { test, expect, type Page, type Request } from './fixtures/test';
import { addressFor, roleRoutes, sharedPaths } from './fixtures/axe';
import { signInDemoController, submitDemoSignIn } from './fixtures/steps';

// Each case stands alone (its own page, session and stubbed answers), so the cases share out over the workers.
test.describe.configure({ mode: 'parallel' });

// No dead ends: every visible, enabled button, link, menu item and summary of every screen of every
// role is clicked, and each must do something a user can see or the service can hear: a new address,
// a dialog or menu, a request, a new window, a download, or any change of the page by the time the page
// has stilled after the click (its requests answered, its frames drawn, nothing left to run).
// The whole table runs at 1280 px; the menus that only narrow windows open are crawled at 375 px.

/** The most a page is waited for to still after a click (a page that never stills is judged as it stands). */
const STILL_MS = 5_000;
/** At most this many distinct controls are clicked on one screen (grids repeat one card many times). */
const PER_ROUTE = 30;

/**
 * Controls that are drawn on purpose without an action of their own, by "route|name" (route `*` for
 * every route). Keep it short; each says why.
 */
const decoration: Record<string, string> = {};

/** Controls that end the session (they are left out, so the crawl keeps its role). */
const signsOut = /^(log ?out|sign ?out|logout)$/i;

/** The service's payment starts: answered with a stand-in so the crawl never pays anything. */
const paymentStarts =
  /\/api\/v1\/(wallet\/advertpayment|matatu\/bundles\/pay|wallet\/deposit|subscription\/pay|events\/eventspayment)\//;

interface Control {
  id: number;
  key: string;
  name: string;
  tag: string;
  href: string | null;
  outside: boolean;
  chrome: boolean;
}

/** Lists the clickable controls on screen (or inside `within`), marking each with data-crawl. */
async function listControls(page: Page, within?: string): Promise<Control[]> {
  return page.evaluate((scope) => {
    const root: ParentNode = (scope ? document.querySelector(scope) : document) ?? document;
    const selector = 'button, a[href], [role=button], [role=menuitem], summary';
    const seen = new Map<string, number>();
    const out: Control[] = [];
    const textOf = (el: Element) => (el as HTMLElement).innerText?.replace(/\s+/g, ' ').trim() ?? '';
    const nameOf = (el: Element): string => {
      const label = el.getAttribute('aria-label');
      if (label) return label.trim();
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        const t = by
          .split(/\s+/)
          .map((id) => textOf(document.getElementById(id) ?? document.createElement('i')))
          .join(' ')
          .trim();
        if (t) return t;
      }
      const t = textOf(el);
      if (t) return t.slice(0, 60);
      const img = el.querySelector('img[alt]');
      if (img?.getAttribute('alt')) return img.getAttribute('alt')!.trim();
      return (el.getAttribute('title') ?? '').trim() || `<${el.tagName.toLowerCase()} unnamed>`;
    };
    let id = 0;
    document.querySelectorAll('[data-crawl]').forEach((el) => el.removeAttribute('data-crawl'));
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.width < 1 || r.height < 1 || style.visibility === 'hidden' || style.display === 'none') continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') continue;
      if (el.closest('fieldset[disabled]')) continue;
      // The tab already shown, like a link to the screen one is on, has nothing left to do.
      if (el.getAttribute('role') === 'tab' && el.getAttribute('aria-selected') === 'true') continue;
      const tag = el.tagName.toLowerCase();
      const rawHref = tag === 'a' ? el.getAttribute('href') : null;
      let href: string | null = null;
      let outside = false;
      if (rawHref !== null) {
        const url = new URL(rawHref, location.href);
        outside = url.origin !== location.origin;
        // One card of a grid stands for all: ids are folded into the pattern of the address.
        const hash = rawHref.includes('#') ? rawHref.slice(rawHref.indexOf('#')) : '';
        href = outside
          ? url.href
          : url.pathname.replace(/\/\d+(?=\/|$)/g, '/:n') + url.search.replace(/=\d+/g, '=:n') + hash;
      }
      const name = nameOf(el);
      const chrome =
        !!el.closest('header, nav, aside, footer, [data-testid="sidebar"], [role=menu]') && !el.closest('main');
      // A grid's links to one kind of address are one control: the first of them is clicked.
      const base =
        href !== null && !chrome ? `a|${href}` : `${tag}|${el.getAttribute('role') ?? ''}|${name}|${href ?? ''}`;
      if (seen.has(base)) continue;
      seen.set(base, 1);
      el.setAttribute('data-crawl', String(id));
      out.push({ id, key: base, name, tag, href, outside, chrome });
      id++;
    }
    return out;
  }, within ?? null);
}

/** The page's unanswered requests (those that hold up a screen: not pictures, media or fonts). */
interface Requests {
  open: Set<Request>;
  /** How many have started, ever: a change means something new was asked while we waited. */
  started: number;
  /** Called whenever one ends. */
  ended: Set<() => void>;
}

const inFlight = new WeakMap<Page, Requests>();
const holdsUp = (r: Request) => !['image', 'media', 'font'].includes(r.resourceType());

/** Keeps count of the page's unanswered requests (settle waits for none). */
function trackRequests(page: Page) {
  const requests: Requests = { open: new Set(), started: 0, ended: new Set() };
  inFlight.set(page, requests);
  const end = (r: Request) => {
    requests.open.delete(r);
    for (const call of [...requests.ended]) call();
  };
  page.on('request', (r) => {
    if (!holdsUp(r)) return;
    requests.open.add(r);
    requests.started++;
  });
  page.on('requestfinished', end);
  page.on('requestfailed', end);
}

/** Until no request holds the page up, or the deadline (a request that never ends, like a push stream). */
function noneOpen(requests: Requests, deadline: number): Promise<void> {
  if (requests.open.size === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      requests.ended.delete(check);
      clearTimeout(ceiling);
      resolve();
    };
    const ceiling = setTimeout(finish, Math.max(0, deadline - Date.now()));
    const check = () => {
      if (requests.open.size === 0) finish();
    };
    requests.ended.add(check);
  });
}

/** Two frames drawn, then a moment with nothing left to run: what the last change set off has been done. */
async function framesDrawnAndIdle(page: Page): Promise<void> {
  await page
    .evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
        ),
    )
    // The page went away (a navigation): what it was doing is over.
    .catch(() => undefined);
}

/**
 * Waits for the page to be still: no request holding it up, nothing marked busy, and nothing new asked
 * while its frames were drawn and it went idle. `ceiling` bounds a page that never stills (a stream).
 */
async function still(page: Page, ceiling: number) {
  const requests = inFlight.get(page) ?? { open: new Set<Request>(), started: 0, ended: new Set<() => void>() };
  const deadline = Date.now() + ceiling;
  while (Date.now() < deadline) {
    await noneOpen(requests, deadline);
    const started = requests.started;
    await page
      .waitForFunction(() => !document.querySelector('[aria-busy="true"]'), undefined, {
        polling: 'raf',
        timeout: Math.max(1, deadline - Date.now()),
      })
      .catch(() => undefined);
    await framesDrawnAndIdle(page);
    if (requests.started === started && requests.open.size === 0) return;
  }
}

/** Waits until the screen's code and reads have arrived and it has drawn them. */
async function settle(page: Page) {
  await page.waitForLoadState('domcontentloaded').catch(() => undefined);
  await still(page, 10_000);
}

async function signIn(page: Page, role: string) {
  if (role === '') return;
  if (role === 'is_controller') {
    // The demo matatu's bundle is unpaid, and its gate makes the whole console inert; the gate's own
    // controls have their journey in the fleet flow, so here the bundle counts as paid.
    await page.route('**/api/v1/matatu/bundles/checkpayment/**', (route) =>
      route.fulfill({ json: { advertPaid: true } }),
    );
    await signInDemoController(page);
    return;
  }
  await submitDemoSignIn(page);
  await expect(page).toHaveURL(/\/$/);
  await keepRole(page, role);
}

/** Puts the stored role back where a control (say, a switch of frame) changed it. */
async function keepRole(page: Page, role: string) {
  if (role === '' || role === 'is_controller') return;
  await page.evaluate((value) => {
    const stored = JSON.parse(localStorage.getItem('persistAuth') ?? '{}');
    if (!stored.state?.auth || stored.state.auth.curr_loggedin_user === value) return;
    stored.state.auth.curr_loggedin_user = value;
    localStorage.setItem('persistAuth', JSON.stringify(stored));
  }, role);
}

/** What the crawl saw a click do (empty when it did nothing). */
type Effect =
  | 'shows what the form needs'
  | 'navigates'
  | 'opens a dialog or menu'
  | 'asks the service'
  | 'opens a window'
  | 'downloads'
  | 'changes the page';

interface Watch {
  requests: number;
  popups: number;
  downloads: number;
}

/** Starts counting what changes in the page, ignoring what already changes by itself. */
async function watchPage(page: Page) {
  await page.evaluate(async () => {
    const w = window as unknown as {
      __crawl: { noisy: Set<Node>; count: number; observer?: MutationObserver; opened: number };
    };
    const noisy = new Set<Node>();
    // What moves without anyone touching it (a clock, a carousel) does not count as an effect.
    const before = new MutationObserver((list) => list.forEach((m) => noisy.add(m.target)));
    before.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    // Whatever changes over two frames and a moment of idleness changes by itself.
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
    );
    before.disconnect();
    const state = {
      noisy,
      count: 0,
      opened: document.querySelectorAll('[role=dialog], [role=menu], dialog[open]').length,
      observer: undefined as MutationObserver | undefined,
    };
    state.observer = new MutationObserver((list) => {
      for (const m of list) {
        if (noisy.has(m.target)) continue;
        if (m.type === 'attributes' && m.attributeName === 'data-crawl') continue;
        state.count++;
      }
    });
    state.observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    w.__crawl = state;
  });
}

/**
 * What the click did, judged once the page has stilled after it (its requests answered, its frames drawn);
 * nothing seen by then is nothing done.
 */
async function effectOf(page: Page, from: string, watch: Watch, expandedBefore: string | null): Promise<Effect | null> {
  const seenNow = async (): Promise<Effect | null> => {
    if (page.url() !== from) return 'navigates';
    if (watch.popups > 0) return 'opens a window';
    if (watch.downloads > 0) return 'downloads';
    if (watch.requests > 0) return 'asks the service';
    const seen = await page
      .evaluate((wasExpanded) => {
        const s = (window as unknown as { __crawl?: { count: number; opened: number; expanded?: string } }).__crawl;
        if (!s) return { gone: true, opened: false, changed: false };
        const opened = document.querySelectorAll('[role=dialog], [role=menu], dialog[open]').length > s.opened;
        const el = document.querySelector('[data-crawl-target]');
        const expanded = el ? el.getAttribute('aria-expanded') : null;
        return { gone: false, opened: opened || expanded !== wasExpanded, changed: s.count > 0 };
      }, expandedBefore)
      .catch(() => ({ gone: true, opened: false, changed: false }));
    if (seen.gone) return page.url() !== from ? 'navigates' : 'changes the page';
    if (seen.opened) return 'opens a dialog or menu';
    if (seen.changed) return 'changes the page';
    return null;
  };
  // A click's effect can come a step later (its code loaded first, then drawn): look again after each stilling.
  for (let look = 0; look < 2; look++) {
    const effect = await seenNow();
    if (effect) return effect;
    await still(page, STILL_MS);
  }
  return seenNow();
}

interface Tally {
  routes: number;
  loads: number;
  clicked: number;
  outside: string[];
  dead: string[];
  unclickable: string[];
  allowed: string[];
}

/**
 * Clicks every control of one screen, coming back to it whenever a click led away or opened something.
 * `open` (optional) opens a menu first and `within` names the part of the page whose controls count.
 */
async function crawlScreen(
  page: Page,
  role: string,
  address: string,
  tally: Tally,
  seenChrome: Set<string>,
  opts: { open?: (page: Page) => Promise<void>; within?: string } = {},
) {
  const watch: Watch = { requests: 0, popups: 0, downloads: 0 };
  const onRequest = (r: Request) => {
    if (['fetch', 'xhr', 'document', 'eventsource', 'websocket'].includes(r.resourceType())) watch.requests++;
  };
  const onPopup = () => watch.popups++;
  const onDownload = () => watch.downloads++;
  // A file chooser is a window of its own: it is counted and left unanswered.
  const onChooser = () => watch.popups++;
  page.on('request', onRequest);
  page.on('popup', onPopup);
  page.on('download', onDownload);
  page.on('filechooser', onChooser);

  const load = async () => {
    tally.loads++;
    await keepRole(page, role);
    await page.goto(address);
    await settle(page);
    if (opts.open) await opts.open(page);
  };
  let here = '';
  /** Back to the screen: Back after a move within the client, else a new load. */
  const comeBack = async (effect: Effect | null) => {
    if (effect === 'navigates') {
      await page.goBack({ waitUntil: 'commit', timeout: 5_000 }).catch(() => undefined);
    } else {
      return load();
    }
    await keepRole(page, role);
    const open = await page.locator('[role=dialog], [role=menu], dialog[open]').count();
    if (page.url() !== here || open > 0) return load();
    await settle(page);
  };
  try {
    try {
      await load();
    } catch (e) {
      tally.unclickable.push(`${address}: the menu could not be opened (${String(e).split('\n')[0]})`);
      return;
    }
    here = page.url();
    const first = await listControls(page, opts.within);
    tally.routes++;
    const todo: Control[] = [];
    for (const c of first) {
      if (todo.length >= PER_ROUTE) break;
      if (signsOut.test(c.name)) continue;
      if (c.outside) {
        tally.outside.push(`${address}: "${c.name}" opens an outside link (${c.href})`);
        continue;
      }
      // A link to the screen one is on is no dead end; it is tried from another screen.
      if (c.href !== null && new URL(here).pathname.replace(/\/\d+(?=\/|$)/g, '/:n') === c.href) continue;
      if (c.chrome && !opts.within) {
        if (seenChrome.has(c.key)) continue;
        seenChrome.add(c.key);
      }
      if (decoration[`${address}|${c.name}`] || decoration[`*|${c.name}`]) {
        tally.allowed.push(`${address}: "${c.name}"`);
        continue;
      }
      todo.push(c);
    }
    let fresh = true;
    let last: Effect | null = null;
    for (const c of todo) {
      if (!fresh) await comeBack(last);
      let list = await listControls(page, opts.within);
      let target = list.find((x) => x.key === c.key);
      if (!target && fresh) {
        // An earlier click changed the screen in place; start from the screen as it loads.
        await load();
        list = await listControls(page, opts.within);
        target = list.find((x) => x.key === c.key);
      }
      if (!target) continue;
      const locator = page.locator(`[data-crawl="${target.id}"]`);
      try {
        await locator.hover({ timeout: 2_000 });
      } catch {
        tally.unclickable.push(`${address}: "${c.name}"`);
        fresh = false;
        continue;
      }
      const { expandedBefore, invalidForm } = await locator.evaluate((el) => {
        el.setAttribute('data-crawl-target', '');
        const form = (el as HTMLButtonElement).form;
        const submits = el.tagName === 'BUTTON' && (el as HTMLButtonElement).type === 'submit';
        return {
          expandedBefore: el.getAttribute('aria-expanded'),
          invalidForm: !!form && submits && !form.checkValidity(),
        };
      });
      await watchPage(page);
      watch.requests = 0;
      watch.popups = 0;
      watch.downloads = 0;
      const from = page.url();
      try {
        await locator.click({ timeout: 2_000, noWaitAfter: true });
      } catch {
        tally.unclickable.push(`${address}: "${c.name}"`);
        fresh = false;
        continue;
      }
      tally.clicked++;
      // A submit of a form still missing what it needs gets the browser's own message at the first field.
      const effect = invalidForm ? 'shows what the form needs' : await effectOf(page, from, watch, expandedBefore);
      if (!effect) tally.dead.push(`${role || 'signed out'} ${address}: ${c.tag} "${c.name}"`);
      // Back to the screen as it loads, unless the click only changed something in place.
      fresh = effect === 'changes the page' || effect === null || effect === 'shows what the form needs';
      last = effect;
      if (fresh) {
        // What changed in place may go on to open something (a spinner, then a dialog over the screen):
        // once the page has stilled, a screen under a dialog or at another address is loaded again.
        await still(page, STILL_MS);
        const covered = await page
          .evaluate(() => {
            const s = (window as unknown as { __crawl?: { observer?: MutationObserver; opened: number } }).__crawl;
            s?.observer?.disconnect();
            document.querySelector('[data-crawl-target]')?.removeAttribute('data-crawl-target');
            return !s || document.querySelectorAll('[role=dialog], [role=menu], dialog[open]').length > s.opened;
          })
          .catch(() => true);
        if (covered || page.url() !== from) {
          fresh = false;
          last = page.url() !== from ? 'navigates' : 'opens a dialog or menu';
        }
      }
      for (const other of page.context().pages()) if (other !== page) await other.close();
    }
  } finally {
    page.off('request', onRequest);
    page.off('popup', onPopup);
    page.off('download', onDownload);
    page.off('filechooser', onChooser);
  }
}

/** No click may start a payment: the service's payment starts answer as if a push went out. */
async function neverPay(page: Page) {
  await page.route(paymentStarts, (route) => {
    if (route.request().method() === 'GET') return route.continue();
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        MerchantRequestID: 'crawl',
        CheckoutRequestID: 'ws_CO_crawl',
        ResponseCode: '0',
        ResponseDescription: 'Success. Request accepted for processing',
        CustomerMessage: 'Success. Request accepted for processing',
      }),
    });
  });
  // A window opened to another host is counted, never loaded.
  await page.addInitScript(() => {
    const open = window.open.bind(window);
    window.open = (url?: string | URL, ...rest: unknown[]) => {
      const target = new URL(String(url ?? ''), location.href);
      if (target.origin !== location.origin) {
        document.body.setAttribute('data-crawl-opened', target.href);
        return null;
      }
      return open(url, ...(rest as [string?, string?]));
    };
  });
}

function report(tag: string, tally: Tally) {
  const lines = [
    `${tag}: ${tally.routes} screens (${tally.loads} loads), ${tally.clicked} controls clicked, ${tally.dead.length} dead`,
    ...tally.outside.map((l) => `  ${l}`),
    ...tally.allowed.map((l) => `  decoration: ${l}`),
    ...tally.unclickable.map((l) => `  could not be clicked: ${l}`),
  ];
  console.log(lines.join('\n'));
}

const tables = roleRoutes();

const emptyTally = (): Tally => ({
  routes: 0,
  loads: 0,
  clicked: 0,
  outside: [],
  dead: [],
  unclickable: [],
  allowed: [],
});

/** Readies a role's crawl at one window size (requests followed, payments stubbed, signed in); answers its empty tally. */
async function startCrawl(page: Page, role: string, size: { width: number; height: number }): Promise<Tally> {
  await page.setViewportSize(size);
  trackRequests(page);
  await neverPay(page);
  await signIn(page, role);
  return emptyTally();
}

test('every role table is crawled', () => {
  expect(tables.map((t) => t.role).sort()).toEqual(
    ['', 'is_contentcreator', 'is_controller', 'is_matatu', 'is_normaluser', 'is_restaunt'].sort(),
  );
});

test('the crawl tells a dead control from a live one', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.route('**/crawl-check', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<main><button id="dead">Nothing</button><button onclick="this.textContent='Done'">Changes</button>
        <button onclick="fetch('/api/v1/crawl-ping/')">Asks</button><a href="#next">Hash</a>
        <button onclick="var b = this; setTimeout(function () { requestAnimationFrame(function () { b.textContent = 'Drawn'; }); })">Later</button></main>`,
    }),
  );
  const tally = emptyTally();
  await crawlScreen(page, '', '/crawl-check', tally, new Set());
  expect(tally.clicked).toBe(5);
  expect(tally.dead).toEqual(['signed out /crawl-check: button "Nothing"']);
});

for (const { role, paths } of tables) {
  const label = role || 'signed out';
  test(`no dead ends: ${label}, every control of every route (1280)`, async ({ page }) => {
    test.setTimeout(180_000);
    const tally = await startCrawl(page, role, { width: 1280, height: 800 });
    const seenChrome = new Set<string>();
    const all = [...new Set(role === '' ? [...paths, ...sharedPaths()] : paths)];
    for (const pattern of all) await crawlScreen(page, role, addressFor(pattern), tally, seenChrome);
    report(`${label} 1280`, tally);
    expect(tally.clicked).toBeGreaterThan(0);
    expect(tally.dead).toEqual([]);
    expect(tally.unclickable).toEqual([]);
  });

  test(`no dead ends: ${label}, the narrow menus (375)`, async ({ page }) => {
    test.setTimeout(90_000);
    const tally = await startCrawl(page, role, { width: 375, height: 740 });
    const home = addressFor(paths.find((p) => !p.includes(':') && p !== '/login') ?? '/');
    for (const trigger of ['Menu', 'Account menu']) {
      await page.goto(home);
      await settle(page);
      const button = page.getByRole('button', { name: trigger, exact: true });
      if (!(await button.first().isVisible())) continue;
      const id = await button.first().getAttribute('aria-controls');
      const within = trigger === 'Account menu' ? '[role=menu]' : id ? `#${id}` : '[data-testid="sidebar"]';
      await crawlScreen(page, role, home, tally, new Set(), {
        open: async (p) => {
          await p.getByRole('button', { name: trigger, exact: true }).first().click({ timeout: 5_000 });
          await p.locator(within).first().waitFor({ state: 'visible', timeout: 3_000 });
        },
        within,
      });
    }
    report(`${label} 375 menus`, tally);
    expect(tally.unclickable).toEqual([]);
    expect(tally.routes).toBeGreaterThan(0);
    expect(tally.dead).toEqual([]);
  });
}
