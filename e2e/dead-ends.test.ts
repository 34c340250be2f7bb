/*
 * Drives the client as a demo listener, a new owner and a signed-out visitor, and checks that each
 * control leads to a working screen. Most tests run once per entry in viewports, with the size set
 * before each one; the phone menu test stands apart with its own narrow size. Listener tests start
 * from signInAsDemo, while the owner test registers an account and upgrades it. Expected names
 * come from the service's own answers or from fixed screen texts, and several tests also require
 * that the not-found message is absent.
 */
import { test, expect, type Page } from './fixtures/test';
import { axeFindings } from './fixtures/axe';
import { newAccount, register, shot, signIn, submitDemoSignIn, upgrade, viewports } from './fixtures/steps';

// What a user touches does something: the header search, the public phone menu, links of another
// frame, the owners' homes and the notice of a session the service ended.

async function signInAsDemo(page: Page) {
  // Waiting for the heading lets callers navigate straight away: a page load begun earlier could
  // cut off the sign-in still in progress.
  await submitDemoSignIn(page);
  await expect(page.getByRole('heading', { name: 'Discover', exact: true })).toBeVisible();
}

for (const viewport of viewports) {
  test.describe(`${viewport.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
    });

    test('a listener searches for a demo mix, sees it among the results and opens it', async ({ page, request }) => {
      const mixes = (await (await request.get('/api/v1/media/video/latest/')).json()) as Array<{ id?: number; name?: string }>;
      // The name must be longer than three characters to make a useful query, and the id is needed
      // later for the video's address. If no mix fits, the next line fails with a clear cause
      // before the non-null assertions are reached.
      const wanted = mixes.find((m) => typeof m.name === 'string' && m.name.length > 3 && m.id !== undefined);
      expect(wanted).toBeTruthy();
      // Typed in another case than it is stored in: case doesn't count.
      const typed = wanted!.name!.toUpperCase();

      await signInAsDemo(page);
      if (viewport.name === 'wide') {
        await page.locator('header').getByRole('searchbox', { name: 'Search Artists, Mixes...' }).fill(typed);
        await page.locator('header').getByRole('searchbox', { name: 'Search Artists, Mixes...' }).press('Enter');
      } else {
        // Narrow headers have no field: the results page holds one of its own.
        await page.goto('/results');
        await page.getByRole('main').getByRole('searchbox', { name: 'Search Artists, Mixes...' }).fill(typed);
        await page.getByRole('main').getByRole('button', { name: 'Search', exact: true }).click();
      }
      await expect(page).toHaveURL(/\/results\?q=/);
      // The link's name need only contain the mix's name, so other text inside the same link does
      // not break the match.
      const found = page.getByRole('region', { name: 'Mixes and videos' }).getByRole('link', { name: wanted!.name!, exact: false });
      await expect(found.first()).toBeVisible();
      expect(await axeFindings(page, `results ${viewport.name}`)).toEqual([]);
      await shot(page, `dead-ends-results-${viewport.name}`);

      await found.first().click();
      // The closing $ makes the id match whole: for id 7, /creators/videos/7 passes and
      // /creators/videos/70 does not.
      await expect(page).toHaveURL(new RegExp(`/creators/videos/${wanted!.id}$`));
      await expect(page.getByRole('heading', { name: wanted!.name!, exact: true }).first()).toBeVisible();
    });

    test('a signed-in listener at a public address sees the same content in the listener frame', async ({ page }) => {
      await signInAsDemo(page);
      await page.goto('/trending');
      await expect(page.locator('[data-frame="listener"]')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Discover', exact: true })).toBeVisible();
      await expect(page.getByText('Sorry page not found!')).toHaveCount(0);
    });

    test('an owner at / sees the list of the fleet', async ({ page }) => {
      // The viewport's first letter goes into the label, so "wide" gives "dew" and the runs at
      // different widths ask for differently labelled accounts.
      const account = newAccount(`de${viewport.name[0]}`);
      await register(page, account);
      await signIn(page, account);
      await upgrade(page, 'Matatu Owner', 'Manage Fleet');
      await expect(page.getByRole('heading', { name: 'My Matatus' })).toBeVisible();
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'My Matatus' })).toBeVisible();
      await expect(page.getByText('Sorry page not found!')).toHaveCount(0);
    });

    test('a session the service ended is told, with the way back in', async ({ page }) => {
      await signInAsDemo(page);
      // From here on the service refuses the session and its renewal.
      await page.route('**/api/v1/**', (route) =>
        route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ detail: 'Given token not valid' }) }),
      );
      // Order matters here: sign-in has already succeeded against the real service, and the 401
      // handler is in place before this load, so the stored session meets its first refusal on a
      // screen that was opened normally.
      await page.goto('/mixes');
      const notice = page.getByRole('alert').filter({ hasText: 'Your session has ended. Please sign in again to carry on.' });
      await expect(notice).toBeVisible();
      await shot(page, `dead-ends-session-ended-${viewport.name}`);
      await notice.getByRole('link', { name: 'Sign In' }).click();
      await expect(page).toHaveURL(/\/login$/);
    });

    test('the public search fields filter their lists and say when nothing matches', async ({ page }) => {
      for (const [path, field] of [
        ['/trending', 'Search for trending content...'],
        ['/artists', 'Search for Artists...'],
        ['/search', 'search artists,podcasts, songs...'],
        ['/', 'Search mixes and artists...'],
      ] as const) {
        await page.goto(path);
        const box = page.getByRole('searchbox', { name: field });
        await box.fill('zzqx no such thing');
        await expect(page.getByText('No results for “zzqx no such thing”.')).toBeVisible();
        await box.fill('');
        // An emptied field must drop the message again. The count check retries until it is gone,
        // so the screen may take a moment to update.
        await expect(page.getByText(/No results for/)).toHaveCount(0);
      }
    });
  });
}

test('narrow: the public phone menu reaches every public screen', async ({ page }) => {
  await page.setViewportSize({ width: 375, height: 740 });
  await page.goto('/artists');
  const sidebar = page.getByTestId('sidebar');
  const menu = page.getByRole('button', { name: 'Menu', exact: true });

  await menu.click();
  await expect(sidebar).toBeVisible();
  expect(await axeFindings(page, 'public menu narrow')).toEqual([]);
  await shot(page, 'dead-ends-public-menu-narrow');
  await page.keyboard.press('Escape');
  await expect(sidebar).toBeHidden();

  // Each row is the link's label, the address it must lead to and a heading to look for; null
  // leaves the heading unchecked. Addresses are anchored at the end only, so the host does not
  // matter.
  for (const [label, url, heading] of [
    ['Discover', /\/$/, null],
    ['Search', /\/search$/, 'Browse Content'],
    ['Trending', /\/trending$/, 'Trending Content'],
    ['Artists', /\/artists$/, 'Artists'],
    ['Help', /\/faqs$/, 'Frequently asked Questions'],
    ['Terms', /\/terms-conditions$/, null],
  ] as const) {
    // Following a link may or may not leave the menu open, and clicking the button while it is
    // open could close it, so it is pressed only when the sidebar is hidden. The Escape above
    // means the first pass opens it.
    if (!(await sidebar.isVisible())) {
      // Help and Terms stand alone outside the frame: back to a public page to open the menu again.
      if (!(await menu.isVisible())) await page.goto('/');
      await menu.click();
    }
    await sidebar.getByRole('link', { name: label, exact: true }).click();
    await expect(page).toHaveURL(url);
    if (heading) await expect(page.getByRole('heading', { name: heading, exact: true }).first()).toBeVisible();
    await expect(page.getByText('Sorry page not found!')).toHaveCount(0);
  }
});
