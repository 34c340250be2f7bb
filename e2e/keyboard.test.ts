import { test, expect, type Locator, type Page } from './fixtures/test';
import { addressFor, roleRoutes, sharedPaths } from './fixtures/axe';
import { installKeyRecorder, tabAround } from './fixtures/keys';
import { openings, roleOfPress, settle, signInAsRole } from './fixtures/roles';
import { viewports } from './fixtures/steps';

// Each case stands alone (its own page and session), so the cases share out over the workers.
test.describe.configure({ mode: 'parallel' });

// The keyboard alone, on every route of every role at both widths: Tab reaches every control the screen
// shows, shows where it is, and comes back round; the main dialogs and menus open from the keyboard, take
// the focus in, keep it (a modal dialog), close on Escape and give the focus back to what opened them;
// the cards open on Enter as they do on a click. The routes come from the route tables, as in the
// accessibility sweep, so a new screen is checked as soon as it is routed.

type Viewport = (typeof viewports)[number];

async function prepare(page: Page, role: string, viewport: Viewport) {
  await page.setViewportSize({ width: viewport.width, height: viewport.height });
  await installKeyRecorder(page);
  await signInAsRole(page, role);
}

const keys = (page: Page) => ({
  collect: () => page.evaluate(() => window.__keys.collect()),
  reset: () => page.evaluate(() => window.__keys.reset()),
  state: () => page.evaluate(() => window.__keys.state()),
  report: () => page.evaluate(() => window.__keys.report()),
});

/** The names of the controls inside `box` Tab should reach. */
function focusablesIn(box: Locator): Promise<string[]> {
  return box.evaluate((el) => window.__keys.focusables(el).map((f) => window.__keys.describe(f)));
}

const where = (role: string, viewport: Viewport, what: string) => `${role || 'public'} ${viewport.width} ${what}`;

// ---------------------------------------------------------------------------------------------------
// The checks notice what they are there to notice.

test('the sweep finds an unreachable control, a hidden focus, a pointer-only target and a trap', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await installKeyRecorder(page);
  await page.goto('/faqs');
  await settle(page);
  // The client's own style sheet stays: its focus ring is what the first button shows.
  await page.evaluate(() => {
    document.body.innerHTML = `
      <button>Shows its ring</button>
      <button style="outline:none">Shows nothing</button>
      <label style="display:block"><span style="display:block"><input aria-label="Ringed by its frame" style="outline:none"></span></label>
      <button tabindex="-1">Out of the way</button>
      <div style="cursor:pointer">Press me</div>
      <div style="cursor:pointer"><button>Card button</button></div>`;
    const frame = document.querySelector('label > span') as HTMLElement;
    const input = document.querySelector('input')!;
    input.addEventListener('focus', () => (frame.style.boxShadow = '0 0 0 3px red'));
    input.addEventListener('blur', () => (frame.style.boxShadow = ''));
  });
  const open = await tabAround(page);
  expect(open.cycled).toBe(true);
  expect(open.unreached).toEqual(['button "Out of the way"']);
  expect(open.unmarked).toEqual(['button "Shows nothing"']);
  expect(open.pointerOnly).toEqual(['div "Press me"']);

  // A control that sends Tab back to itself holds the keyboard for good.
  await page.evaluate(() => {
    document.body.innerHTML = '<button>Before</button><button id="hold">Holds on</button><button>After</button>';
    const hold = document.getElementById('hold')!;
    hold.addEventListener('keydown', (event) => {
      if (event.key === 'Tab') event.preventDefault();
    });
  });
  const trapped = await tabAround(page);
  expect(trapped.cycled).toBe(false);
  expect(trapped.unreached).toEqual(['button "After"']);
});

// ---------------------------------------------------------------------------------------------------
// 1. Every route: Tab reaches every control, each shows the focus, and Tab comes back round.

const tables = roleRoutes();
/** Routes per case: small enough that the cases share out evenly over the workers. */
const ROUTES_PER_CASE = 10;

for (const viewport of viewports) {
  for (const { role, paths } of tables) {
    const all = (role === '' ? [...paths, ...sharedPaths()] : paths).map(addressFor);
    for (let from = 0; from < all.length; from += ROUTES_PER_CASE) {
      const addresses = all.slice(from, from + ROUTES_PER_CASE);
      test(`Tab reaches every control: ${role || 'signed out'}, ${addresses[0]} … (${viewport.name})`, async ({ page }) => {
        test.setTimeout(120_000);
        await prepare(page, role, viewport);
        const faults: string[] = [];
        for (const address of addresses) {
          await page.goto(address);
          await settle(page);
          const report = await tabAround(page);
          const at = where(role, viewport, address);
          if (report.offered === 0) faults.push(`${at}: offers the keyboard nothing at all`);
          for (const name of report.unreached) faults.push(`${at}: Tab never reaches ${name}`);
          for (const name of report.unmarked) faults.push(`${at}: no visible focus on ${name}`);
          for (const name of report.pointerOnly) faults.push(`${at}: only a pointer can press ${name}`);
          if (!report.cycled) faults.push(`${at}: Tab does not come back round (${report.presses} presses)`);
        }
        expect(faults).toEqual([]);
      });
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// 2. Dialogs and menus, opened from the keyboard alone.

/** A control to press: by role and name, the way a person finds it. */
interface Press {
  role: 'button' | 'menuitem' | 'link';
  name: string | RegExp;
  exact?: boolean;
}

/** What shows once the presses are made: a modal dialog, a menu, or the narrow window's menu drawer. */
type Shows = { kind: 'dialog' } | { kind: 'menu'; name: string } | { kind: 'drawer' };

interface KeyOpening {
  path: string;
  /** Pressed in order with Enter: the first is given the focus, each later one is reached inside what the one before opened. */
  presses: Press[];
  shows: Shows;
  only?: Viewport['name'];
}

const menuButton: Press = { role: 'button', name: 'Account menu' };
const drawerButton: Press = { role: 'button', name: 'Menu', exact: true };

/** The accessibility sweep's dialogs and menus, and what only the keyboard needs besides. */
function keyOpenings(role: string): KeyOpening[] {
  const shared: KeyOpening[] = (openings[role] ?? []).map((o) => ({
    path: o.path,
    presses: o.clicks.map((c) => ({ role: roleOfPress(c.name), name: c.name, exact: c.exact })),
    shows: o.shows === 'menu' ? { kind: 'menu', name: 'Account' } : { kind: 'dialog' },
  }));
  const home: Record<string, string> = {
    '': '/',
    is_normaluser: '/',
    is_matatu: '/matatu',
    is_restaunt: '/restaurant',
    is_contentcreator: '/',
    // The console's own first screen waits behind the bundle payment until the matatu has paid.
    is_controller: '/my-playlists',
  };
  const more: Record<string, KeyOpening[]> = {
    is_normaluser: [
      { path: '/', presses: [menuButton, { role: 'menuitem', name: 'Ads Manager' }], shows: { kind: 'menu', name: 'Ads Manager' } },
      { path: '/mixes', presses: [{ role: 'button', name: 'Playlist', exact: true }], shows: { kind: 'dialog' } },
      { path: '/advertdashboard', presses: [{ role: 'button', name: 'Upload Adverts' }], shows: { kind: 'dialog' } },
    ],
    // The demo matatu has both its devices; the demo restaurant has neither yet.
    is_restaunt: [{ path: '/restaurant-details/1', presses: [{ role: 'button', name: 'Create Controller' }], shows: { kind: 'dialog' } }],
    is_contentcreator: [{ path: '/', presses: [{ role: 'button', name: 'Upload Content' }], shows: { kind: 'dialog' } }],
    is_controller: [{ path: '/my-playlists', presses: [menuButton], shows: { kind: 'menu', name: 'Account' } }],
  };
  const drawer: KeyOpening = { path: home[role], presses: [drawerButton], shows: { kind: 'drawer' }, only: 'narrow' };
  return [...shared, ...(more[role] ?? []), drawer];
}

function locate(page: Page, press: Press): Locator {
  return page.getByRole(press.role, { name: press.name, exact: press.exact }).first();
}

/** Moves the focus to `target` inside an open menu with the arrow keys, as a person would. */
async function arrowTo(page: Page, target: Locator, faults: string[], at: string) {
  for (let i = 0; i < 12; i += 1) {
    if ((await target.count()) === 0) break;
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('ArrowDown');
  }
  faults.push(`${at}: the arrow keys never reach ${await target.evaluate((el) => window.__keys.describe(el))}`);
  await target.focus();
}

/** Opens with the keyboard; gives back the controls pressed on the way, in order. */
async function openWithKeys(page: Page, opening: KeyOpening, faults: string[], at: string): Promise<Locator[]> {
  const pressed: Locator[] = [];
  for (const [i, press] of opening.presses.entries()) {
    const target = locate(page, press);
    await expect(target, `${at}: ${String(press.name)}`).toBeVisible();
    if (i === 0) await target.focus();
    else await arrowTo(page, target, faults, at);
    await expect(target).toBeFocused();
    // Pinned to the element itself, so it can be found again after its neighbours change (or told gone).
    const id = `key-opener-${i}`;
    await target.evaluate((el, mark) => el.setAttribute('data-key-opener', mark), id);
    pressed.push(page.locator(`[data-key-opener="${id}"]`));
    await page.keyboard.press('Enter');
  }
  return pressed;
}

/** The control the focus should go back to: the last one pressed that is still there (a menu entry goes with its menu). */
async function returnPoint(pressed: Locator[]): Promise<Locator> {
  for (const opener of [...pressed].reverse()) if (await opener.isVisible()) return opener;
  return pressed[0];
}

async function expectFocusBack(page: Page, pressed: Locator[], faults: string[], at: string) {
  const back = await returnPoint(pressed);
  const ok = await expect(back)
    .toBeFocused({ timeout: 2_000 })
    .then(() => true)
    .catch(() => false);
  if (!ok) faults.push(`${at}: after Escape the focus is on ${(await keys(page).state()).active}, not back on what opened it`);
}

/** Opening moves the focus into what is shown (a dialog, the drawer). */
async function checkFocusMovesIn(page: Page, shown: Locator, what: string, faults: string[], at: string) {
  const inside = await expect
    .poll(() => shown.evaluate((el) => el.contains(document.activeElement)), { timeout: 2_000 })
    .toBe(true)
    .then(() => true)
    .catch(() => false);
  if (!inside) faults.push(`${at}: the focus stays outside the ${what} (on ${(await keys(page).state()).active})`);
}

/** A modal dialog: the focus goes in, Tab and Shift+Tab stay in and reach everything, Escape closes it, the focus comes back. */
async function checkDialog(page: Page, pressed: Locator[], faults: string[], at: string) {
  const box = page.locator('[aria-modal="true"]').filter({ visible: true }).last();
  await expect(box, `${at}: a dialog shows`).toBeVisible();
  await settle(page);
  await checkFocusMovesIn(page, box, 'dialog', faults, at);
  const count = await keys(page).collect();
  if (count === 0) faults.push(`${at}: the dialog offers the keyboard nothing`);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < count * 2; i += 1) {
      await page.keyboard.press(key);
      const state = await keys(page).state();
      if (!state.inside) {
        faults.push(`${at}: ${key} ×${i + 1} takes the focus out of the dialog (to ${state.active})`);
        break;
      }
    }
  }
  const report = await keys(page).report();
  for (const name of report.unreached) faults.push(`${at}: Tab never reaches ${name} in the dialog`);
  for (const name of report.unmarked) faults.push(`${at}: no visible focus on ${name} in the dialog`);
  await checkEscapeCloses(page, box, 'dialog', pressed, faults, at);
}

/** Escape closes what is shown (a dialog, a menu) and the focus goes back to what opened it. */
async function checkEscapeCloses(page: Page, shown: Locator, what: string, pressed: Locator[], faults: string[], at: string) {
  await page.keyboard.press('Escape');
  const closed = await expect(shown)
    .toBeHidden({ timeout: 2_000 })
    .then(() => true)
    .catch(() => false);
  if (!closed) {
    faults.push(`${at}: Escape leaves the ${what} open`);
    return;
  }
  await expectFocusBack(page, pressed, faults, at);
}

/** A menu: the focus goes to its first entry, the arrow keys and Tab reach every entry, Escape closes it, the focus comes back. */
async function checkMenu(page: Page, name: string, pressed: Locator[], faults: string[], at: string) {
  const menu = page.getByRole('menu', { name, exact: true });
  await expect(menu, `${at}: the menu shows`).toBeVisible();
  // The entries of this menu, not of a submenu inside it.
  const items = await menu.evaluate((el) =>
    window.__keys
      .focusables(el)
      .filter((i) => i.getAttribute('role') === 'menuitem' && i.parentElement?.closest('[role="menu"]') === el)
      .map((i, n) => (i.setAttribute('data-key-item', String(n)), window.__keys.describe(i))),
  );
  expect(items.length, `${at}: the menu has entries`).toBeGreaterThan(0);
  const item = (n: number) => menu.locator(`[data-key-item="${n}"]`);
  const focusedItem = () =>
    menu.evaluate(() => document.activeElement?.getAttribute('data-key-item') ?? (window.__keys.describe(document.activeElement) as string));
  const first = await expect(item(0))
    .toBeFocused({ timeout: 2_000 })
    .then(() => true)
    .catch(() => false);
  if (!first) {
    faults.push(`${at}: opening the menu leaves the focus on ${(await keys(page).state()).active}, not on its first entry`);
    await item(0).focus();
  }
  const order = [String(0)];
  for (let n = 1; n <= items.length; n += 1) {
    await page.keyboard.press('ArrowDown');
    order.push(await focusedItem());
  }
  await page.keyboard.press('ArrowUp');
  order.push(await focusedItem());
  // Down through every entry and round to the first; Up from the first goes round to the last.
  const expected = [...items.map((_, n) => String(n)), '0', String(items.length - 1)];
  if (order.join() !== expected.join()) faults.push(`${at}: the arrow keys go ${order.join(' → ')} over ${items.join(', ')}`);

  // Tab from what opened the menu goes through the whole panel (a close mark beside the entries too).
  const opener = pressed[pressed.length - 1];
  await menu.evaluate((el, mark) => {
    // The panel is whatever, beside the opener, holds the menu.
    const beside = Array.from(document.querySelector(`[data-key-opener="${mark}"]`)?.parentElement?.children ?? []);
    (beside.find((child) => child.contains(el)) ?? el).setAttribute('data-key-panel', '');
  }, `key-opener-${pressed.length - 1}`);
  const box = page.locator('[data-key-panel]');
  const inPanel = await focusablesIn(box);
  await keys(page).collect();
  await opener.focus();
  await keys(page).reset();
  for (let n = 0; n < inPanel.length; n += 1) await page.keyboard.press('Tab');
  const unreached = (await keys(page).report()).unreached.filter((n) => inPanel.includes(n));
  for (const n of unreached) faults.push(`${at}: Tab never reaches ${n} in the menu`);

  await checkEscapeCloses(page, menu, 'menu', pressed, faults, at);
}

/** The narrow window's menu drawer: the focus goes in, Tab reaches every entry, Escape puts it away, the focus comes back. */
async function checkDrawer(page: Page, pressed: Locator[], faults: string[], at: string) {
  const drawer = page.locator('aside[data-docked="false"]');
  await expect(drawer, `${at}: the drawer shows`).toBeVisible();
  const inDrawer = await focusablesIn(drawer);
  await checkFocusMovesIn(page, drawer, 'drawer', faults, at);
  await keys(page).collect();
  for (let n = 1; n < inDrawer.length; n += 1) await page.keyboard.press('Tab');
  const unreached = (await keys(page).report()).unreached.filter((n) => inDrawer.includes(n));
  for (const n of unreached) faults.push(`${at}: Tab never reaches ${n} in the drawer`);
  await page.keyboard.press('Escape');
  await expect(page.locator('aside[data-docked="true"]'), `${at}: Escape puts the drawer away`).toBeAttached();
  await expectFocusBack(page, pressed, faults, at);
}

for (const viewport of viewports) {
  for (const { role } of tables) {
    const cases = keyOpenings(role).filter((o) => !o.only || o.only === viewport.name);
    if (cases.length === 0) continue;
    test(`dialogs and menus by keyboard: ${role || 'signed out'} (${viewport.name})`, async ({ page }) => {
      test.setTimeout(120_000);
      await prepare(page, role, viewport);
      const faults: string[] = [];
      for (const opening of cases) {
        const at = where(role, viewport, `${opening.path} + ${opening.presses.map((p) => String(p.name)).join(' > ')}`);
        await page.goto(opening.path);
        await settle(page);
        const pressed = await openWithKeys(page, opening, faults, at);
        if (opening.shows.kind === 'dialog') await checkDialog(page, pressed, faults, at);
        else if (opening.shows.kind === 'menu') await checkMenu(page, opening.shows.name, pressed, faults, at);
        else await checkDrawer(page, pressed, faults, at);
      }
      expect(faults).toEqual([]);
    });
  }
}

// ---------------------------------------------------------------------------------------------------
// 3. Cards: one of each kind, on a screen that shows it with the demo data, opens on Enter.

interface CardCase {
  kind: string;
  path: string;
  /** The card, or the control in it that is the keyboard's way to what the card does. */
  card: (page: Page) => Locator;
  /** A screen the card leads to, or a dialog it opens. */
  opens: RegExp | 'dialog';
}

const main = (page: Page) => page.locator('main');

const cards: Record<string, CardCase[]> = {
  '': [
    { kind: 'genre chip', path: '/', card: (p) => p.getByRole('button', { name: 'Hip hop' }), opens: 'dialog' },
    { kind: 'starter card', path: '/', card: (p) => main(p).getByRole('button', { name: /Artist$/ }), opens: 'dialog' },
    { kind: 'release tile', path: '/', card: (p) => main(p).getByRole('button', { name: /Vol\. \d$/ }), opens: 'dialog' },
    { kind: 'trending card', path: '/trending', card: (p) => main(p).getByRole('button', { name: /Views/ }), opens: 'dialog' },
    { kind: 'artist card', path: '/artists', card: (p) => main(p).locator('a[href^="/artists/"]'), opens: /\/artists\/[^/]+$/ },
    { kind: 'creator video card', path: '/artists/3', card: (p) => main(p).getByRole('button', { name: /Views/ }), opens: 'dialog' },
    { kind: 'side list card', path: '/trending/1', card: (p) => main(p).locator('a[href^="/creators/videos/"]'), opens: /\/creators\/videos\/[^/]+$/ },
  ],
  is_normaluser: [
    { kind: 'feature card', path: '/', card: (p) => main(p).locator('[role="link"]'), opens: /\/creators\/videos\/[^/]+$/ },
    { kind: "feature card's Play", path: '/', card: (p) => main(p).locator('[role="link"]').getByRole('button', { name: 'Play' }), opens: /\/creators\/videos\/[^/]+$/ },
    { kind: 'media tile', path: '/', card: (p) => main(p).locator('a[href^="/creators/videos/"]'), opens: /\/creators\/videos\/[^/]+$/ },
    { kind: "video card's Play", path: '/explore/innerpage', card: (p) => main(p).locator('article').getByRole('button', { name: 'Play' }), opens: /\/creators\/videos\/[^/]+$/ },
    { kind: 'playlist card', path: '/my-playlists', card: (p) => main(p).locator('a[href^="/my-playlists/"]'), opens: /\/my-playlists\/[^/]+$/ },
    { kind: 'deejay card', path: '/creators/deejays', card: (p) => main(p).locator('a[href^="/creators/deejays/"]'), opens: /\/creators\/deejays\/[^/]+$/ },
    { kind: 'creator video card', path: '/creators/deejays/3', card: (p) => main(p).getByRole('button', { name: /Views/ }), opens: 'dialog' },
    { kind: 'stream card', path: '/streams', card: (p) => main(p).getByTestId('stream-card').getByRole('button', { name: /^Playlist/ }), opens: 'dialog' },
  ],
  is_matatu: [{ kind: 'matatu card', path: '/matatu', card: (p) => main(p).getByRole('button').filter({ hasNotText: /^New / }), opens: /\/matatu-details\/[^/]+$/ }],
  is_restaunt: [{ kind: 'restaurant card', path: '/restaurant', card: (p) => main(p).getByRole('button').filter({ hasNotText: /^New / }), opens: /\/restaurant-details\/[^/]+$/ }],
  is_controller: [
    { kind: 'featured creator card', path: '/controller-creators', card: (p) => main(p).locator('[role="link"]'), opens: /\/controller-creators\/[^/]+$/ },
    { kind: 'creator tile', path: '/controller-creators', card: (p) => main(p).locator('a[href^="/controller-creators/"]'), opens: /\/controller-creators\/[^/]+$/ },
  ],
};

for (const viewport of viewports) {
  for (const { role } of tables) {
    const cases = cards[role] ?? [];
    if (cases.length === 0) continue;
    test(`cards open on Enter: ${role || 'signed out'} (${viewport.name})`, async ({ page }) => {
      test.setTimeout(120_000);
      await prepare(page, role, viewport);
      const faults: string[] = [];
      for (const c of cases) {
        const at = where(role, viewport, `${c.path} ${c.kind}`);
        await page.goto(c.path);
        await settle(page);
        const card = c.card(page).first();
        await expect(card, `${at}: the card shows`).toBeVisible();
        await card.focus();
        await expect(card).toBeFocused();
        await card.evaluate((el) => el.setAttribute('data-key-opener', 'card'));
        const before = await page.evaluate(() => history.length);
        await page.keyboard.press('Enter');
        if (c.opens === 'dialog') {
          await checkDialog(page, [page.locator('[data-key-opener="card"]')], faults, at);
          continue;
        }
        const opened = await expect(page)
          .toHaveURL(c.opens, { timeout: 5_000 })
          .then(() => true)
          .catch(() => false);
        if (!opened) {
          faults.push(`${at}: Enter does not open it (still at ${new URL(page.url()).pathname})`);
          continue;
        }
        // Opened once: one step back is the screen the card was on.
        const after = await page.evaluate(() => history.length);
        if (after !== before + 1) faults.push(`${at}: Enter opens it ${after - before} times over`);
      }
      expect(faults).toEqual([]);
    });
  }
}
