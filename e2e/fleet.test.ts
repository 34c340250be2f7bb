/*
 * Takes a new owner from registration through the account upgrade to a matatu or restaurant with
 * photos, a controller and a player, at each viewport size. Both tests follow the same path: fill
 * the dialog, drop the photos, submit, open the new card, create the devices, then reload and look
 * for their identifiers. The matatu test goes one step further and signs in as the controller,
 * using the identifier read from the details page. Each test makes its own account, so the lists
 * it opens start without another test's entries.
 */
import { expect, test, type Page } from './fixtures/test';
import { createDevice, dropFile, newAccount, photos, register, shot, signIn, upgrade, viewports } from './fixtures/steps';

/**
 * Needs an open dialog. The photos go in one after the other, and waiting for the first preview
 * before the second drop ties each preview to its own drop zone.
 */
async function dropBothPhotos(page: Page) {
  const dialog = page.getByRole('dialog');
  await dropFile(dialog.getByTestId('drop-Photo Interior'), photos.interior);
  await expect(dialog.getByAltText('Uploaded')).toHaveCount(1);
  await dropFile(dialog.getByTestId('drop-Photo Exterior'), photos.exterior);
  await expect(dialog.getByAltText('Uploaded')).toHaveCount(2);
  // Both previews are real stored pictures the browser could decode.
  for (const img of await dialog.getByAltText('Uploaded').all()) {
    // The expression gives false while the picture loads, 0 if it cannot be decoded and its width
    // in pixels once it can. Polling rides out the first case, and only a width of 160 passes.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(160);
  }
}

for (const viewport of viewports) {
  test.describe(`fleet at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a matatu owner registers a matatu with photos, provisions its devices, and its controller signs in', async ({ page }) => {
      const account = newAccount('mat');
      await register(page, account);
      await signIn(page, account);
      await upgrade(page, 'Matatu Owner', 'Manage Fleet');
      await expect(page).toHaveURL(/\/matatu$/);
      await expect(page.getByRole('heading', { name: 'My Matatus' })).toBeVisible();

      await page.getByRole('button', { name: 'New Matatu' }).click();
      const dialog = page.getByRole('dialog', { name: 'New Matatu' });
      // The number runs from 100 to 998, so it always has three digits: a random value of 0.5
      // gives 549 and, when wide, the plate "KDW 549X". The plate is kept because the details page
      // must show it again.
      const plate = `KD${viewport.name === 'wide' ? 'W' : 'N'} ${Math.floor(100 + Math.random() * 899)}X`;
      await dialog.getByPlaceholder('Name').fill('Nganya Express');
      await dialog.getByPlaceholder('Number of Plate').fill(plate);
      // Chosen by position, the second option, so the test does not depend on what the choices are
      // called.
      await dialog.getByRole('combobox').selectOption({ index: 1 });
      await dialog.getByPlaceholder('Number of Seats').fill('33');
      await shot(page, `new-matatu-empty-${viewport.name}`);
      await dropBothPhotos(page);
      await shot(page, `new-matatu-${viewport.name}`);
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Matatu Created Successfully')).toBeVisible();
      await expect(dialog).toBeHidden();
      const card = page.getByRole('button', { name: 'Nganya Express' });
      await expect(card).toBeVisible();
      await shot(page, `matatus-${viewport.name}`);

      await card.click();
      await expect(page).toHaveURL(/\/matatu-details\/\d+$/);
      await expect(page.getByText(`Number Plate: ${plate}`)).toBeVisible();
      await expect(page.getByAltText('Uploaded')).toHaveCount(2);
      await shot(page, `matatu-details-new-${viewport.name}`);
      await createDevice(page, 'Controller', 'Ctl#pass1');
      await createDevice(page, 'Player', 'Ply#pass1');

      // After a reload the identifiers can no longer come from what the page held when the devices
      // were created.
      await page.reload();
      // The text is read once, after the element appears, because the value is needed for the
      // sign-in below. Missing text becomes an empty string, which the next check rejects.
      const uuid = (await page.getByTestId('controller-uuid').textContent())?.trim() ?? '';
      expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
      await expect(page.getByTestId('player-uuid')).toHaveText(/^[0-9a-f-]{36}$/);
      // Checked after both identifiers are on screen; earlier, a count of zero could pass simply
      // because the page had not loaded yet.
      await expect(page.getByRole('button', { name: 'Create Controller' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Create Player' })).toHaveCount(0);
      await shot(page, `matatu-details-${viewport.name}`);

      // The device in the matatu signs in with the identifier shown here.
      await page.goto('/controller/login');
      await page.getByPlaceholder('Enter UUID').fill(uuid);
      // Must be the password given to createDevice for the controller above, not the player's.
      await page.getByPlaceholder('Password').fill('Ctl#pass1');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('[data-frame="controller"]')).toBeVisible();
      // With no stored entry this yields null, and reading its state on the next line fails the
      // test.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('persistController') ?? 'null'));
      expect(stored.state.controller.uuid).toBe(uuid);
      expect(typeof stored.state.controller.token).toBe('string');
      await shot(page, `controller-home-${viewport.name}`);
    });

    test('a restaurant owner registers a restaurant with photos and provisions its devices', async ({ page }) => {
      const account = newAccount('res');
      await register(page, account);
      await signIn(page, account);
      await upgrade(page, 'Restaurant Owner', 'Restaurant owner');
      await expect(page).toHaveURL(/\/restaurant$/);
      await expect(page.getByRole('heading', { name: 'My Restaurants' })).toBeVisible();

      await page.getByRole('button', { name: 'New Restaurant' }).click();
      const dialog = page.getByRole('dialog', { name: 'New Restaurant' });
      await dialog.getByPlaceholder('Name').fill('Mama Oliech');
      await dialog.getByRole('combobox').selectOption({ index: 1 });
      await dialog.getByPlaceholder('Number of Seats').fill('40');
      await dropBothPhotos(page);
      await shot(page, `new-restaurant-${viewport.name}`);
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(page.getByText('Restaurant Created Successfully')).toBeVisible();
      await expect(dialog).toBeHidden();

      // The new restaurant joins the row at once, and is still there when the list is read again.
      await expect(page.getByRole('button', { name: 'Mama Oliech' })).toHaveCount(1);
      await page.reload();
      // The locator is looked up afresh after the reload, and the visibility check retries while
      // the list is loading.
      const card = page.getByRole('button', { name: 'Mama Oliech' });
      await expect(card).toBeVisible();
      await shot(page, `restaurants-${viewport.name}`);

      await card.click();
      await expect(page).toHaveURL(/\/restaurant-details\/\d+$/);
      // The 40 typed into the dialog must come back on the details page, which shows that the
      // form's value was kept.
      await expect(page.getByText('Number of Seats: 40')).toBeVisible();
      await createDevice(page, 'Controller', 'Ctl#pass2');
      await createDevice(page, 'Player', 'Ply#pass2');
      // As with the matatu, the reload makes the page fetch both identifiers again instead of
      // showing what creation left behind.
      await page.reload();
      await expect(page.getByTestId('controller-uuid')).toHaveText(/^[0-9a-f-]{36}$/);
      await expect(page.getByTestId('player-uuid')).toHaveText(/^[0-9a-f-]{36}$/);
      await shot(page, `restaurant-details-${viewport.name}`);
    });
  });
}
