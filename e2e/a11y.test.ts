import { test, expect, type Page } from './fixtures/test';
import { appendFileSync } from 'node:fs';
import { addressFor, axeFindings, roleRoutes, sharedPaths, type Finding } from './fixtures/axe';
import { signInDemoController, submitDemoSignIn, viewports } from './fixtures/steps';

// Each case stands alone (its own page, session and stubbed answers), so the cases share out over the workers.
test.describe.configure({ mode: 'parallel' });

// axe over every route of every role, at both widths, with the main dialogs and menus open. The route
// lists are read from the route tables, so new screens are checked as soon as they are routed. Any
// critical, serious or moderate finding fails.

/** What to open on a screen before checking it again: buttons clicked in order, then what must show. */
interface Opening {
  path: string;
  clicks: { name: string; exact?: boolean }[];
  shows: 'dialog' | 'menu';
}

const openings: Record<string, Opening[]> = {
  is_normaluser: [
    { path: '/', clicks: [{ name: 'Account menu' }], shows: 'menu' },
    { path: '/', clicks: [{ name: 'Account menu' }, { name: 'Upgrade Account' }], shows: 'dialog' },
    { path: '/my-playlists', clicks: [{ name: 'New Playlist' }], shows: 'dialog' },
    { path: '/user-wallet', clicks: [{ name: 'Deposit', exact: true }], shows: 'dialog' },
  ],
  is_matatu: [
    { path: '/matatu', clicks: [{ name: 'Account menu' }], shows: 'menu' },
    { path: '/matatu', clicks: [{ name: 'New Matatu' }], shows: 'dialog' },
  ],
  is_restaunt: [
    { path: '/restaurant', clicks: [{ name: 'Account menu' }], shows: 'menu' },
    { path: '/restaurant', clicks: [{ name: 'New Restaurant' }], shows: 'dialog' },
  ],
  is_contentcreator: [{ path: '/my-wallet', clicks: [{ name: 'Account menu' }], shows: 'menu' }],
  is_controller: [{ path: '/my-playlists', clicks: [{ name: 'New Playlist' }], shows: 'dialog' }],
};

/** Waits until the screen's code and first reads have arrived (no pending frame, quiet network). */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page
    .locator('[aria-busy="true"]')
    .first()
    .waitFor({ state: 'detached', timeout: 5_000 })
    .catch(() => undefined);
  await page.waitForLoadState('networkidle').catch(() => undefined);
}

async function signIn(page: Page, role: string) {
  if (role === '') return;
  if (role === 'is_controller') {
    await signInDemoController(page);
    return;
  }
  await submitDemoSignIn(page);
  await expect(page).toHaveURL(/\/$/);
  // The demo account holds every owner role; switch the stored role the way the account menu does.
  await page.evaluate((value) => {
    const stored = JSON.parse(localStorage.getItem('persistAuth') ?? '{}');
    stored.state.auth.curr_loggedin_user = value;
    localStorage.setItem('persistAuth', JSON.stringify(stored));
  }, role);
}

function summarise(findings: Finding[], checked: string[]) {
  const lines = checked.map((where) => `${findings.filter((f) => f.where === where).length}\t${where}`);
  const report = process.env.A11Y_REPORT;
  if (report) appendFileSync(report, lines.join('\n') + '\n');
  return findings.map((f) => `${f.where}: ${f.impact} ${f.rule} at ${f.targets.join(' | ')}`);
}

const tables = roleRoutes();

test('every role table is found', () => {
  expect(tables.map((t) => t.role).sort()).toEqual(
    ['', 'is_contentcreator', 'is_controller', 'is_matatu', 'is_normaluser', 'is_restaunt'].sort(),
  );
  for (const t of tables) expect(t.paths.length, t.role).toBeGreaterThan(0);
});

for (const viewport of viewports) {
  for (const { role, paths } of tables) {
    test(`axe: ${role || 'signed out'}, every route and its dialogs (${viewport.name})`, async ({ page }) => {
      test.setTimeout(240_000);
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      await signIn(page, role);
      const findings: Finding[] = [];
      const checked: string[] = [];
      const tag = `${role || 'public'} ${viewport.width}`;
      const all = role === '' ? [...paths, ...sharedPaths()] : paths;
      for (const pattern of all) {
        const address = addressFor(pattern);
        await page.goto(address);
        await settle(page);
        const where = `${tag} ${address}`;
        checked.push(where);
        findings.push(...(await axeFindings(page, where)));
      }
      for (const opening of openings[role] ?? []) {
        await page.goto(opening.path);
        await settle(page);
        for (const click of opening.clicks) {
          await page.getByRole(click.name === 'Upgrade Account' ? 'menuitem' : 'button', click).first().click();
        }
        await expect(page.getByRole(opening.shows).first()).toBeVisible();
        await settle(page);
        const where = `${tag} ${opening.path} + ${opening.clicks.map((c) => c.name).join(' > ')}`;
        checked.push(where);
        findings.push(...(await axeFindings(page, where)));
      }
      expect(summarise(findings, checked)).toEqual([]);
    });
  }
}
