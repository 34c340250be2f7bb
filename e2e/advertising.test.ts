/*
 * Drives the advert screens in a browser: one long journey for each viewport, and one short
 * signed-out test of the payment pages. The journey is a chain, because the title registered near
 * the start is what the schedule form selects and what the cart, the reports and the CSV are
 * searched for, so its steps cannot be reordered. `serviceProfile` splits it wherever the
 * platform's service behaves differently, and the branches meet again before the next shared step.
 * Along the way the screens are scanned with axe and photographed, at the width under test.
 */
import { test, expect, type Page } from './fixtures/test';
import { pendingPush } from './fixtures/pushes';
import { shot, startJourney, viaMenu, viewports } from './fixtures/steps';
import { axeFindings } from './fixtures/axe';

// An advertiser uploads an advert video, schedules it with dates, pays the cart by card at the gateway
// and by M-Pesa in the simulator (a declined push leaving the cart unpaid), and finds its plays reported.

const mp4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(2048, 1)]);
// Days as the advertiser counts them: in East Africa Time.
const eatDays = new Intl.DateTimeFormat('en-CA', { timeZone: 'Africa/Nairobi', year: 'numeric', month: '2-digit', day: '2-digit' });
/**
 * The date `n` days from now in Nairobi, where each day has 24 hours because there is no daylight
 * saving time. The en-CA format gives YYYY-MM-DD, which date inputs take. At 22:30 UTC it is
 * already 01:30 in Nairobi, so isoDay(0) is then the day after the UTC date.
 */
const isoDay = (n: number) => eatDays.format(new Date(Date.now() + n * 86_400_000));

/**
 * Scans the page in the state it is in now, so callers first wait for what they want scanned.
 * `where` labels the findings.
 */
async function accessible(page: Page, where: string) {
  // The pointer rests off the controls, as a keyboard user's would.
  await page.mouse.move(0, 0);
  // Comparing the list itself, not its length, makes a failure print the findings.
  expect(await axeFindings(page, where)).toEqual([]);
}

/**
 * Books one matatu for today only, so `plays` is the whole number of plays: '3' gives 1 x 3 x 1 =
 * 3. The schedule form must be open and offer an advert called `title`.
 */
async function scheduleOnce(page: Page, title: string, plays: string) {
  await page.getByLabel('Select Advert').selectOption({ label: title });
  await page.getByPlaceholder('Number of Matatus').fill('1');
  await page.getByPlaceholder('Number of Plays Per Matatu Per Day').fill(plays);
  await page.getByLabel('Effective Start Date').fill(isoDay(0));
  await page.getByLabel('Effective End Date').fill(isoDay(0));
  await page.getByRole('button', { name: 'Add To Cart' }).click();
  // Returning only after this message means the caller can go on to the cart with the schedule
  // accepted.
  await expect(page.getByText('The schedule was added to your cart.')).toBeVisible();
}

for (const viewport of viewports) {
  test(`${viewport.name}: upload, schedule, pay by card and by M-Pesa, and find the plays reported`, async ({
    page,
    request,
    context,
    serviceProfile,
  }) => {
    // The platform's service offers no one-time upload addresses and no push references.
    const platform = serviceProfile === 'platform';
    // Leaves room for the waits below, which alone may take 90 seconds: two of 15 for the pushes
    // and one of 60 for the reports.
    test.setTimeout(180_000);
    const { narrow } = await startJourney(page, viewport, 'ads');

    // The dashboard, from the sidebar entry.
    await viaMenu(page, 'Advert Dashboard', narrow);
    await expect(page).toHaveURL(/\/advertdashboard$/);
    await expect(page.getByRole('region', { name: 'My Adverts' })).toBeVisible();
    await accessible(page, `dashboard ${viewport.name}`);
    await shot(page, `advert-dashboard-${viewport.name}`);

    // Upload by keyboard: the panel's button opens the dialog.
    await page.getByRole('button', { name: 'Upload Adverts' }).focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Upload Advert' });
    // Submitted empty on purpose: the dialog must ask for a file before anything else is filled
    // in.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog.getByText('Choose a video file to upload.')).toBeVisible();
    // The viewport's name is part of the title, so the journeys at different widths do not find
    // each other's adverts.
    const title = `Juice ${viewport.name}`;
    await dialog.getByPlaceholder('Enter Title').fill(title);
    await dialog.getByPlaceholder('Enter description').fill('Cold and sweet');
    // The file is handed over from memory, with its name and type, so no video has to lie on disk.
    await dialog.getByLabel('Video file').setInputFiles({ name: 'juice.mp4', mimeType: 'video/mp4', buffer: mp4 });
    if (platform) {
      // No upload address on offer: said plainly, nothing sent to the video host, nothing registered.
      const hosted: string[] = [];
      // Listening starts before the click, so a request sent at once is not missed.
      page.on('request', (r) => {
        if (r.url().includes('/stream-host/upload/')) hosted.push(r.url());
      });
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog.getByRole('alert')).toHaveText(
        'Uploading adverts is not available on this service. Nothing was sent and no advert was registered.',
      );
      // Read only after the alert has appeared, when the attempt has come to its answer; an empty
      // list before that would prove nothing.
      expect(hosted).toEqual([]);
    } else {
      // A first upload held on its way shows its progress and is cancelled: nothing is registered.
      let held!: () => void;
      // The two promises steer the upload from the test: `holding` settles when the request
      // reaches the handler, and `released` lets the handler go on. The `!` is needed because the
      // compiler cannot see that a promise runs its callback at once and so assigns the variable.
      const holding = new Promise<void>((resolve) => (held = resolve));
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      // With `times: 1` just the first upload is caught; the second attempt below goes through to
      // the host.
      await page.route(
        '**/stream-host/upload/**',
        async (route) => {
          held();
          await released;
          // The page may have dropped the request already when the upload was cancelled, and
          // aborting it then can fail, so that error is swallowed.
          await route.abort().catch(() => undefined);
        },
        { times: 1 },
      );
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog.getByRole('progressbar', { name: 'Uploading the video...' })).toBeVisible();
      // Makes sure the upload is really on its way before it is cancelled; the progress bar alone
      // does not show that the request has left.
      await holding;
      await accessible(page, `upload under way ${viewport.name}`);
      await shot(page, `advert-upload-progress-${viewport.name}`);
      await dialog.getByRole('button', { name: 'Cancel upload' }).click();
      await expect(dialog.getByText('Upload cancelled. Nothing was registered.')).toBeVisible();
      // Without this the handler would wait on `released` for ever.
      release();
      // The wait is set up before the click and awaited after it, so a quick request cannot slip
      // by.
      const sent = page.waitForRequest((r) => r.url().includes('/stream-host/upload/') && r.method() === 'POST');
      await dialog.getByRole('button', { name: 'Submit' }).click();
      // The upload goes to the video host, so it must not carry the account's token.
      expect((await sent).headers()['authorization']).toBeUndefined();
      await expect(dialog.getByText('Advert uploaded. You can now schedule it.')).toBeVisible();
      // One upload, one advert.
      await dialog.getByRole('button', { name: 'Submit' }).click();
      await expect(dialog.getByText(/already registered as an advert/)).toBeVisible();
    }
    await accessible(page, `upload dialog ${viewport.name}`);
    await shot(page, `advert-upload-${viewport.name}`);
    // Both branches leave the dialog open, so closing it by keyboard is checked for either
    // service.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    if (platform) {
      // The advert's video lives on the video host already: it is registered with the service directly.
      await page.evaluate(async (t) => {
        // Takes the token from the session the client keeps in local storage. With no session
        // stored, reading `auth` throws and the test stops here.
        const auth = JSON.parse(localStorage.getItem('persistAuth') ?? '{}').state.auth as { access: string };
        const res = await fetch('/api/v1/adverts/create/', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${auth.access}` },
          body: JSON.stringify({ title: t, link: `${location.origin}/stream-host/sample/manifest/video.m3u8`, type: 'video', duration: '12', description: '' }),
        });
        // An error thrown in the page rejects `evaluate`, so a refused advert fails here, with its
        // status, rather than later as a missing title.
        if (res.status !== 201) throw new Error(`registering the advert answered ${res.status}`);
      }, title);
      // The advert was registered behind the client's back, so the page has to load its list
      // again.
      await page.reload();
    }
    // Exactly one: the cancelled upload and the repeated submit must not have registered adverts
    // of their own.
    await expect(page.getByRole('region', { name: 'My Adverts' }).getByText(title)).toHaveCount(1);

    // Schedule for today; the cart shows the service's price (Morning slot of the demo: 15 a play).
    await page.getByRole('button', { name: 'Schedule Adverts' }).click();
    await expect(page).toHaveURL(/\/advertorders$/);
    await page.getByLabel('Select Advert').selectOption({ label: title });
    await page.getByPlaceholder('Number of Matatus').fill('2');
    await page.getByPlaceholder('Number of Plays Per Matatu Per Day').fill('2');
    await expect(page.getByLabel('Effective Start Date')).toHaveAttribute('min', isoDay(0));
    // `fill` can set a day below the field's `min`, so yesterday reaches the form's own check on
    // submit.
    await page.getByLabel('Effective Start Date').fill(isoDay(-1));
    await page.getByLabel('Effective End Date').fill(isoDay(0));
    await page.getByRole('button', { name: 'Add To Cart' }).click();
    expect(await page.getByRole('region', { name: 'Schedule Cart' }).getByTestId('cart-line').count()).toBe(0);
    // Asks for the message as the field's accessible description, so it must be tied to the input
    // and not merely be shown near it.
    await expect(page.getByLabel('Effective Start Date')).toHaveAccessibleDescription(
      'The start date cannot be in the past.',
    );
    await page.getByLabel('Effective Start Date').fill(isoDay(0));
    // 2 matatus x 2 plays x 1 day = 4 plays.
    await expect(page.getByTestId('booking-summary')).toHaveText(
      '4 plays a day for 1 day: 4 plays. The price is set when the schedule is added to your cart, and shows there.',
    );
    await page.getByRole('button', { name: 'Add To Cart' }).click();
    await expect(page.getByText('The schedule was added to your cart.')).toBeVisible();
    const cart = page.getByRole('region', { name: 'Schedule Cart' });
    const line = cart.getByTestId('cart-line').filter({ hasText: title });
    // 4 plays at 15 each make 60.
    await expect(line).toContainText('60');
    // The total equals this one line, so nothing else is waiting in the cart and the later sums
    // can be exact.
    await expect(cart.getByTestId('cart-total')).toHaveText('60 KES/=');
    await accessible(page, `schedule form ${viewport.name}`);
    await shot(page, `advert-schedule-${viewport.name}`);

    // Card: the gateway page opens in a new window; the payer pays and lands on the confirmation.
    await cart.getByRole('button', { name: 'Checkout' }).click();
    const checkout = page.getByRole('dialog', { name: 'Checkout' });
    await accessible(page, `checkout ${viewport.name}`);
    // The new window can open as soon as the button is clicked, so the wait has to start first.
    const gatewayPage = context.waitForEvent('page');
    await checkout.getByRole('button', { name: 'Card & Other Options' }).click();
    const gateway = await gatewayPage;
    await gateway.waitForLoadState();
    expect(gateway.url()).toMatch(/\/gateway\/dpopayment\.php\?ID=[A-F0-9]+$/);
    // The amount the gateway asks for must be the cart's total.
    await expect(gateway.getByText('KES 60')).toBeVisible();
    await gateway.getByRole('button', { name: 'Pay' }).click();
    await expect(gateway).toHaveURL(/\/confirmpayments123\?TransactionToken=/);
    await expect(gateway.getByRole('heading', { name: 'Payment Received!' })).toBeVisible();
    await expect(gateway.getByRole('link', { name: 'Back to your schedule cart' })).toHaveAttribute('href', '/advertorders');
    // The tab that opened the gateway hears the outcome and reads its cart again, with no reload.
    await expect(checkout.getByText('Card payment received. Your schedules are paid.')).toBeVisible();
    await expect(cart.getByTestId('cart-total')).toHaveText('0 KES/=');
    // The window opened by the gateway does not take its size from the first page's setting, so it
    // is set here for the scan and the picture to match the viewport under test.
    await gateway.setViewportSize({ width: viewport.width, height: viewport.height });
    await accessible(gateway, `confirmation ${viewport.name}`);
    await shot(gateway, `advert-confirmation-${viewport.name}`);
    await gateway.close();

    // The cart, read again, is empty; an empty cart pays nothing.
    await checkout.getByRole('button', { name: 'Close', exact: true }).click();
    // Reading the cart afresh shows that the payment is held by the service, not just by the open
    // page.
    await page.reload();
    await expect(page.getByRole('region', { name: 'Schedule Cart' }).getByTestId('cart-total')).toHaveText('0 KES/=');
    await page.getByRole('region', { name: 'Schedule Cart' }).getByRole('button', { name: 'Checkout' }).click();
    await page.getByRole('dialog', { name: 'Checkout' }).getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Your cart is empty. Add a schedule before paying.')).toBeVisible();
    await page.getByRole('dialog', { name: 'Checkout' }).getByRole('button', { name: 'Close', exact: true }).click();

    // M-Pesa: a declined push leaves the cart unpaid with a message; the next push, accepted, pays it.
    await scheduleOnce(page, title, '3');
    await expect(page.getByRole('region', { name: 'Schedule Cart' }).getByTestId('cart-total')).toHaveText('45 KES/=');
    await page.getByRole('region', { name: 'Schedule Cart' }).getByRole('button', { name: 'Checkout' }).click();
    const mpesa = page.getByRole('dialog', { name: 'Checkout' });
    await mpesa.getByLabel('Mpesa Phone Number').fill('0712345678');
    if (platform) {
      // No reference to follow: the start is said, and the cart shows the payment once read again.
      await mpesa.getByRole('button', { name: 'Submit' }).click();
      await expect(mpesa.getByText(/^Check your phone to pay: enter your M-Pesa PIN when it asks\./)).toBeVisible();
      await expect(mpesa.getByRole('button', { name: 'Submit' })).toBeEnabled();
      // Accepting the push through the simulator plays the part of the payer entering the PIN.
      const accepted = await pendingPush(request, 'advert', 45);
      expect((await request.post(`/simulator/api/pushes/${accepted.id}/accept`)).ok()).toBe(true);
      // This service gives the page no reference to follow, so the emptied cart shows only after a
      // reload.
      await page.reload();
      await expect(page.getByRole('region', { name: 'Schedule Cart' }).getByTestId('cart-total')).toHaveText('0 KES/=');
    } else {
      await mpesa.getByRole('button', { name: 'Submit' }).click();
      await expect(mpesa.getByText('Check your phone: enter your M-Pesa PIN to pay.')).toBeVisible();
      const declined = await pendingPush(request, 'advert', 45);
      expect((await request.post(`/simulator/api/pushes/${declined.id}/decline`)).ok()).toBe(true);
      // The answer is given outside the page and has to travel back to it, hence a longer wait
      // than usual.
      await expect(mpesa.getByText(/declined on the phone/)).toBeVisible({ timeout: 15_000 });
      // A declined push must leave the schedule in the cart at its full price.
      await expect(page.getByRole('region', { name: 'Schedule Cart' }).getByTestId('cart-total')).toHaveText('45 KES/=');
      // Sent again from the same dialog with the phone number still filled in, so a decline must
      // leave the form usable.
      await mpesa.getByRole('button', { name: 'Submit' }).click();
      const accepted = await pendingPush(request, 'advert', 45);
      expect((await request.post(`/simulator/api/pushes/${accepted.id}/accept`)).ok()).toBe(true);
      await expect(mpesa.getByText('Payment received. Your schedules are paid.')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByRole('region', { name: 'Schedule Cart' }).getByTestId('cart-total')).toHaveText('0 KES/=');
      await mpesa.getByRole('button', { name: 'Close', exact: true }).click();
    }

    // Reports: the demo's play clock records today's plays seconds after payment.
    await page.goto('/advertreports');
    await expect(page.getByRole('heading', { name: 'Advert Reports' })).toBeVisible();
    // The whole block is repeated for up to 60 seconds. Each try reloads the page and waits 2
    // seconds at most for the line, so a try that comes too early ends soon and the next one reads
    // fresh reports.
    await expect(async () => {
      await page.reload();
      await expect(page.getByTestId('report-line').filter({ hasText: title }).first()).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 60_000 });
    const played = page.getByTestId('report-line').filter({ hasText: title }).first();
    await expect(played).toContainText('Thika Road');
    await expect(played).toContainText(/ EAT$/);
    // Both filters must hold on the same element: this advert, and today.
    const booked = page.getByTestId('schedule-day').filter({ hasText: title }).filter({ hasText: isoDay(0) });
    await expect(booked.first()).toBeVisible();
    await expect(page.getByRole('img', { name: /^Plays per day from / }).locator('canvas').first()).toBeVisible();
    // Setting both ends to today makes the period, and with it the file name, known in advance.
    await page.getByLabel('From', { exact: true }).fill(isoDay(0));
    await page.getByLabel('To', { exact: true }).fill(isoDay(0));
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`advert-reports-${isoDay(0)}-to-${isoDay(0)}.csv`);
    // Collects the download's stream into one string: `end` resolves with the text and a stream
    // error rejects, so a broken read fails the test.
    const csv = await new Promise<string>((resolve, reject) => {
      void file.createReadStream().then((stream) => {
        let text = '';
        stream.on('data', (c: Buffer) => (text += c.toString('utf8')));
        stream.on('end', () => resolve(text));
        stream.on('error', reject);
      });
    });
    // The header is compared whole, so a renamed, moved or unquoted column fails. Lines end in
    // CRLF, so splitting on it leaves no stray character behind.
    expect(csv.split('\r\n')[0]).toBe('"Advert","Advert Category","Played By","Plate Number","Played on Route","Advert Date and Time (EAT)"');
    // The quotes and commas tie the title to its neighbour: a line must have this title followed
    // directly by the category `video`.
    expect(csv).toContain(`"${title}","video",`);
    await accessible(page, `reports ${viewport.name}`);
    await shot(page, `advert-reports-${viewport.name}`);

    if (platform) {
      await page.goto('/uploadadverts');
      await page.locator('input[type=file]').setInputFiles({ name: 'drop.mp4', mimeType: 'video/mp4', buffer: mp4 });
      await expect(page.getByRole('alert')).toHaveText(
        'Uploading adverts is not available on this service. Nothing was sent and no advert was registered.',
      );
    } else {
      // The drop zone takes a file by its own one-time address, then registers it under the title asked for.
      await page.goto('/uploadadverts');
      // The file input is filled directly, which stands in for dropping a file on the zone.
      await page.locator('input[type=file]').setInputFiles({ name: 'drop.mp4', mimeType: 'video/mp4', buffer: mp4 });
      const naming = page.getByRole('form', { name: 'Register drop.mp4 as an advert' });
      // The title offered is the file's name without its extension: drop.mp4 gives `drop`.
      await expect(naming.getByPlaceholder('Enter Title')).toHaveValue('drop');
      await accessible(page, `drop zone naming ${viewport.name}`);
      await naming.getByPlaceholder('Enter Title').fill(`Dropped ${viewport.name}`);
      await naming.getByRole('button', { name: 'Register advert' }).click();
      await expect(page.getByText('Advert registered. You can now schedule it.')).toBeVisible();
      await page.getByRole('link', { name: 'Schedule Adverts' }).click();
      // Counted rather than checked for visibility, because the options of a closed select are not
      // visible.
      await expect(page.getByLabel('Select Advert').locator('option', { hasText: `Dropped ${viewport.name}` })).toHaveCount(1);
      // Returns to the drop zone, so that both branches end on the same page for the scan and
      // picture below.
      await page.goto('/uploadadverts');
    }
    await accessible(page, `drop zone ${viewport.name}`);
    // The profile is in the picture's name because the drop zone looks different on the two
    // services.
    await shot(page, `advert-dropzone-${serviceProfile}-${viewport.name}`);
  });
}

// No journey is started here, so both pages are opened without signing in.
test('signed out, the confirmation page checks the token without an account and says it is not paid', async ({
  page,
}) => {
  // The extra `foo` parameter comes first, so the page has to find the token by its name and not
  // by its place in the address.
  await page.goto('/confirmpayments123?foo=1&TransactionToken=NOSUCHTOKEN');
  await expect(page.getByRole('heading', { name: 'Payment Unsuccessful!' })).toBeVisible();
  await accessible(page, 'confirmation signed out');
  await page.goto('/testingcardpayments123');
  await page.getByRole('button', { name: 'Checkout' }).click();
  await expect(page.getByText('A test transaction was created.')).toBeVisible();
  await accessible(page, 'card test signed out');
});
