import { test, expect, type APIRequestContext, type Page } from './fixtures/test';
import { writeFileSync } from 'node:fs';
import { shot } from './fixtures/steps';

// The fleet flow end to end against the local service: an owner registers a matatu and provisions its
// controller, the controller signs in, pays the KSh 150 bundle by M-Pesa (the push accepted through the
// simulator), confirms, and switches what its matatu plays.

const BUNDLE_TITLE = 'Pay ksh 150 For Mat Bundles';
// A click on something under the gate: covered by its layer, and inert besides.
const unreachable = /intercepts pointer events|element is inert/;
const OWNER_PASSWORD = 'Fleet#2025a';
const CONTROLLER_PASSWORD = 'ctl-pass-77';

const viewports = [
  { name: 'wide', width: 1280, height: 860 },
  { name: 'narrow', width: 375, height: 780 },
] as const;

// A 1 x 1 PNG: the media host stores only real pictures.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Two small pictures for the matatu's photo fields. */
function photoFiles(): string[] {
  return ['interior', 'exterior'].map((name) => {
    const file = test.info().outputPath(`${name}.png`);
    writeFileSync(file, PNG);
    return file;
  });
}

function shotAt(page: Page, label: string, width: number) {
  return shot(page, `fleet-${width}-${label}`);
}

async function registerAndSignIn(page: Page, who: { username: string; email: string; phone: string }) {
  await page.goto('/signup');
  await page.getByPlaceholder('User name').fill(who.username);
  await page.getByPlaceholder('Phone Number').fill(who.phone);
  await page.getByPlaceholder('Enter Email').fill(who.email);
  await page.getByPlaceholder('Password', { exact: true }).fill(OWNER_PASSWORD);
  await page.getByPlaceholder('Confirm Password').fill(OWNER_PASSWORD);
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Registration successful!')).toBeVisible();

  await page.goto('/login');
  const form = page.locator('form').filter({ has: page.locator('#signin-email') });
  await form.locator('#signin-email').fill(who.email);
  await form.locator('#signin-password').fill(OWNER_PASSWORD);
  await form.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/$/);
}

/** Opens the account menu from the header's avatar/chevron. */
async function openAccountMenu(page: Page) {
  await page.getByRole('button', { name: /account menu/i }).first().click();
}

async function becomeMatatuOwner(page: Page) {
  await openAccountMenu(page);
  await page.getByRole('menuitem', { name: 'Upgrade Account' }).or(page.getByRole('button', { name: 'Upgrade Account' })).first().click();
  await page.getByRole('dialog').getByRole('combobox').selectOption('Matatu Owner');
  const upgraded = page.waitForResponse((r) => r.url().includes('/api/v1/') && r.request().method() !== 'GET' && r.ok());
  await page.getByRole('button', { name: 'Upgrade', exact: true }).click();
  await upgraded;
  await openAccountMenu(page);
  await page.getByRole('menuitem', { name: 'Manage Fleet' }).or(page.getByRole('button', { name: 'Manage Fleet' })).first().click();
  await expect(page).toHaveURL(/\/matatu$/);
}

async function registerMatatu(page: Page, plate: string, name: string): Promise<number> {
  await expect(page.getByRole('heading', { name: 'My Matatus' })).toBeVisible();
  await page.getByRole('button', { name: 'New Matatu' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByPlaceholder('Name', { exact: true }).fill(name);
  await dialog.getByPlaceholder('Number of Plate').fill(plate);
  await dialog.getByPlaceholder('Number of Seats').fill('14');
  const routes = dialog.getByRole('combobox');
  await expect(routes.locator('option')).not.toHaveCount(1);
  await routes.selectOption({ index: 1 });
  const [interior, exterior] = photoFiles();
  for (const [label, file] of [['Photo Interior', interior], ['Photo Exterior', exterior]] as const) {
    const uploaded = page.waitForResponse((r) => r.url().includes('upload/advert') && r.ok());
    await dialog.getByLabel(label).setInputFiles(file);
    await uploaded;
  }
  await expect(dialog.getByAltText('Uploaded')).toHaveCount(2);
  const created = page.waitForResponse((r) => r.url().includes('/api/v1/matatu/create_matatu') && r.status() === 201);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await created;
  await expect(page.getByText('Matatu Created Successfully')).toBeVisible();

  // The list is read again on opening, so every card carries its id.
  // Its body is read as it arrives, so an answer still in flight when the reload starts is not lost.
  let mine: { id: number; number_plate: string } | undefined;
  const listed = page.waitForResponse(async (r) => {
    if (!(r.url().endsWith('/api/v1/matatu/matatus') && r.ok())) return false;
    const answer = (await r.json().catch(() => undefined)) as { message?: { id: number; number_plate: string }[] } | undefined;
    mine = Array.isArray(answer?.message) ? answer.message.find((m) => m.number_plate === plate) : undefined;
    return mine !== undefined;
  });
  await page.reload();
  await listed;
  expect(mine).toBeTruthy();
  await page.getByText(name, { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/matatu-details/${mine!.id}$`));
  return mine!.id;
}

async function provisionController(page: Page, matatuId: number): Promise<string> {
  await page.getByRole('button', { name: 'Create Controller' }).click();
  await page.getByPlaceholder('Controller Password').fill(CONTROLLER_PASSWORD);
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Controller creation successful.')).toBeVisible();
  // The new identifier shows, and again once the screen is opened afresh. The screen reads the device
  // again right after the creation, so the answer caught may be that one: its body is read as it arrives,
  // before the reload can take it away.
  let answer: { message?: { uuid?: string } } | undefined;
  const read = page.waitForResponse(async (r) => {
    if (!(r.url().endsWith(`/api/v1/matatu/controller/${matatuId}/`) && r.ok())) return false;
    answer = (await r.json().catch(() => undefined)) as typeof answer;
    return typeof answer?.message?.uuid === 'string';
  });
  await page.reload();
  await read;
  const uuid = answer!.message!.uuid!;
  expect(uuid).toMatch(/^[0-9a-f-]{36}$/);
  await expect(page.getByText('Controller Details')).toBeVisible();
  await expect(page.getByText(uuid)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create Controller' })).toHaveCount(0);
  return uuid;
}

async function signOutOwner(page: Page) {
  await openAccountMenu(page);
  await page.getByRole('menuitem', { name: 'Sign out' }).or(page.getByRole('button', { name: 'Sign out' })).first().click();
  await expect(page).toHaveURL(/\/$/);
}

async function acceptLatestPush(request: APIRequestContext, phone: string): Promise<void> {
  const pushes = (await (await request.get('/simulator/api/pushes')).json()) as { id: number; phone: string; status: string; purpose: string; amount: unknown }[];
  const push = pushes.find((p) => p.phone === phone && p.status === 'pending' && p.purpose === 'bundle');
  expect(push, 'an STK push to the payer').toBeTruthy();
  expect(Number(push!.amount)).toBe(150);
  const accepted = await request.post(`/simulator/api/pushes/${push!.id}/accept`);
  expect(accepted.ok()).toBe(true);
}

for (const vp of viewports) {
  test(`fleet flow at ${vp.width} px`, async ({ page, request, serviceProfile }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width: vp.width, height: vp.height });
    const tag = `${vp.name}${Date.now().toString(36)}`;
    const plate = `KD${vp.width === 1280 ? 'A' : 'B'} ${String(Date.now()).slice(-3)}Z`;
    const matatuName = `Fleet ${vp.name}`;

    // The owner.
    await registerAndSignIn(page, { username: `owner_${tag}`, email: `owner.${tag}@example.test`, phone: '0712345678' });
    await becomeMatatuOwner(page);
    const matatuId = await registerMatatu(page, plate, matatuName);
    await shotAt(page, '1-matatu-details', vp.width);
    const uuid = await provisionController(page, matatuId);
    await signOutOwner(page);

    // The controller device.
    await page.goto('/controller/login');
    await page.getByPlaceholder('Enter UUID').fill(uuid);
    await page.getByPlaceholder('Password').fill(CONTROLLER_PASSWORD);
    const firstCheck = page.waitForRequest((r) => r.url().includes(`/api/v1/matatu/bundles/checkpayment/${matatuId}/`));
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/$/);
    const check = await firstCheck;
    expect(check.headers()['authorization']).toBeUndefined();
    expect(check.headers()['x-controller-token']).toBeTruthy();

    // Blocked until the bundle is paid: the gate covers the frame's menu too.
    await expect(page.getByText(BUNDLE_TITLE)).toBeVisible();
    await expect(page.getByTestId('music-card').first()).toBeAttached();
    await shotAt(page, '2-bundle-gate', vp.width);
    const menuEntry = page.getByRole('link', { name: 'Music' }).first();
    if (await menuEntry.isVisible()) {
      await expect(menuEntry.click({ trial: true, timeout: 1500 })).rejects.toThrow(unreachable);
    }
    // Present and visible, but under the gate: a click cannot reach it.
    const accountMenu = page.getByRole('button', { name: 'Account menu' });
    await expect(accountMenu).toBeVisible();
    await expect(accountMenu.click({ trial: true, timeout: 1500 })).rejects.toThrow(unreachable);
    // The gate's layer itself lies over the menu, not only the inert mark.
    const box = (await accountMenu.boundingBox())!;
    const onTop = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-testid="modal-backdrop"]'), [box.x + box.width / 2, box.y + box.height / 2]);
    expect(onTop).toBe(true);
    await expect(page.getByTestId('music-card').first().click({ trial: true, timeout: 1500 })).rejects.toThrow();
    // Nor can the keyboard: Tab in either direction stays inside the gate.
    await page.getByLabel('Phone Number').focus();
    for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab']) {
      await page.keyboard.press(key);
      expect(await page.evaluate(() => !document.activeElement || document.activeElement === document.body || !!document.activeElement.closest('[role="dialog"]'))).toBe(true);
    }

    // The browser refuses an empty phone: nothing is sent.
    let payRequests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/bundles/pay/')) payRequests += 1;
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    expect(await page.getByLabel('Phone Number').evaluate((el) => (el as HTMLInputElement).validity.valueMissing)).toBe(true);

    // Pay: the leading 0 people type is dropped behind +254.
    await page.getByLabel('Phone Number').fill('0798765432');
    const paid = page.waitForResponse((r) => r.url().includes(`/api/v1/matatu/bundles/pay/${matatuId}/`));
    await page.getByRole('button', { name: 'Submit' }).click();
    const payAnswer = await paid;
    expect(payAnswer.status()).toBe(201);
    expect(payAnswer.request().postDataJSON()).toMatchObject({ phone: '+254798765432', amount: 150 });
    // The payment just answered is the only one sent: the empty phone sent nothing.
    expect(payRequests).toBe(1);
    if (serviceProfile === 'platform') {
      // No reference to follow the push by: the gate says to pay on the phone, and "Confirm" asks.
      await expect(page.getByText('Check your phone to pay.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Submit' })).toBeEnabled();
      await shotAt(page, `2-bundle-sent-${serviceProfile}`, vp.width);
    } else {
      // The push is followed: the gate says what happens next, and Submit waits for the phone's answer.
      await expect(page.getByText('Check your phone and enter your M-Pesa PIN to pay KSh 150.', { exact: false })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Waiting for payment...' })).toBeDisabled();
    }

    // Not accepted yet: Confirm keeps the gate and says so.
    const notYet = page.waitForResponse((r) => r.url().includes(`/bundles/checkpayment/${matatuId}/`));
    await page.getByRole('button', { name: 'Confirm' }).click();
    expect(((await (await notYet).json()) as { advertPaid: boolean }).advertPaid).toBe(false);
    await expect(page.getByText(BUNDLE_TITLE)).toBeVisible();
    await expect(page.getByText('Not paid yet.', { exact: false })).toBeVisible();

    // Accepted on the phone: the gate lifts by itself, or (with nothing to follow) at "Confirm".
    await acceptLatestPush(request, '+254798765432');
    if (serviceProfile === 'platform') await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText(BUNDLE_TITLE)).toBeHidden({ timeout: 15_000 });
    await shotAt(page, '3-console', vp.width);

    // Switch what the matatu plays.
    const card = page.getByTestId('music-card').nth(1);
    const switched = page.waitForResponse((r) => r.url().includes('/api/v1/matatu/switch_content/') && r.request().method() === 'POST');
    await card.click();
    const switchAnswer = await switched;
    expect(switchAnswer.ok()).toBe(true);
    const [, mediaId, onMatatu] = /switch_content\/(\d+)\/(\d+)\//.exec(switchAnswer.url()) ?? [];
    expect(Number(onMatatu)).toBe(matatuId);
    await expect(page.getByText('Music switched successfully')).toBeVisible();
    await shotAt(page, '4-switched', vp.width);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByText('Music switched successfully')).toBeHidden();

    // The service reports the switched media as what that matatu plays.
    const playing = await request.get(`/api/v1/matatu/get_content/${matatuId}/`);
    expect(playing.ok()).toBe(true);
    expect(((await playing.json()) as { url: { id: number } }).url.id).toBe(Number(mediaId));
  });
}
