import { test, expect, type Page, type Route } from './fixtures/test';
import { submitDemoSignIn } from './fixtures/steps';

// Back and Forward while the next screen's code is still on its way: the content area must end on the
// screen of the address the browser shows, never on an empty frame.

async function signInAsListener(page: Page) {
  await page.setViewportSize({ width: 1280, height: 860 });
  await submitDemoSignIn(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(discover(page)).toBeVisible();
}

const discover = (page: Page) => page.getByRole('heading', { name: 'Discover', exact: true });
const creators = (page: Page) => page.getByRole('heading', { name: 'Creators', exact: true });
const mixes = (page: Page) => page.getByRole('heading', { name: /^\d+ Mixes$/ });
const menuEntry = (page: Page, name: string) => page.getByTestId('sidebar').getByRole('link', { name, exact: true });

/** From now on every script chunk waits until `release` is called; `requested` settles on the first. */
async function holdChunks(page: Page) {
  const held: Route[] = [];
  let released = false;
  let firstRequested: () => void = () => {};
  const requested = new Promise<void>((resolve) => (firstRequested = resolve));
  await page.route('**/assets/*.js', async (route) => {
    if (released) return route.continue();
    held.push(route);
    firstRequested();
  });
  return {
    requested,
    async release() {
      released = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

test('Back while the next screen loads shows the screen of the address it lands on', async ({ page }) => {
  await signInAsListener(page);
  const chunks = await holdChunks(page);

  await menuEntry(page, 'Mixes').click();
  await chunks.requested;
  await expect(page).toHaveURL(/\/mixes$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(discover(page)).toBeVisible();

  // The abandoned screen's code arriving late changes nothing.
  await chunks.release();
  await expect(discover(page)).toBeVisible();
  await expect(page.locator('main [aria-busy="true"]')).toHaveCount(0);
  await expect(mixes(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);

  // And the frame still goes places.
  await menuEntry(page, 'Mixes').click();
  await expect(mixes(page)).toBeVisible();
});

test('Forward while another screen loads shows the screen of the address it lands on', async ({ page }) => {
  await signInAsListener(page);
  await menuEntry(page, 'Creators').click();
  await expect(creators(page)).toBeVisible();
  const chunks = await holdChunks(page);

  await menuEntry(page, 'Mixes').click();
  await chunks.requested;
  await expect(page).toHaveURL(/\/mixes$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/creators$/);
  await expect(creators(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(discover(page)).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL(/\/creators$/);
  await expect(creators(page)).toBeVisible();

  await chunks.release();
  await expect(creators(page)).toBeVisible();
  await expect(page.locator('main [aria-busy="true"]')).toHaveCount(0);
  await expect(page).toHaveURL(/\/creators$/);

  // Forward onto the screen whose code was held now shows it.
  await page.goForward();
  await expect(page).toHaveURL(/\/mixes$/);
  await expect(mixes(page)).toBeVisible();
});
