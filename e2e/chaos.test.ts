import { test, expect, type Page, type Route } from './fixtures/test';
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

// Each case stands alone (its own page, session and stubbed answers), so the cases share out over the workers.
test.describe.configure({ mode: 'parallel' });

// Chaos crawl: every route of every role while the service answers badly in one way at a time. A page
// must never throw an uncaught error, never go blank, and a frame must keep its menu.

const routesDir = fileURLToPath(new URL('../src/app/routes/', import.meta.url));

/** The role each route table serves (the table files name their role by file). */
const roleOfTable: Record<string, string> = {
  'public.ts': '',
  'listener.ts': 'is_normaluser',
  'matatu.ts': 'is_matatu',
  'restaurant.ts': 'is_restaunt',
  'creator.ts': 'is_contentcreator',
  'controller.ts': 'is_controller',
};

/** The paths of a route table, parameters filled with 1, the catch-all as an unknown address. */
function pathsOf(file: string): string[] {
  const text = readFileSync(join(routesDir, file), 'utf8');
  const paths = [...text.matchAll(/^\s*\['([^']*)',/gm)].map((m) => m[1]);
  return [...new Set(paths.map((p) => (p === '*' ? '/no-such-page' : `/${p.replace(/^\//, '')}`.replace(/:[A-Za-z]+/g, '1'))))];
}

const shared = pathsOf('shared.ts');
const tables = readdirSync(routesDir)
  .filter((f) => f in roleOfTable)
  .map((f) => ({ role: roleOfTable[f], paths: [...new Set([...pathsOf(f), ...(roleOfTable[f] === '' ? shared : [])])] }));

type Mode = 'no answer' | '500' | 'empty body' | 'null' | 'wrong shape' | 'slow';
const modes: Mode[] = ['no answer', '500', 'empty body', 'null', 'wrong shape', 'slow'];

async function answer(route: Route, mode: Mode, slowAnswerGoes: Promise<void>) {
  try {
    if (mode === 'no answer') return await route.abort('connectionrefused');
    if (mode === '500') return await route.fulfill({ status: 500, contentType: 'application/json', body: '{"detail":"Internal server error."}' });
    if (mode === 'empty body') return await route.fulfill({ status: 200, contentType: 'application/json', body: '' });
    if (mode === 'null') return await route.fulfill({ status: 200, contentType: 'application/json', body: 'null' });
    if (mode === 'wrong shape') {
      return await route.fulfill({ status: 200, contentType: 'application/json', body: '{"message":"yes","results":7,"data":{"id":"x"},"0":[null,{}]}' });
    }
    // Slow: the page is looked at while the answer is still on its way; it goes once the page has been looked at.
    await slowAnswerGoes;
    return await route.fulfill({ status: 200, contentType: 'application/json', body: '[]' });
  } catch {
    // The page moved on before the answer went out.
  }
}

const b64 = (text: string) => Buffer.from(text).toString('base64url');
const access = [b64('{"alg":"HS256","typ":"JWT"}'), b64(`{"user_id":7,"exp":${Math.floor(Date.now() / 1000) + 3600}}`), 'c2lnbmF0dXJl'].join('.');

/** Stores the role's session the way the app does, before any script runs. */
async function asRole(page: Page, role: string) {
  if (role === '') return;
  const auth = {
    refresh: 'refresh-chaos',
    access,
    username: 'amina',
    curr_loggedin_user: role,
    is_normaluser: true,
    is_matatu: role === 'is_matatu',
    is_restaunt: role === 'is_restaunt',
    is_contentcreator: role === 'is_contentcreator',
  };
  const controller = {
    id: 3,
    uuid: '6f1c2a9e-58d4-4c1b-9a43-2f1e5b7c8d90',
    token: 'chaos-controller-token',
    matatu: { id: 20, name: 'Nganya One', number_plate: 'KDA 123A', number_of_seats: 33, image_exterior: '', is_trial: false, image_interior: '', created_at: '', owner: 'amina', route: 'Thika Road' },
  };
  await page.addInitScript(
    ([a, c, isController]) => {
      localStorage.setItem('persistAuth', JSON.stringify({ state: { auth: a }, version: 0 }));
      if (isController) localStorage.setItem('persistController', JSON.stringify({ state: { controller: c }, version: 0 }));
    },
    [auth, controller, role === 'is_controller'] as const,
  );
}

/** What is wrong with the page as it stands, or nothing. */
async function problems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const root = document.getElementById('root');
    if (!root || (root.innerText ?? '').trim() === '') out.push('blank page');
    for (const frame of Array.from(document.querySelectorAll<HTMLElement>('[data-frame]'))) {
      const sidebar = frame.querySelector<HTMLElement>('[data-testid="sidebar"]');
      const entries = sidebar ? sidebar.querySelectorAll('a[href], button').length : 0;
      const shown = sidebar ? sidebar.getBoundingClientRect().width > 0 && getComputedStyle(sidebar).visibility !== 'hidden' : false;
      if (!sidebar || entries === 0 || !shown) out.push(`frame "${frame.dataset.frame}" without its menu`);
    }
    return out;
  });
}

/** Resolves once the page has drawn two more frames. */
function afterTwoFrames(page: Page): Promise<boolean> {
  return page.evaluate(() => new Promise<boolean>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(true)))));
}

const visits = { pages: 0, modes: new Set<string>(), roles: new Set<string>() };

test('every role table is read', () => {
  expect(tables.map((t) => t.role).sort()).toEqual(['', 'is_contentcreator', 'is_controller', 'is_matatu', 'is_normaluser', 'is_restaunt']);
  for (const t of tables) expect(t.paths.length, t.role || 'signed out').toBeGreaterThan(3);
});

test('the watch itself sees a blank page, a frame without its menu and an uncaught error', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await asRole(page, 'is_normaluser');
  await page.route('**/api/v1/**', (route) => answer(route, '500', Promise.resolve()));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/faqs');
  await expect(page.locator('[data-frame] [data-testid="sidebar"]')).toBeVisible();
  expect(await problems(page)).toEqual([]);
  await page.evaluate(() => document.querySelector('[data-testid="sidebar"]')?.replaceChildren());
  expect(await problems(page)).toEqual(['frame "listener" without its menu']);
  await page.evaluate(() => document.getElementById('root')?.replaceChildren());
  expect(await problems(page)).toEqual(['blank page']);
  await page.evaluate(() => setTimeout(() => {
    throw new Error('planted');
  }));
  await expect.poll(() => errors).toEqual(['planted']);
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

for (const { role, paths } of tables) {
  for (const mode of modes) {
    test(`${role || 'signed out'}, service answers ${mode}: every route stays usable`, async ({ page }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width: 1280, height: 800 });
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`));
      await asRole(page, role);
      let letSlowAnswersGo = () => {};
      let slowAnswersGo = Promise.resolve();
      let answering = 0;
      await page.route('**/api/v1/**', async (route) => {
        answering += 1;
        try {
          await answer(route, mode, slowAnswersGo);
        } finally {
          answering -= 1;
        }
      });
      const found: string[] = [];
      for (const path of paths) {
        slowAnswersGo = new Promise<void>((go) => (letSlowAnswersGo = go));
        await page.goto(path, { waitUntil: 'domcontentloaded' });
        await page.locator('#root *').first().waitFor({ timeout: 10_000 }).catch(() => undefined);
        if (mode === 'slow') {
          // The page as drawn while its reads are held back.
          await page.waitForLoadState('load');
          await afterTwoFrames(page);
        } else {
          // Every failing read has landed and the page has drawn what followed.
          await page.waitForLoadState('networkidle');
          await expect.poll(async () => answering === 0 && (await afterTwoFrames(page)) && answering === 0).toBe(true);
        }
        for (const p of await problems(page)) found.push(`${path}: ${p}`);
        letSlowAnswersGo();
        visits.pages += 1;
      }
      visits.modes.add(mode);
      visits.roles.add(role);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      expect(errors).toEqual([]);
      expect(found).toEqual([]);
    });
  }
}

test.afterAll(() => {
  if (visits.pages) console.log(`chaos crawl (this worker): ${visits.pages} page visits, ${visits.roles.size} roles, ${visits.modes.size} answer modes`);
});
