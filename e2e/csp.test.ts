/*
 * Loads each public route in a browser and gathers console messages that look like policy
 * refusals, and expects none. The first test provokes a refusal, since an empty list means nothing
 * unless the watch can fill it.
 */
import { expect, test } from './fixtures/test';

// The built client under the service's security headers: no page breaks the content security policy.
const routes = ['/', '/login', '/signup', '/trending', '/creators', '/controller/login', '/play', '/no-such-page'];

function watch(page: import('@playwright/test').Page) {
  const violations: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) violations.push(m.text());
  });
  return violations;
}

test.describe('content security policy', () => {
  test('the watch sees a violation (a picture from another host is refused before any request)', async ({ page }) => {
    const violations = watch(page);
    await page.goto('/');
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.src = 'http://203.0.113.9/blocked.png';
      document.body.append(img);
    });
    await expect.poll(() => violations.length).toBeGreaterThan(0);
  });

  for (const route of routes) {
    test(`${route} logs no policy violation`, async ({ page }) => {
      const violations = watch(page);
      // Init scripts run before the page's own, so refusals during first load are heard too. The
      // "Refused to" wording matters: it is what the filter in watch matches.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          console.error(`Refused to load: ${e.violatedDirective} ${e.blockedURI}`);
        });
      });
      const res = await page.goto(route);
      expect(res?.headers()['content-security-policy']).toContain("object-src 'none'");
      await expect(page.locator('#root')).not.toBeEmpty();
      // The check below reads the list once, without retrying, so late requests get their chance
      // to be refused first.
      await page.waitForLoadState('networkidle');
      expect(violations).toEqual([]);
    });
  }
});
