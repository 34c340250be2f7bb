/*
 * Opens the help and terms pages without a sign-in step, at a narrow and a wide window, so the
 * loop registers four tests that each start from a page load of their own.
 */
import { test, expect } from './fixtures/test';

// Help and terms for a visitor who isn't signed in: the pages stand alone, with a small head.

for (const viewport of [
  { width: 375, height: 780 },
  { width: 1280, height: 860 },
]) {
  test(`help questions open and close at ${viewport.width} px`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/faqs');
    await expect(page.getByRole('heading', { name: 'Frequently asked Questions' })).toBeVisible();
    // A count of zero is stricter than hidden: the sidebar may not be in the document at all, at
    // either width.
    await expect(page.getByTestId('sidebar')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Home', exact: true })).toBeVisible();
    const items = page.getByRole('button', { expanded: false });
    // Counting collapsed buttons checks two things at once: how many questions there are and that
    // they start closed.
    await expect(items).toHaveCount(9);

    const first = page.getByRole('button', { name: /How does Orvexa work\?/ });
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    // One expanded button in total means that opening the first question leaves the others closed.
    await expect(page.getByRole('button', { expanded: true })).toHaveCount(1);
    await first.click();
    await expect(first).toHaveAttribute('aria-expanded', 'false');
  });

  test(`terms stand alone at ${viewport.width} px, and "Home" leads to the landing page`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await page.goto('/terms-conditions/');
    await expect(page.getByRole('heading', { name: 'Terms and Conditions' })).toBeVisible();
    await expect(page.locator('[data-section]')).toHaveCount(21);
    await expect(page.locator('[data-paragraph]')).toHaveCount(91);
    await expect(page.getByText('20. Governing Law and Jurisdiction')).toBeAttached();
    await page.getByRole('link', { name: 'Home', exact: true }).click();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('[data-frame="public"]')).toBeVisible();
  });
}
