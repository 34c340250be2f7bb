/*
 * Pays for subscriptions and a ticket through the screens, while the test plays the phone by
 * answering each push over the simulator's API. Each payment follows the same order: note the
 * highest push id, submit the form, find the pending push above that id, answer it, then check
 * what the screen says. The service profile decides how much the dialog can report: on the
 * platform profile no payment is followed, so the result shows only on a later read. Buyers and
 * listeners are made afresh, which keeps carts and ticket lines countable.
 */
import { test, expect, type APIRequestContext, type Page } from './fixtures/test';
import { axeFindings } from './fixtures/axe';
import { demo, registerAndSignIn, shot, signIn, viewports } from './fixtures/steps';

// Listener purchases end to end against the local service: subscriptions paid from the cart and an
// event ticket bought signed out, each by an M-Pesa push that the simulator's JSON API accepts or
// declines, with axe over each screen and its dialogs.

interface Push {
  /**
   * Used as a mark in time: the helpers rely on a later push having a higher id.
   */
  id: number;
  purpose: string;
  status: string;
  amount: number;
  phone: string | null;
}

/** The newest push of a purpose, once the service has started it. */
async function newestPush(request: APIRequestContext, purpose: string, after: number): Promise<Push> {
  let found: Push | undefined;
  // The whole block is retried, request included, because the push may appear a moment after the
  // form is sent. A failed expectation or an unreadable answer counts as one more attempt until
  // ten seconds are up.
  await expect(async () => {
    const pushes = (await (await request.get('/simulator/api/pushes')).json()) as Push[];
    // find takes the first match in the order the service lists them; the after bound is what
    // shuts out earlier pushes. With after at 7, a pending push 7 is passed over and 8 is taken.
    found = pushes.find((p) => p.purpose === purpose && p.id > after && p.status === 'pending');
    expect(found).toBeDefined();
  }).toPass({ timeout: 10_000 });
  // toPass resolves only once found is defined, so the assertion holds here.
  return found!;
}

/**
 * Highest id so far, or 0 when there are no pushes: ids 4, 9 and 6 give 9. Read it before
 * submitting; read afterwards, it could already include the new push, and newestPush would wait in
 * vain.
 */
async function lastPushId(request: APIRequestContext): Promise<number> {
  const pushes = (await (await request.get('/simulator/api/pushes')).json()) as Push[];
  return pushes.reduce((max, p) => Math.max(max, p.id), 0);
}

async function expectNoAxeFindings(page: Page, where: string) {
  // The page as it stands, not a button the pointer happens to rest on after a click.
  await page.mouse.move(0, 0);
  expect(await axeFindings(page, where)).toEqual([]);
}

/** Opens the cart the way each width offers it: the header icon, or the sidebar's "Cart" entry. */
async function openCart(page: Page, narrow: boolean) {
  if (narrow) {
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('navigation').getByRole('link', { name: 'Cart' }).click();
  } else {
    await page.getByRole('banner').getByRole('link', { name: 'Cart' }).click();
  }
  await expect(page).toHaveURL(/\/cart$/);
  await expect(page.getByRole('heading', { name: 'Artists' })).toBeVisible();
}

/** A new listener, registered and signed in, who subscribes to the first two deejays (both then wait in the cart). */
async function listenerWithTwoSubscriptions(page: Page, tag: string) {
  await registerAndSignIn(page, tag);
  await page.goto('/creators/deejays');
  // Resolved anew at each use, and the name matches as a case-insensitive substring. nth(1) is the
  // second deejay only while the first button still matches after its click; if it dropped out,
  // the positions would shift by one.
  const buttons = page.getByRole('button', { name: 'Subscribe' });
  await expect(buttons.first()).toBeVisible();
  for (const i of [0, 1]) {
    await buttons.nth(i).click();
    await expect(page.getByText('Successfully Subscribed.')).toBeVisible();
    // The message must go before the next round, or its text check could be met by the message of
    // the first subscription.
    await page.getByRole('button', { name: 'Close' }).click();
  }
}

for (const vp of viewports) {
  // Picks the route openCart takes: 375 px goes through the sidebar, 768 px and above through the
  // header.
  const narrow = vp.width < 768;

  test.describe(`purchases at ${vp.width} px`, () => {
    test.use({ viewport: { width: vp.width, height: vp.height } });

    test('a listener pays two subscriptions from the cart; the next visit finds it empty', async ({
      page,
      request,
      serviceProfile,
    }) => {
      await listenerWithTwoSubscriptions(page, 'cart');
      await page.goto('/');
      await openCart(page, narrow);

      const rows = page.getByRole('table').getByRole('row');
      // One heading row and two subscriptions, at 100 each, which makes the total of 200 below.
      await expect(rows).toHaveCount(3);
      await expect(page.getByRole('cell', { name: '100/=' })).toHaveCount(2);
      await expect(page.getByTestId('cart-total')).toHaveText('200KES/=');
      await expectNoAxeFindings(page, 'cart');
      await shot(page, `cart-${vp.width}`);

      const before = await lastPushId(request);
      await page.getByRole('button', { name: 'Checkout' }).click();
      const dialog = page.getByRole('dialog', { name: 'Checkout' });
      await expect(dialog).toBeVisible();
      await expectNoAxeFindings(page, 'cart checkout dialog');
      await dialog.getByLabel('Phone Number').fill('0712345678');
      await dialog.getByRole('button', { name: 'Submit' }).click();
      if (serviceProfile === 'platform') {
        // No reference to follow the push by: the dialog says to pay on the phone, and nothing more.
        await expect(dialog.getByText('Check your phone to pay.')).toBeVisible();
        await expect(dialog.getByRole('button', { name: 'Submit' })).toBeEnabled();
        await expectNoAxeFindings(page, 'cart checkout sent');
        await shot(page, `cart-sent-${serviceProfile}-${vp.width}`);
      } else {
        await expect(dialog.getByText('Check your phone and enter your M-Pesa PIN')).toBeVisible();
        await expect(dialog.getByRole('button', { name: 'Waiting for payment...' })).toBeDisabled();
        await shot(page, `cart-waiting-${vp.width}`);
      }

      // The simulator lists the push under both profiles, so the test can accept it even where the
      // dialog has nothing to follow.
      const push = await newestPush(request, 'subscription', before);
      // The number typed as 0712345678 is held in international form, with the leading 0 replaced
      // by +254.
      expect(push).toMatchObject({ amount: 200, phone: '+254712345678' });
      expect((await request.post(`/simulator/api/pushes/${push.id}/accept`)).ok()).toBe(true);
      if (serviceProfile === 'local') {
        await expect(dialog.getByText('Payment received. Your subscriptions are now active.')).toBeVisible({
          timeout: 10_000,
        });
        await expect(page.getByText('No Content')).toBeVisible();
        await expect(page.getByTestId('cart-total')).toHaveText('0KES/=');
      } else {
        // Nothing was followed, so the lines stay until the cart is read again.
        await expect(page.getByTestId('cart-total')).toHaveText('200KES/=');
      }
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();

      // A full load drops what the page held in memory, so the empty cart comes from a new read.
      // On the platform profile this is the first place the accepted payment shows.
      await page.goto('/');
      await openCart(page, narrow);
      await expect(page.getByText('No Content')).toBeVisible();
      await expect(page.getByTestId('cart-total')).toHaveText('0KES/=');
    });

    test('a declined push leaves the cart as it was, with a message', async ({ page, request, serviceProfile }) => {
      test.skip(serviceProfile === 'platform', 'a push is followed only by the reference the local service adds');
      await listenerWithTwoSubscriptions(page, 'decline');
      await page.goto('/cart');
      await expect(page.getByTestId('cart-total')).toHaveText('200KES/=');

      const before = await lastPushId(request);
      await page.getByRole('button', { name: 'Checkout' }).click();
      const dialog = page.getByRole('dialog', { name: 'Checkout' });
      // Typed without the leading 0 this time. The form must still send it, and must keep it
      // exactly as typed after the decline so the listener can try again.
      await dialog.getByLabel('Phone Number').fill('712345678');
      await dialog.getByRole('button', { name: 'Submit' }).click();
      const push = await newestPush(request, 'subscription', before);
      expect((await request.post(`/simulator/api/pushes/${push.id}/decline`)).ok()).toBe(true);
      await expect(dialog.getByText(/declined on the phone/)).toBeVisible({ timeout: 10_000 });
      await expect(dialog.getByLabel('Phone Number')).toHaveValue('712345678');
      await expect(dialog.getByRole('button', { name: 'Submit' })).toBeEnabled();
      await shot(page, `cart-declined-${vp.width}`);
      await dialog.getByRole('button', { name: 'Close', exact: true }).click();
      await expect(page.getByTestId('cart-total')).toHaveText('200KES/=');

      // The check above covers the open page; reloading shows that the lines are still there when
      // the cart is read again.
      await page.reload();
      await expect(page.getByRole('table').getByRole('row')).toHaveCount(3);
      await expect(page.getByTestId('cart-total')).toHaveText('200KES/=');
    });

    test('a signed-out visitor books a ticket from "Book Now"; the organiser sees it', async ({
      page,
      request,
      serviceProfile,
    }) => {
      // Width and clock time make the buyer unique, so the e-mail and the organiser's line found
      // later belong to this booking.
      const buyer = `Ticket Buyer ${vp.width} ${Date.now().toString(36)}`;
      const email = `buyer${vp.width}${Date.now().toString(36)}@example.com`;
      await page.goto('/');
      await page.getByRole('link', { name: 'Book Now' }).click();
      await expect(page).toHaveURL(/\/solvani$/);
      await expect(page.getByRole('heading', { name: 'Solvani Tickets Checkout' })).toBeVisible();
      await expect(page.getByTestId('ticket-price')).toHaveText('Ticket price: ksh 2000');
      await expectNoAxeFindings(page, 'ticket checkout');

      // Bad input first: said beside the fields, nothing sent.
      await page.getByRole('button', { name: 'Checkout' }).click();
      await expect(page.getByText('Name is required')).toBeVisible();
      await page.getByLabel('Name').fill(buyer);
      await page.getByLabel('Email').fill('not an address');
      await page.getByLabel('Mpesa Phone Number').fill('0712345678');
      await page.getByRole('button', { name: 'Checkout' }).click();
      await expect(page.getByText('An e-mail address has no spaces')).toBeVisible();
      await expectNoAxeFindings(page, 'ticket checkout with messages');
      await shot(page, `ticket-errors-${vp.width}`);

      const before = await lastPushId(request);
      // Only the address is corrected; the name and phone stay filled from the refused attempt.
      await page.getByLabel('Email').fill(email);
      await page.getByRole('button', { name: 'Checkout' }).click();
      const notice = page.getByRole('dialog', { name: 'Check your phone for STK push!' });
      await expect(notice).toBeVisible();
      await expect(notice.getByText('Once paid check your email for ticket details!')).toBeVisible();
      // The push reference when the service gave one; never an invented one.
      await expect(notice.getByTestId('ticket-reference')).toHaveText(
        serviceProfile === 'platform'
          ? 'M-Pesa confirms your payment by SMS, and your ticket details come by e-mail.'
          : /^Payment reference: \S+$/,
      );
      await expectNoAxeFindings(page, 'ticket notice');
      await shot(page, `ticket-notice-${serviceProfile}-${vp.width}`);

      const push = await newestPush(request, 'ticket', before);
      expect(push).toMatchObject({ amount: 2000, phone: '+254712345678' });
      expect((await request.post(`/simulator/api/pushes/${push.id}/accept`)).ok()).toBe(true);
      if (serviceProfile === 'local') {
        await expect(notice.getByText('Payment received. Your ticket is booked.')).toBeVisible({ timeout: 10_000 });
      }
      await notice.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByLabel('Email')).toHaveValue(email);

      // The e-mail may be written after the accept call returns, so the outbox is read again until
      // it arrives. Until then the optional chaining yields undefined, toContain fails on it, and
      // that failure triggers the next attempt.
      await expect(async () => {
        const outbox = (await (await request.get('/simulator/api/outbox')).json()) as {
          recipient: string;
          body: string;
        }[];
        expect(outbox.find((m) => m.recipient === email)?.body).toContain(buyer);
      }).toPass({ timeout: 10_000 });

      // The buyer was signed out, so the organiser's session starts here. The never cast switches
      // off type checking for this argument: a change in what signIn needs would show only at run
      // time.
      await signIn(page, { email: demo.email, password: demo.password } as never);
      if (narrow) await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByRole('navigation').getByRole('link', { name: 'Event Organiser' }).click();
      await expect(page.getByRole('heading', { name: 'Streaming Tickets Booked' })).toBeVisible();
      const lines = page.getByRole('list', { name: 'Tickets booked' }).getByRole('listitem');
      await expect(lines.filter({ hasText: buyer })).toHaveCount(1);
      // count does not wait, so the check above, which retries until the buyer's line is there,
      // has to come first. Other bookings may be listed too, so the total is worked out from the
      // lines: three lines at 2000 give ksh 6000.
      const count = await lines.count();
      await expect(page.getByTestId('tickets-total')).toHaveText(`ksh ${count * 2000}`);
      await expectNoAxeFindings(page, 'ticket reports');
      await shot(page, `ticket-reports-${vp.width}`);
    });
  });
}
