/*
 * Drives registration, sign-in and a refused sign-in through the real forms, once for each entry
 * of `viewports`. The first test is one chain: the account it registers is submitted a second time
 * to provoke the refusal and then used to sign in, so its steps depend on their order. The second
 * test needs no account and starts straight at the login page. Names given to `shot` carry the
 * viewport's name, which keeps the widths apart.
 */
import { expect, test } from './fixtures/test';
import { newAccount, register, shot, signIn, viewports } from './fixtures/steps';

for (const viewport of viewports) {
  test.describe(`accounts at ${viewport.width} px`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test('a visitor registers, signs in and lands on the listener home', async ({ page }) => {
      const account = newAccount('reg');
      await register(page, account);
      // The success leads on to sign-in, the new e-mail filled in.
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByPlaceholder('Enter Email')).toHaveValue(account.email);
      await shot(page, `signup-${viewport.name}`);

      // The same e-mail again is refused, with the service's words as an alert line.
      await page.getByRole('link', { name: 'Start your journey' }).click();
      await page.getByPlaceholder('User name').fill(account.username);
      await page.getByPlaceholder('Phone Number').fill(account.phone);
      await page.getByPlaceholder('Enter Email').fill(account.email);
      // Placeholder matching accepts part of the text, so without `exact` this would also match
      // "Confirm Password".
      await page.getByPlaceholder('Password', { exact: true }).fill(account.password);
      await page.getByPlaceholder('Confirm Password').fill(account.password);
      await page.getByRole('button', { name: 'Register' }).click();
      await expect(page.getByText('Registration failed. Please try again.')).toBeVisible();
      await expect(page.getByRole('alert').filter({ hasText: 'user with this email already exists.' })).toBeVisible();
      // Guards against both outcomes showing at once, such as a success message left from the
      // first registration.
      await expect(page.getByText('Registration successful!')).toBeHidden();

      await page.getByRole('link', { name: 'Login Now' }).click();
      await expect(page).toHaveURL(/\/login$/);
      await shot(page, `login-${viewport.name}`);
      await signIn(page, account);
      await shot(page, `home-${viewport.name}`);

      // Signed in, /login sends the visitor home again.
      await page.goto('/login');
      // The pattern wants an address ending in a slash, so staying on /login would fail.
      await expect(page).toHaveURL(/\/$/);
    });

    test('a wrong password shows the refusal and signs nobody in', async ({ page }) => {
      await page.goto('/login');
      await page.getByPlaceholder('Enter Email').fill('nobody@example.com');
      await page.locator('#signin-password').fill('wrong');
      await page.getByRole('button', { name: 'Login' }).first().click();
      await expect(page.getByRole('alert')).toHaveText('No active account found with the given credentials');
      await expect(page).toHaveURL(/\/login$/);
      await shot(page, `login-refused-${viewport.name}`);
      // Switched right after a refusal, which shows that a failed sign-in doesn't block the
      // controller form.
      await page.getByRole('switch').click();
      await expect(page.getByRole('heading', { name: 'Sign in to your Controller account' })).toBeVisible();
      await shot(page, `login-controller-mode-${viewport.name}`);
    });
  });
}
