import { expect, test } from './fixtures/test';

// The controller console on a bad link: the app shell comes from the service worker, the music list last
// read stays (marked offline), a switch says it could not be sent, and the list is read again on return.
const CONTROLLER = { uuid: process.env.DEMO_CONTROLLER_UUID ?? '6f1c2d3e-4a5b-4c6d-8e7f-901234567890', password: process.env.DEMO_CONTROLLER_PASSWORD ?? 'controller20' };
test.use({ serviceWorkers: 'allow' });

const OFFLINE = 'Offline: this is the music list last read. It is read again when the link returns.';

test('the controller console survives a bad link', async ({ page, context }) => {
  await page.goto('/controller/login');
  await page.getByPlaceholder('Enter UUID').fill(CONTROLLER.uuid);
  await page.getByPlaceholder('Password').fill(CONTROLLER.password);
  await page.getByRole('button', { name: 'Login' }).first().click();
  await expect(page.getByRole('heading', { name: 'My Music' })).toBeVisible();
  const cards = page.getByTestId('music-card');
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  // The service worker has taken the app shell.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect(cards.first()).toBeVisible();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'My Music' })).toBeVisible();
  // The list shown is the kept copy, said as a failed read with a way to ask again.
  await expect(page.getByRole('alert').filter({ hasText: OFFLINE })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(cards).toHaveCount(count);

  await cards.first().click();
  await expect(page.getByRole('alert').filter({ hasText: 'the switch could not be sent' })).toBeVisible();
  await expect(page.getByText('Music switched successfully')).toHaveCount(0);

  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/media/video/')) reads.push(r.url());
  });
  await context.setOffline(false);
  await expect(page.getByText(OFFLINE)).toHaveCount(0);
  expect(reads.length).toBeGreaterThan(0);
  await expect(cards).toHaveCount(count);
});
