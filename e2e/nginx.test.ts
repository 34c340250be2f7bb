/*
 * Checks the built client behind a real nginx process, mostly by holding its answers against those
 * of the local service fetched directly. A worker fixture writes an nginx prefix that points at
 * the build folder and the service, starts nginx on the file's port and stops it when the worker
 * ends. The base address is derived from that fixture, so relative addresses in the browser tests
 * go through nginx, while `serviceUrl` stays the direct way in for comparison. The first tests
 * compare bodies, statuses and headers over plain HTTP; the later ones drive pages and collect
 * policy refusals or failed requests into arrays that must be empty at the end.
 */
import { test as base, expect, type Page } from './fixtures/test';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { join, resolve } from 'node:path';
import { filePort } from './fixtures/ports';
import { brotliInstalled, checkPrefix, makePrefix, startNginx } from './fixtures/nginx';
import { dropFile, photos, registerAndSignIn, submitDemoSignIn, upgrade } from './fixtures/steps';

// The built client deployed as the README says: Debian's nginx with deploy/nginx.conf in front of the
// local service. The drawn pages and frames answer as the service answers them, pages and scripts go out
// compressed with the service's headers, and a person's journeys work through it.

// The file's tests run in one worker at a time, so one port serves them.
const port = filePort('nginx');
const origin = `http://127.0.0.1:${port}`;
/**
 * A relative path is taken from the directory the test run starts in; an absolute one stays as it
 * is.
 */
const dist = resolve(process.env.ORVEXA_DIST ?? 'dist');
/**
 * Worked out once when the module loads. It picks the configuration the fixture writes and the
 * encoding expected for scripts and styles further down, so both follow the same answer.
 */
const brotli = brotliInstalled();

/**
 * The first type argument adds no per-test fixtures; the second declares `nginxUrl` as
 * worker-scoped, so one nginx process serves the tests of a worker instead of being started for
 * each.
 */
const test = base.extend<object, { nginxUrl: string }>({
  nginxUrl: [
    async ({ serviceUrl }, provide, workerInfo) => {
      // Playwright gives a worker that replaces a failed one a new index, so a restart writes into
      // a fresh folder rather than over the earlier prefix.
      const dir = join(workerInfo.project.outputDir, `nginx-${workerInfo.workerIndex}`);
      const prefix = makePrefix(dir, { listen: `127.0.0.1:${port}`, dist, service: new URL(serviceUrl).host }, brotli);
      const nginx = await startNginx(prefix, origin);
      // `provide` returns when the worker is torn down. The `finally` matters because the port is
      // fixed for the file: a process left running would keep it from the next worker.
      try {
        await provide(origin);
      } finally {
        await nginx.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // Overriding `baseURL` sends `page.goto('/')` and `request.get('/...')` through nginx, and
  // depending on `nginxUrl` makes sure it is started first.
  baseURL: async ({ nginxUrl }, provide) => {
    await provide(nginxUrl);
  },
});

/** Every page the build drew: the frame it belongs to ('' signed out) and its address. */
function drawnPages(): { frame: string; path: string; file: string }[] {
  // Reads one folder without descending, so the `frames` folder beside the signed-out pages is
  // dropped by the `.html` filter. Cutting five characters removes the extension: `trending.html`
  // becomes `/trending`, while `index.html` becomes `/`.
  const at = (folder: string, frame: string) =>
    readdirSync(folder)
      .filter((n) => n.endsWith('.html'))
      .map((n) => ({ frame, path: n === 'index.html' ? '/' : `/${n.slice(0, -5)}`, file: join(folder, n) }));
  // Each entry here has to be a folder, since it is listed in turn; its name is later sent as the
  // value of the frame cookie.
  const frames = join(dist, 'prerendered', 'frames');
  return [...at(join(dist, 'prerendered'), ''), ...readdirSync(frames).flatMap((f) => at(join(frames, f), f))];
}

/** The bytes of an answer as they went over the wire, packed. */
function packedLength(url: string): Promise<{ encoding: string | undefined; bytes: number }> {
  // Uses Node's own `http` client because `fetch` unpacks the body and would hide the packed size.
  // The count covers body bytes, not headers.
  return new Promise((done, fail) => {
    httpGet(url, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => done({ encoding: res.headers['content-encoding'], bytes }));
    }).on('error', fail);
  });
}

/**
 * With `redirect: 'manual'` a redirect comes back with its own status instead of being followed,
 * so the comparisons can see it.
 */
const get = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers, redirect: 'manual' });

/** The security headers the service sends with a page: all of its answer's headers but the general ones. */
const GENERAL = new Set(['content-type', 'content-length', 'content-encoding', 'cache-control', 'vary', 'date', 'connection', 'keep-alive', 'transfer-encoding', 'etag', 'last-modified', 'accept-ranges']);

/** A policy as its directives, each with its sources; the service's own published origin is its 'self'. */
function policy(value: string | null, ownOrigin: string): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const part of (value ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    // A trailing semicolon leaves a blank last part whose name is empty; it is skipped here.
    if (name) out[name] = sources.filter((s) => s !== ownOrigin && !s.startsWith("'nonce-")).sort();
  }
  return out;
}

test('nginx starts with this configuration without the brotli module too', async ({ serviceUrl }, testInfo) => {
  // The last argument is a fixed `false`, so the variant without brotli is checked even on a
  // machine that has the module.
  const prefix = makePrefix(testInfo.outputPath('plain'), { listen: `127.0.0.1:${port}`, dist, service: new URL(serviceUrl).host }, false);
  const check = checkPrefix(prefix);
  expect(check.output).toContain('syntax is ok');
  expect(check.ok, check.output).toBe(true);
  // And the configuration in use carries brotli where the module is installed (CI installs it).
  expect(brotli, 'Debian\'s brotli_static module (libnginx-mod-http-brotli-static) is not installed').toBe(true);
});

test('every drawn page and frame, under every frame cookie, answers as the local service answers it', async ({ serviceUrl }) => {
  const drawn = drawnPages();
  // Signed-out pages carry an empty frame name, which `filter(Boolean)` removes before the names
  // are used as cookie values.
  const frames = [...new Set(drawn.map((d) => d.frame).filter(Boolean))];
  expect(frames.sort()).toEqual(['controller', 'creator', 'listener', 'matatu', 'restaurant']);
  // No cookie at all, each real frame, then values that match no drawn frame exactly, including
  // one that differs only by its capital letter. The last value puts a second cookie after a valid
  // frame, giving the header `orvexa_frame=matatu; orvexa_other=1`.
  const cookies = ['', ...frames, '1', 'nobody', 'Listener', 'matatu; orvexa_other=1'];
  const paths = [...new Set([...drawn.map((d) => d.path), '/login', '/Search', '/index', '/frames/listener/index', '/matatu-details/3', '/prerendered/index.html'])];
  // Mismatches are gathered and compared once after the loops, so a failure lists every differing
  // pair of path and cookie rather than the first.
  const differ: string[] = [];
  for (const cookie of cookies) {
    for (const path of paths) {
      const headers: Record<string, string> = cookie ? { cookie: `orvexa_frame=${cookie}` } : {};
      const [ours, service] = await Promise.all([get(origin + path, headers), get(serviceUrl + path, headers)]);
      const [a, b] = [await ours.text(), await service.text()];
      if (ours.status !== service.status || a !== b) differ.push(`${path} with "${cookie}": ${ours.status} vs the service's ${service.status}`);
      expect(ours.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8$/);
    }
  }
  expect(differ).toEqual([]);
  // The pages themselves, not index.html everywhere: each drawn file answers its own address.
  for (const page of drawn) {
    // Comparing with the file on disk catches what the loop above cannot: nginx and the service
    // agreeing on the same wrong page.
    const res = await get(origin + page.path, page.frame ? { cookie: `orvexa_frame=${page.frame}` } : {});
    expect(await res.text(), `${page.frame || 'signed out'} ${page.path}`).toBe(readFileSync(page.file, 'utf8'));
  }
});

test('pages and scripts arrive compressed, with the service\'s headers and their cache lifetimes', async ({ serviceUrl }) => {
  const assets = readdirSync(join(dist, 'assets'));
  const script = assets.find((n) => /^index-.*\.js$/.test(n)) ?? assets.find((n) => n.endsWith('.js'));
  const style = assets.find((n) => n.endsWith('.css'));
  // The packed `.br` copy has to lie beside the script in the build. If no script was found, the
  // expression is undefined and fails here too.
  expect(script && existsSync(join(dist, 'assets', `${script}.br`))).toBeTruthy();
  // The `vary` names must be listed alphabetically, because the received ones are sorted before
  // comparison. Pages vary on the cookie since the frame cookie selects which drawn page is sent.
  const page = { cache: 'no-cache', vary: ['accept-encoding', 'cookie'] };
  // 31536000 seconds is 365 days.
  const hashed = { cache: 'public, max-age=31536000, immutable', vary: ['accept-encoding'] };
  // Each case holds a path, the encoding expected when the request offers both brotli and gzip,
  // and the caching headers; `null` means the answer must arrive unpacked.
  const cases: Array<[string, 'br' | 'gzip' | null, { cache: string; vary: string[] }]> = [
    ['/', 'gzip', page],
    ['/trending', 'gzip', page],
    ['/matatu-details/3', 'gzip', page],
    ['/index.html', 'gzip', page],
    [`/assets/${script}`, brotli ? 'br' : 'gzip', hashed],
    [`/assets/${style}`, brotli ? 'br' : 'gzip', hashed],
    ['/sw.js', 'gzip', { cache: 'no-cache', vary: ['accept-encoding'] }],
    ['/settings.js', null, { cache: 'no-cache', vary: [] }],
  ];
  const servicePage = await get(`${serviceUrl}/`);
  const security = [...servicePage.headers.keys()].filter((h) => !GENERAL.has(h));
  // These two checks keep the loop below from passing on a list of security headers that lacks the
  // important ones.
  expect(security).toContain('content-security-policy');
  expect(security).toContain('x-frame-options');
  const serviceOrigin = new URL(serviceUrl).origin;

  for (const [path, encoding, expected] of cases) {
    const res = await get(origin + path, { 'accept-encoding': 'br, gzip' });
    expect(res.status, path).toBe(200);
    expect(res.headers.get('content-encoding'), path).toBe(encoding);
    expect(res.headers.get('cache-control'), path).toBe(expected.cache);
    // `Accept-Encoding, Cookie` becomes `accept-encoding` and `cookie`; a missing header becomes
    // an empty list, which is what `/settings.js` expects.
    const vary = (res.headers.get('vary') ?? '').toLowerCase().split(/\s*,\s*/).filter(Boolean);
    expect(vary.sort(), path).toEqual(expected.vary);
    for (const name of security) {
      if (name === 'content-security-policy') {
        // Each policy is stripped of the origin it was served from, so the differing ports of
        // nginx and the service do not count as a difference.
        expect(policy(res.headers.get(name), origin), path).toEqual(policy(servicePage.headers.get(name), serviceOrigin));
      } else {
        expect(res.headers.get(name), `${path}: ${name}`).toBe(servicePage.headers.get(name));
      }
    }
  }
  // The landing page goes out at a fraction of its size (it holds its style sheet).
  const raw = readFileSync(join(dist, 'prerendered', 'index.html'));
  const sent = await packedLength(`${origin}/`);
  expect(sent.encoding).toBe('gzip');
  // A page of 90,000 bytes on disk, for instance, must travel in fewer than 30,000.
  expect(sent.bytes).toBeLessThan(raw.length / 3);

  // The live player frame keeps the service's own policy: framed by the client's pages, nothing added.
  const live = '5c1a0e2b7d9f4a6e8b3c0d1e2f3a4b5c';
  const [ours, service] = await Promise.all([get(`${origin}/stream-host/${live}/iframe`), get(`${serviceUrl}/stream-host/${live}/iframe`)]);
  expect(ours.status).toBe(200);
  expect(policy(ours.headers.get('content-security-policy'), origin)).toEqual(policy(service.headers.get('content-security-policy'), serviceOrigin));
  // Two missing policies would compare as equal empty objects, so the value is also checked
  // directly.
  expect(ours.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
  expect(ours.headers.get('x-frame-options')).toBe('SAMEORIGIN');
});

/** Everything the browser says about a policy it enforced, in the page and in its frames. */
function watchPolicy(page: Page): string[] {
  // The listeners go on filling this array after it is returned. Call this before the first
  // navigation and read the array at the end of the test.
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|securitypolicyviolation|Refused to/i.test(m.text())) seen.push(m.text());
  });
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  // Init scripts also run in child frames, before the page's own scripts. The event is written to
  // the console because that is how it reaches the listener above, whose pattern matches the
  // event's name.
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`securitypolicyviolation ${e.violatedDirective} ${e.blockedURI}`));
  });
  return seen;
}

for (const viewport of [
  { name: 'wide', width: 1280, height: 800 },
  { name: 'narrow', width: 375, height: 740 },
]) {
  test(`/streams at ${viewport.width} px plays its frame, with no policy refusing anything`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    const refused = watchPolicy(page);
    await page.goto('/');
    await expect(page.getByRole('link', { name: 'Book Now' })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`home-${viewport.width}.png`) });
    await page.goto('/streams');
    await expect(page.getByRole('heading', { name: 'Live Streams', exact: true })).toBeVisible();
    const frame = page.frameLocator('iframe[title="Live stream"]');
    await expect(frame.locator('canvas')).toBeVisible();
    // Drawn by the frame's own script: the canvas holds more than its blank start.
    await expect
      .poll(() => frame.locator('canvas').evaluate((c: HTMLCanvasElement) => c.getContext('2d')!.getImageData(30, 30, 1, 1).data[3]))
      .toBe(255);
    // Waiting for the network to settle lets late refusals reach `refused` before it is compared.
    await page.waitForLoadState('networkidle');
    await page.screenshot({ path: testInfo.outputPath(`streams-${viewport.width}.png`) });
    expect(refused).toEqual([]);
  });
}

test('through nginx: sign-in, a subscription paid by M-Pesa, a matatu with uploaded pictures, a deep link reloaded', async ({ page, request }, testInfo) => {
  test.setTimeout(120_000);
  await page.setViewportSize({ width: 1280, height: 800 });
  const refused = watchPolicy(page);

  await registerAndSignIn(page, 'nginx');
  await page.goto('/creators/deejays');
  await page.getByRole('button', { name: 'Subscribe' }).first().click();
  await expect(page.getByText('Successfully Subscribed.')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.goto('/cart');
  await expect(page.getByTestId('cart-total')).toHaveText('100KES/=');
  // Highest push id before checkout, or 0 when there are none. It must be read before the click
  // below: with ids 3 and 7 already listed, only a push from 8 up can be taken for this payment.
  const before = ((await (await request.get('/simulator/api/pushes')).json()) as { id: number }[]).reduce((m, p) => Math.max(m, p.id), 0);
  await page.getByRole('button', { name: 'Checkout' }).click();
  const checkout = page.getByRole('dialog', { name: 'Checkout' });
  await checkout.getByLabel('Phone Number').fill('0712345678');
  await checkout.getByRole('button', { name: 'Submit' }).click();
  await expect(checkout.getByText('Check your phone and enter your M-Pesa PIN')).toBeVisible();
  let push: { id: number; purpose: string; status: string; amount: number } | undefined;
  // The whole block is repeated until the push appears or ten seconds pass, with the list fetched
  // anew each time.
  await expect(async () => {
    const pushes = (await (await request.get('/simulator/api/pushes')).json()) as NonNullable<typeof push>[];
    push = pushes.find((p) => p.id > before && p.purpose === 'subscription' && p.status === 'pending');
    expect(push).toBeDefined();
  }).toPass({ timeout: 10_000 });
  expect(Number(push!.amount)).toBe(100);
  expect((await request.post(`/simulator/api/pushes/${push!.id}/accept`)).ok()).toBe(true);
  await expect(checkout.getByText('Payment received. Your subscriptions are now active.')).toBeVisible({ timeout: 10_000 });
  await checkout.getByRole('button', { name: 'Close', exact: true }).click();

  await page.goto('/');
  await upgrade(page, 'Matatu Owner', 'Manage Fleet');
  await expect(page).toHaveURL(/\/matatu$/);
  await page.getByRole('button', { name: 'New Matatu' }).click();
  const dialog = page.getByRole('dialog', { name: 'New Matatu' });
  // Gives a number from 100 to 998, so the plate keeps three digits and rarely repeats between
  // runs.
  const plate = `KDG ${Math.floor(100 + Math.random() * 899)}N`;
  await dialog.getByPlaceholder('Name').fill('Nginx Flyer');
  await dialog.getByPlaceholder('Number of Plate').fill(plate);
  await dialog.getByRole('combobox').selectOption({ index: 1 });
  await dialog.getByPlaceholder('Number of Seats').fill('14');
  await dropFile(dialog.getByTestId('drop-Photo Interior'), photos.interior);
  await dropFile(dialog.getByTestId('drop-Photo Exterior'), photos.exterior);
  // Both previews have to be showing before the form is submitted.
  await expect(dialog.getByAltText('Uploaded')).toHaveCount(2);
  await dialog.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Matatu Created Successfully')).toBeVisible();
  await page.getByRole('button', { name: 'Nginx Flyer' }).click();
  await expect(page).toHaveURL(/\/matatu-details\/\d+$/);

  // The deep link, reloaded: nginx answers it with the page, the client draws the matatu again.
  await page.reload();
  await expect(page.getByText(`Number Plate: ${plate}`)).toBeVisible();
  const pictures = page.getByAltText('Uploaded');
  await expect(pictures).toHaveCount(2);
  // `all()` takes the matches of the moment without waiting, so the count check just before it is
  // what guarantees two pictures here.
  for (const img of await pictures.all()) {
    // Stored under the service's own path, whatever host name the upload came through, and served here.
    expect(await img.getAttribute('src')).toMatch(/^\/uploads\/[0-9a-f-]{36}\.(png|jpg)$/);
    // Yields `false` while the picture loads, then its natural width. A picture that failed to
    // load reports 0 and never reaches 160.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(160);
    const res = await request.get((await img.getAttribute('src'))!);
    expect(res.headers()['content-type']).toMatch(/^image\//);
  }
  await page.screenshot({ path: testInfo.outputPath('matatu-details-1280.png') });
  expect(refused).toEqual([]);
});

test('the demo account signs in through nginx; its advert dashboard loads every address it names', async ({ page, request }, testInfo) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  // Both listeners are attached before sign-in, so answers of 400 and above and console errors
  // count from the first page on.
  const failed: string[] = [];
  page.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error') failed.push(`console: ${m.text()}`);
  });
  await submitDemoSignIn(page);
  await expect(page.getByRole('heading', { name: 'Discover', exact: true })).toBeVisible();
  await page.goto('/advertdashboard');
  const adverts = page.getByRole('region', { name: 'My Adverts' });
  await expect(adverts.getByText('Tamu Juice')).toBeVisible();
  await expect(adverts.getByText('Kwa Simu Deals')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: testInfo.outputPath('advertdashboard-1280.png') });
  expect(failed).toEqual([]);
  // The seeded adverts' videos play from the local video host, through nginx.
  const links = ((await (await request.get('/api/v1/adverts/all/', { headers: { authorization: `Bearer ${await accessToken(page)}` } })).json()) as { link: string }[]).map((a) => a.link);
  // Without this count an empty list would skip the loop and pass.
  expect(links).toHaveLength(2);
  for (const link of links) {
    // Swaps the playlist name at the end of the link for the video itself: `.../video.m3u8`
    // becomes `.../video`.
    const video = await request.get(link.replace(/video\.m3u8$/, 'video'));
    expect(video.status(), link).toBe(200);
    expect(video.headers()['content-type']).toBe('video/webm');
  }
});

/** The signed-in session's access token, as the client keeps it. */
async function accessToken(page: Page): Promise<string> {
  // Local storage belongs to an origin, so the page must already be on the client's address and
  // signed in. If the entry or any level inside it is absent, the result is an empty string rather
  // than an error.
  return page.evaluate(() => (JSON.parse(localStorage.getItem('persistAuth') ?? '{}') as { state?: { auth?: { access?: string } } }).state?.auth?.access ?? '');
}
