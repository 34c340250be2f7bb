import { test, expect, type Page } from './fixtures/test';
import { submitDemoSignIn, viewports } from './fixtures/steps';
import { axeFindings } from './fixtures/axe';

// The small things a person meets on a phone as much as on a desk: a video that cannot play says so, and
// number fields bring up the number pad, carry a visible label, and say beside them what is wrong.

test.describe.configure({ mode: 'parallel' });

/** The demo account holds every role; the one in use is the stored session's. */
async function switchRole(page: Page, role: string) {
  await page.evaluate((value) => {
    const stored = JSON.parse(localStorage.getItem('persistAuth') ?? '{}');
    stored.state.auth.curr_loggedin_user = value;
    localStorage.setItem('persistAuth', JSON.stringify(stored));
  }, role);
}

async function signInAs(page: Page, role: string) {
  await submitDemoSignIn(page);
  await expect(page).toHaveURL(/\/$/);
  await switchRole(page, role);
}

for (const vp of viewports) {
  test.describe(`at ${vp.width} px`, () => {
    test.use({ viewport: { width: vp.width, height: vp.height } });

    test('a video that cannot reach its player says so instead of showing a dark box', async ({ page }) => {
      // Nothing outside this machine answers here; the player's host is refused outright (by its host
      // name: the client's own files may carry the word in theirs).
      await page.route((url) => /(^|\.)youtube(-nocookie)?\.com$/.test(url.hostname), (route) => route.abort());
      await signInAs(page, 'is_normaluser');
      await page.goto('/creators/videos/1');
      await expect(page.getByText("The video didn't load. Check your connection and try again.")).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

      // Losing the connection changes the notice at once.
      await page.context().setOffline(true);
      await expect(page.getByText("You're offline, so the video can't load. It starts again once you're back online.")).toBeVisible();
      await page.context().setOffline(false);
      await page.mouse.move(0, 0);
      expect(await axeFindings(page, `video notice ${vp.width}`)).toEqual([]);
    });

    test('number fields bring up the number pad, have visible labels, and a refused value says why beside it', async ({ page }) => {
      await signInAs(page, 'is_matatu');
      await page.goto('/matatu');
      await page.getByRole('button', { name: 'New Matatu' }).click();
      const dialog = page.getByRole('dialog', { name: 'New Matatu' });
      const seats = dialog.getByLabel('Seats');
      await expect(seats).toBeVisible();
      await expect(seats).toHaveAttribute('inputmode', 'numeric');
      for (const label of ['Name', 'Plate', 'Route', 'Seats']) await expect(dialog.getByText(label, { exact: true })).toBeVisible();
      await dialog.getByLabel('Name').fill('Nganya Test');
      await dialog.getByLabel('Plate').fill('KDA 999Z');
      await seats.fill('KDA 123X');
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog.getByText('Enter the number of seats in figures')).toBeVisible();
      await expect(seats).toHaveValue('KDA 123X');
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();

      await switchRole(page, 'is_normaluser');
      await page.goto('/user-wallet');
      await page.getByRole('button', { name: 'Deposit', exact: true }).click();
      const deposit = page.getByRole('dialog', { name: 'Deposit' });
      await expect(deposit.getByLabel('Amount')).toHaveAttribute('inputmode', 'numeric');
      await expect(deposit.getByLabel('Phone')).toHaveAttribute('inputmode', /^(numeric|tel)$/);
    });
  });
}
