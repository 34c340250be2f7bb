import { test, expect } from './fixtures/test';
import { appendFileSync } from 'node:fs';
import { addressFor, axeFindings, roleRoutes, sharedPaths, type Finding } from './fixtures/axe';
import { openings, roleOfPress, settle, signInAsRole } from './fixtures/roles';
import { viewports } from './fixtures/steps';

// Each case stands alone (its own page, session and stubbed answers), so the cases share out over the workers.
test.describe.configure({ mode: 'parallel' });

// axe over every route of every role, at both widths, with the main dialogs and menus open. The route
// lists are read from the route tables, so new screens are checked as soon as they are routed. Any
// critical, serious or moderate finding fails.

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
      await signInAsRole(page, role);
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
          await page.getByRole(roleOfPress(click.name), click).first().click();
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
