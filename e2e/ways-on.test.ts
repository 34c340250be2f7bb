/*
 * Walks four journeys through the built client, repeated for each viewport, with a different role
 * signed in for each. The loop registers the tests as the file loads, so titles, screenshots and
 * accessibility labels carry the viewport to stay apart. Each journey first waits for something
 * visible and only then checks that error texts are absent or scans the page, because an absence
 * check passes at once on a page that has drawn nothing.
 */
import { test, expect, type Page } from './fixtures/test';
import { axeFindings } from './fixtures/axe';
import { signInAsRole } from './fixtures/roles';
import { shot, signInDemoController, submitDemoSignIn, viewports } from './fixtures/steps';

// What creators, owners, controllers and listeners came for, walked against the local service: a link no
// screen plays is refused, My Content opens its items, the figures say they are samples, the menus mark
// one place and lead to live streams, creator tiles and "See All" open pages of the frame, /play names
// what it plays.

const YOUTUBE = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';

/** Follows a sidebar entry, opening the sidebar first where it is folded away (narrow windows). */
async function menuEntry(page: Page, name: string) {
  const link = page.getByTestId('sidebar').getByRole('link', { name, exact: true });
  // isVisible() answers for this instant and does not wait, so call this only once the page is
  // drawn. Called too early, a wide window takes the Menu branch as well.
  if (!(await link.isVisible())) await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await link.click();
}

/**
 * A locator is looked up afresh by each expectation, so a count on it retries while the menu
 * settles.
 */
const currentEntries = (page: Page) => page.getByTestId('sidebar').locator('a[aria-current="page"]');

for (const vp of viewports) {
  test.describe(`at ${vp.width} px`, () => {
    test.use({ viewport: { width: vp.width, height: vp.height } });

    test('a creator is told which links play, uploads one, opens it from My Content, and sees the figures marked as samples', async ({
      page,
    }) => {
      // The last five base-36 digits of the millisecond clock repeat only after 36^5 ms, about
      // 16.8 hours, so the card lookup below finds this upload and not one from an earlier run.
      // The viewport's initial sets apart uploads made at different sizes.
      const name = `Way${Date.now().toString(36).slice(-5)}${vp.name[0]}`;
      await signInAsRole(page, 'is_contentcreator');
      await page.goto('/');
      await expect(
        page.getByText('Sample figures, the same for every creator: your own statistics are not counted yet.'),
      ).toBeVisible();
      // The exact match leaves out the longer sentence above, which also starts with "Sample".
      await expect(page.getByText('Sample', { exact: true })).toHaveCount(3);

      await page.getByRole('button', { name: 'Upload Content' }).click();
      const dialog = page.getByRole('dialog', { name: 'Upload Content' });
      // No genre is chosen in this test, so the submit relies on a preselected one; waiting for a
      // numeric value makes sure it is there.
      await expect(dialog.getByRole('combobox', { name: 'Genre' })).toHaveValue(/^\d+$/);
      await dialog.getByPlaceholder('Enter Name').fill(name);
      await dialog.getByPlaceholder('Enter youtube url').fill('https://vimeo.com/76979871');
      await dialog.getByPlaceholder('Enter description').fill('Recorded on the Thika Road run');
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog.getByText(/^Only YouTube video links play on Orvexa screens/)).toBeVisible();
      expect(await axeFindings(page, `refused link ${vp.name}`)).toEqual([]);
      await shot(page, `ways-refused-link-${vp.name}`);

      // Only the link is replaced: the name and description typed before the refusal must still be
      // in the dialog for this submit to succeed.
      await dialog.getByPlaceholder('Enter youtube url').fill(YOUTUBE);
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Your video was uploaded. It now shows in My Content.')).toBeVisible();

      await menuEntry(page, 'My Content');
      const card = page.getByTestId('my-videos').getByRole('link').filter({ hasText: name });
      // A click needs exactly one match, so two cards holding this name would fail here.
      await card.click();
      await expect(page).toHaveURL(/\/creators\/videos\/\d+$/);
      await expect(page.locator('[data-frame="creator"]')).toBeVisible();
      await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
      await expect(page.getByText('Sorry page not found!')).toHaveCount(0);
      await expect(page.getByText('Please try a youtube video.')).toHaveCount(0);
      expect(await axeFindings(page, `creator video page ${vp.name}`)).toEqual([]);
      await shot(page, `ways-creator-video-${vp.name}`);
    });

    test('the restaurant owner has no dead Settings entry, and its list is the one current entry beneath it', async ({
      page,
    }) => {
      await signInAsRole(page, 'is_restaunt');
      await page.goto('/restaurant');
      await expect(page.getByRole('heading', { name: 'My Restaurants' })).toBeVisible();
      // Without exact, the name matches any link containing "settings" in any case, so a renamed
      // variant is caught too.
      await expect(page.getByTestId('sidebar').getByRole('link', { name: 'Settings' })).toHaveCount(0);
      await page.goto('/restaurant/my-settings');
      await expect(page.getByText('Sorry page not found!')).toBeVisible();
      // The unknown address lies beneath /restaurant, so one entry must stay marked even though no
      // screen answers there.
      await expect(currentEntries(page)).toHaveCount(1);
    });

    test('a listener opens a creator from /controller-creators in the listener frame', async ({ page }) => {
      await submitDemoSignIn(page);
      await expect(page.getByRole('heading', { name: 'Discover', exact: true })).toBeVisible();
      await page.goto('/controller-creators');
      const tile = page.getByTestId('deejays-row').getByRole('link', { name: /^DJ Mkali\.\.\./ });
      await tile.click();
      // The listener's tile leads here, while the controller's tile for the same creator leads to
      // /controller-creators/3.
      await expect(page).toHaveURL(/\/creators\/deejays\/3$/);
      await expect(page.getByRole('heading', { level: 1, name: 'DJ Mkali' })).toBeVisible();
      await expect(page.getByText('Sorry page not found!')).toHaveCount(0);
    });

    test('the controller follows "See All" to every creator, opens one, and /play names what plays', async ({
      page,
      request,
    }) => {
      await signInDemoController(page);
      await page.goto('/controller-creators');
      await expect(page.getByRole('heading', { name: 'Creators', level: 1 })).toBeVisible();
      // nth counts from 0, so this is the second "See All" in page order; reordering the rows
      // changes which list opens.
      await page.getByRole('link', { name: 'See All' }).nth(1).click();
      await expect(page).toHaveURL(/\/creators\/deejays$/);
      await expect(page.getByRole('heading', { name: 'All Deejays', level: 1 })).toBeVisible();
      await expect(page.getByTestId('deejays-grid').getByRole('link').first()).toBeVisible();
      expect(await axeFindings(page, `controller all deejays ${vp.name}`)).toEqual([]);
      await shot(page, `ways-controller-deejays-${vp.name}`);
      await page
        .getByTestId('deejays-grid')
        .getByRole('link', { name: /^DJ Mkali\.\.\./ })
        .click();
      await expect(page).toHaveURL(/\/controller-creators\/3$/);
      await expect(page.getByRole('heading', { level: 1, name: 'DJ Mkali' })).toBeVisible();

      // The expected title is read from the service rather than written here, so the check follows
      // the data. It is read before the page opens and must still be current when the heading is
      // drawn.
      const playing = (await (await request.get('/api/v1/matatu/get_content/20/')).json()) as { url: { name: string } };
      await page.goto('/play');
      await expect(page.getByRole('heading', { level: 1, name: `Now playing: ${playing.url.name}` })).toBeVisible();
      expect(await axeFindings(page, `play ${vp.name}`)).toEqual([]);
      await shot(page, `ways-play-${vp.name}`);
    });
  });
}
