import { expect, test, type Page } from './fixtures/test';
import { pendingPush } from './fixtures/pushes';
import { axeFindings } from './fixtures/axe';
import { newAccount, register, shot, signIn, viewports } from './fixtures/steps';

// Waiting for a payment: a listener tops the wallet up, is told to check the phone, and the wallet shows
// how the push ended without a reload: the new balance once accepted, "declined" once declined. Every
// figure on the wallet is the account's own.

async function expectAxeClean(page: Page, where: string) {
  expect(await axeFindings(page, where)).toEqual([]);
}

async function deposit(page: Page, amount: string) {
  await page.getByRole('button', { name: 'Deposit', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Deposit' });
  await dialog.getByPlaceholder('Phone').fill('0712345678');
  await dialog.getByPlaceholder('Amount').fill(amount);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  return dialog;
}

for (const viewport of viewports) {
  test(`${viewport.name}: a top-up is followed until the phone answers, and the wallet shows its own figures`, async ({ page, request, serviceProfile }) => {
    test.skip(serviceProfile === 'platform', 'a push is followed only by the reference the local service adds');
    test.setTimeout(90_000);
    await page.setViewportSize({ width: viewport.width, height: viewport.height });
    const account = newAccount(`wait${viewport.name}`);
    await register(page, account);
    await signIn(page, account);
    await page.goto('/user-wallet');
    await expect(page.getByRole('heading', { name: 'My Wallet' })).toBeVisible();

    // A new account's own figures: nothing in, nothing spent, nothing drawn.
    const cards = page.getByTestId('stat-card');
    await expect(cards).toHaveText(['Total DepositedKES 0', 'Total BalanceKES 0', 'Total SpentKES 0']);
    await expect(page.getByText('No deposits or payments in the last 30 days.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Withdraw' })).toBeDisabled();
    await expect(page.getByText('Withdrawals are not available yet.')).toBeVisible();
    await expect(page.getByText(/31%|KES 16000|Tester12/)).toHaveCount(0);
    await expectAxeClean(page, `wallet ${viewport.name}`);

    // Accepted on the phone: the dialog says so with the new balance, and the screen behind shows it.
    const dialog = await deposit(page, '300');
    await expect(dialog.getByText('Check your phone and enter your M-Pesa PIN to pay KES 300.')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Waiting for payment...' })).toBeDisabled();
    await expectAxeClean(page, `deposit waiting ${viewport.name}`);
    await shot(page, `payment-wait-${viewport.name}-waiting`);
    const first = await pendingPush(request, 'deposit', 300);
    expect((await request.post(`/simulator/api/pushes/${first.id}/accept`)).ok()).toBe(true);
    await expect(dialog.getByText('Payment received. KES 300 is now in your wallet; your balance is KES 300.')).toBeVisible({ timeout: 15_000 });
    await shot(page, `payment-wait-${viewport.name}-paid`);
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(cards).toHaveText(['Total DepositedKES 300', 'Total BalanceKES 300', 'Total SpentKES 0']);
    const lines = page.getByRole('table').getByRole('row');
    await expect(lines).toHaveCount(2);
    await expect(lines.nth(1)).toContainText(account.username);
    await expect(lines.nth(1)).toContainText('Deposit');
    await expect(page.getByText('Deposits and payments per day, last 30 days.')).toBeVisible();

    // Declined on the phone: it says so, and the balance stays as it was.
    const again = await deposit(page, '200');
    await expect(again.getByText('Check your phone and enter your M-Pesa PIN to pay KES 200.')).toBeVisible();
    const second = await pendingPush(request, 'deposit', 200);
    expect((await request.post(`/simulator/api/pushes/${second.id}/decline`)).ok()).toBe(true);
    await expect(again.getByText('The M-Pesa payment was declined on the phone. Nothing was charged; you can try again.')).toBeVisible({
      timeout: 15_000,
    });
    await expect(again.getByRole('button', { name: 'Submit' })).toBeEnabled();
    await expectAxeClean(page, `deposit declined ${viewport.name}`);
    await shot(page, `payment-wait-${viewport.name}-declined`);
    await again.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(cards).toHaveText(['Total DepositedKES 300', 'Total BalanceKES 300', 'Total SpentKES 0']);
    await expectAxeClean(page, `wallet after ${viewport.name}`);
    await shot(page, `payment-wait-${viewport.name}-after`);
  });
}
