import { test, expect } from './fixtures/test';
import { pendingPush } from './fixtures/pushes';
import { shot, startJourney, viaMenu, viewports } from './fixtures/steps';

// A listener tops the wallet up by M-Pesa; the payer accepts the push on the phone (the simulator),
// and the wallet shows the new balance, then and when opened again.

for (const viewport of viewports) {
  test(`${viewport.name}: a wallet top-up accepted on the phone shows at once and when the wallet is opened again`, async ({
    page,
    request,
    serviceProfile,
  }) => {
    const { narrow } = await startJourney(page, viewport, 'wallet');

    await viaMenu(page, 'Wallet', narrow);
    await expect(page).toHaveURL(/\/user-wallet$/);
    await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();
    const cards = page.getByTestId('stat-card');
    await expect(cards.nth(1)).toContainText('Total Balance');
    await expect(cards.nth(1)).toContainText('KES 0');
    // The chart loads with this screen.
    await expect(page.locator('[data-testid="wallet-chart"] canvas')).toHaveCount(1);
    await shot(page, `wallet-${viewport.name}-before`);

    await page.getByRole('button', { name: 'Deposit', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Deposit' });
    await dialog.getByPlaceholder('Phone').fill('0712345678');
    await dialog.getByPlaceholder('Amount').fill('abc');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('Enter a whole number of shillings, 1 or more')).toBeVisible();
    await dialog.getByPlaceholder('Amount').fill('250');
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/wallet/deposit/') && r.method() === 'POST');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    expect((await sent).postDataJSON()).toEqual({ amount: '250', phone: '+254712345678' });
    await shot(page, `wallet-${viewport.name}-deposit`);

    const push = await pendingPush(request, 'deposit', 250);
    expect(push.phone).toBe('+254712345678');
    const accepted = await request.post(`/simulator/api/pushes/${push.id}/accept`);
    expect(accepted.ok()).toBe(true);

    if (serviceProfile === 'platform') {
      // Nothing to follow the push by: the dialog says to pay on the phone; the figures stay as read.
      await expect(dialog.getByText('Check your phone to pay.')).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Submit' })).toBeEnabled();
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(cards.nth(1)).toContainText('KES 0');
    } else {
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      // The push is followed while the screen stays open: the new balance shows without leaving it.
      await expect(cards.nth(1)).toContainText('KES 250', { timeout: 10_000 });
    }

    await viaMenu(page, 'Discover', narrow);
    await expect(page.getByRole('heading', { name: 'Discover', exact: true })).toBeVisible();
    await viaMenu(page, 'Wallet', narrow);
    await expect(cards.nth(0)).toContainText('KES 250');
    await expect(cards.nth(1)).toContainText('KES 250');
    await expect(page.getByRole('table').getByRole('row')).toHaveCount(2);
    await expect(page.getByRole('table')).toContainText('Deposit');
    await shot(page, `wallet-${viewport.name}-after`);
  });
}
