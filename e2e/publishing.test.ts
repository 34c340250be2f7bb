/*
 * Runs three browser flows at each viewport: an upload, a controller switching a record, and a
 * signed-out visit to the live streams. The first two carry one value from the screen that makes
 * it to the screen that must show it: the upload's generated name, and the chosen record's link.
 * Screenshots and accessibility checks take the page as it stands, so the tests wait for visible
 * content before them. Uploads go through a shared demo account, which is why their names differ
 * from run to run.
 */
import { test, expect, type Page } from './fixtures/test';
import AxeBuilder from '@axe-core/playwright';
import { shot, viewports } from './fixtures/steps';

// Publishing and playing across roles against the local service: the demo creator uploads a link that a
// listener then finds; the demo controller picks a creator's record and the matatu's player plays it; a
// visitor watches the live streams. Every new screen is checked with axe at both widths.

const DEMO = { email: 'demo@orvexa.co.ke', password: 'Demo#2026pass' };
const CONTROLLER = { uuid: '6f1c2d3e-4a5b-4c6d-8e7f-901234567890', password: 'controller20' };
const look = shot;

/**
 * Reduces the axe result to short strings and compares them with an empty list, so a failure
 * prints the screen, the rule and the places instead of a bare count. Call it once the screen is
 * drawn: the analysis does not wait for content.
 */
async function noViolations(page: Page, where: string) {
  const result = await new AxeBuilder({ page }).analyze();
  // Minor findings pass, and so does one without an impact, since null becomes '' and matches none
  // of the three. One serious rule broken by five elements gives a single string that names the
  // first three.
  const bad = result.violations
    .filter((v) => ['critical', 'serious', 'moderate'].includes(v.impact ?? ''))
    .map((v) => `${where}: ${v.id} (${v.impact}) at ${v.nodes.map((n) => n.target.join(' ')).slice(0, 3).join(', ')}`);
  expect(bad).toEqual([]);
}

async function signIn(page: Page) {
  await page.goto('/login');
  await page.getByPlaceholder('Enter Email').fill(DEMO.email);
  await page.locator('#signin-password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Login' }).first().click();
  // Waiting here means the session exists before the caller goes on; a navigation straight after
  // the click could overtake the login request.
  await expect(page.getByRole('heading', { name: 'Discover', exact: true })).toBeVisible();
}

/** Follows a sidebar entry, opening the sidebar first on a narrow window. */
async function menuEntry(page: Page, name: string) {
  const link = page.getByRole('navigation').getByRole('link', { name, exact: true }).or(page.getByTestId('sidebar').getByRole('link', { name, exact: true }));
  // isVisible answers at once without retrying, so the page must already be drawn when this runs.
  // A link still loading would be taken for a closed sidebar.
  if (!(await link.first().isVisible())) await page.getByRole('button', { name: 'Menu', exact: true }).first().click();
  await link.first().click();
}

for (const vp of viewports) {
  test.describe(`publishing at ${vp.width} px`, () => {
    // Set through test.use, the size applies when the page is created, so the first load is
    // already laid out at this width.
    test.use({ viewport: { width: vp.width, height: vp.height } });

    test('the demo creator uploads a link with a genre, sees it in My Content, and a listener finds it on Discover', async ({ page }) => {
      // The last five base-36 digits of the clock repeat only after 36^5 ms, about 16.8 hours, so
      // earlier uploads do not match. The closing letter keeps the two widths apart even within
      // the same millisecond.
      const name = `Up${Date.now().toString(36).slice(-5)}${vp.width === 375 ? 'n' : 'w'}`;
      await signIn(page);
      await page.getByRole('button', { name: 'Account menu' }).click();
      await page.getByText('Upload Content', { exact: true }).click();
      await expect(page.getByText('Current Subscribers')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Top Contents' })).toBeVisible();
      await look(page, `dashboard-${vp.width}`);
      await noViolations(page, 'creator dashboard');

      await page.getByRole('button', { name: 'Upload Content' }).click();
      const dialog = page.getByRole('dialog', { name: 'Upload Content' });
      // Retries until the genre list has loaded and a numeric value is selected.
      await expect(dialog.getByRole('combobox', { name: 'Genre' })).toHaveValue(/\d+/);
      // Submitted empty, then with only a bad link. The dialog must stay open through both, as the
      // same one is filled in properly below.
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog.getByText('Name is required')).toBeVisible();
      await dialog.getByPlaceholder('Enter youtube url').fill('not a link');
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog.getByText('Invalid URL')).toBeVisible();
      await look(page, `upload-dialog-${vp.width}`);
      await noViolations(page, 'upload dialog');

      await dialog.getByPlaceholder('Enter Name').fill(name);
      await dialog.getByPlaceholder('Enter youtube url').fill('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
      await dialog.getByPlaceholder('Enter description').fill('Recorded on the Thika Road run');
      await dialog.getByRole('combobox', { name: 'Genre' }).selectOption({ label: 'Reggae' });
      await dialog.getByRole('button', { name: 'Submit' }).click();
      // Looked up on the page, not in the dialog, because the dialog has to close after a
      // successful upload.
      await expect(page.getByText('Your video was uploaded. It now shows in My Content.')).toBeVisible();
      await expect(dialog).toBeHidden();

      await menuEntry(page, 'My Content');
      await expect(page).toHaveURL(/\/my-content$/);
      // The account may hold other videos, so the generated name picks out this run's card.
      const card = page.getByTestId('my-videos').getByRole('listitem').filter({ hasText: name });
      await expect(card).toBeVisible();
      await expect(card.getByText('Reggae')).toBeVisible();
      await look(page, `my-content-${vp.width}`);
      await noViolations(page, 'my content');

      // The same account as a listener: its Discover lists the new link.
      await page.getByRole('button', { name: 'Account menu' }).click();
      // signIn needs the login form, so the creator session is ended first.
      await page.getByRole('menuitem', { name: 'Sign out' }).click();
      await signIn(page);
      await expect(page.getByRole('link', { name: new RegExp(`^${name}\\.\\.\\.`) }).first()).toBeVisible();
    });

    test('the demo controller opens Discover, picks a creator, switches a record, and the matatu plays it', async ({ page }) => {
      await page.goto('/controller/login');
      await page.getByPlaceholder('Enter UUID').fill(CONTROLLER.uuid);
      await page.getByPlaceholder('Password').fill(CONTROLLER.password);
      await page.getByRole('button', { name: 'Login' }).first().click();
      await expect(page.getByRole('heading', { name: 'My Music' })).toBeVisible();
      // The bundle gate belongs to the home screen; the Discover entry is reached from the address bar.
      await page.goto('/controller-creators');
      await expect(page.getByRole('heading', { name: 'Creators', level: 1 })).toBeVisible();
      await expect(page.getByTestId('deejays-row').getByRole('link').first()).toBeVisible();
      await expect(page.getByTestId('featured-row').getByText('Riddim Mutua')).toBeVisible();
      await look(page, `controller-creators-${vp.width}`);
      await noViolations(page, 'controller creators');

      await page.getByTestId('deejays-row').getByRole('link', { name: /^DJ Mkali\.\.\./ }).click();
      await expect(page).toHaveURL(/\/controller-creators\/3$/);
      await expect(page.getByRole('heading', { level: 1, name: 'DJ Mkali' })).toBeVisible();
      await noViolations(page, 'controller creator page');
      await look(page, `controller-creator-${vp.width}`);

      // page.request shares the browser context's cookies, so this read goes out with the
      // controller's session. The 3 is the creator id just checked in the address.
      const records = (await (await page.request.get('/api/v1/media/video/3/')).json()).message as { id: number; media: { media_url: string } }[];
      // Index 1 here and nth(1) below must mean the same record: the screen has to list one button
      // per record, in the order the service returns them. The creator needs at least two records,
      // or chosen is undefined.
      const chosen = records[1];
      await page.getByTestId('creator-records').getByRole('button').nth(1).click();
      await expect(page.getByText('Music switched successfully')).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).click();

      await page.goto('/play');
      await expect(page.getByTestId('full-screen-player')).toHaveAttribute('data-link', chosen.media.media_url);

      await page.goto('/controller-creators/abc');
      await expect(page.getByRole('heading', { name: 'Creator not found' })).toBeVisible();
    });

    test('a signed-out visitor opens /streams and sees the player and the grid', async ({ page }) => {
      await page.goto('/streams');
      await expect(page.getByRole('heading', { name: 'Live Streams', exact: true })).toBeVisible();
      const frame = page.frameLocator('iframe[title="Live stream"]');
      await expect(frame.locator('canvas')).toBeVisible();
      await expect(page.getByTestId('stream-card')).toHaveCount(6);
      // The card cuts the title after ten characters, the space included, and adds dots.
      await expect(page.getByText('Friday Nig...')).toBeVisible();
      // Moving pictures: two looks at the frame a moment apart differ.
      const player = page.locator('iframe[title="Live stream"]');
      const first = await player.screenshot();
      // Compares image bytes and retries until they differ; a player stuck on one picture runs
      // into the poll's timeout.
      await expect.poll(async () => (await player.screenshot()).equals(first)).toBe(false);
      await look(page, `streams-${vp.width}`);
      await noViolations(page, 'live streams');

      await page.getByRole('button', { name: 'Playlist Rhumba Lounge' }).click();
      const dialog = page.getByRole('dialog', { name: 'Add to Playlist' });
      await expect(dialog.getByLabel('Content')).toHaveValue(/\/stream-host\/.+\/manifest\/video\.m3u8$/);
      await noViolations(page, 'streams playlist dialog');
    });
  });
}
