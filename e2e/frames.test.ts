/*
 * Measures the listener's layout in rendered boxes and scroll offsets, not only in which elements
 * exist. Each test fixes the window size, calls asListener and only then loads a page. The first
 * two work the sidebar through the "Menu" button, at 375 px and 1280 px; the third scrolls the
 * content at 1280 px and checks that nothing else moved.
 */
import { test, expect } from './fixtures/test';
import { asListener } from './fixtures/steps';

// The listener's frame in a real browser: the narrow overlay panel and the wide docked column.

test('narrow: the menu icon lays the sidebar over the content; "Creators" closes it, "Wallet" does not', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 780 });
  await asListener(page);
  await page.goto('/');
  const sidebar = page.getByTestId('sidebar');
  // Waiting for the frame gives the next check its meaning: toBeHidden also passes when nothing
  // matches, as on a page still blank.
  await expect(page.locator('[data-frame="listener"]')).toBeVisible();
  await expect(sidebar).toBeHidden();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(sidebar).toBeVisible();
  // boundingBox gives null for an element that isn't visible, so the visibility check has to come
  // first.
  const box = (await sidebar.boundingBox())!;
  expect(box.x).toBe(0);
  expect(Math.round(box.width)).toBe(225); // three fifths of 375
  // It lies over the content, which keeps its full width beneath.
  const main = (await page.locator('main').boundingBox())!;
  expect(Math.round(main.width)).toBe(375);

  await sidebar.getByRole('link', { name: 'Wallet' }).click();
  await expect(page).toHaveURL(/\/user-wallet$/);
  // Checked after the address has changed, so navigation alone is shown not to close the panel;
  // the next click also needs it open.
  await expect(sidebar).toBeVisible();

  await sidebar.getByRole('link', { name: 'Creators' }).click();
  await expect(page).toHaveURL(/\/creators$/);
  await expect(sidebar).toBeHidden();
  // The narrow-only "Cart" entry is part of the panel.
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(sidebar.getByRole('link', { name: 'Cart' })).toBeVisible();
});

test('wide: the menu icon hides the docked sidebar and shows the logo beside it; again brings it back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 860 });
  await asListener(page);
  await page.goto('/creators/deejays');
  const sidebar = page.getByTestId('sidebar');
  const header = page.locator('header');
  await expect(sidebar).toBeVisible();
  expect(Math.round((await sidebar.boundingBox())!.width)).toBe(256); // one fifth of 1280
  // The address is /creators/deejays, so a nested page still marks its parent entry as current.
  await expect(sidebar.getByRole('link', { name: 'Creators' })).toHaveAttribute('aria-current', 'page');
  await expect(sidebar.getByRole('link', { name: 'Cart' })).toBeHidden();
  await expect(header.getByRole('img', { name: 'Orvexa Media' })).toBeHidden();
  await expect(header.getByPlaceholder('Search Artists, Mixes...')).toBeVisible();
  await expect(header.getByText('amina')).toBeVisible();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(sidebar).toBeHidden();
  await expect(header.getByRole('img', { name: 'Orvexa Media' })).toBeVisible();
  expect(Math.round((await page.locator('main').boundingBox())!.width)).toBe(1280);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(sidebar).toBeVisible();
  await expect(header.getByRole('img', { name: 'Orvexa Media' })).toBeHidden();
});

test('wide: the content column scrolls while the sidebar stays put', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 600 });
  await asListener(page);
  await page.goto('/terms-conditions');
  await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
  const main = page.locator('main');
  // scrollTo stops at the end of the content, so 2000 may not be reached; the poll asks only for
  // some movement.
  await main.evaluate((el) => el.scrollTo(0, 2000));
  await expect.poll(() => main.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  expect((await page.getByTestId('sidebar').boundingBox())!.y).toBe(0);
  // Zero here shows that main does the scrolling, not the document.
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
});
