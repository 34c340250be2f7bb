import { test, expect, type Page, type Request } from '@playwright/test';
import { startService } from './fixtures/test';
import { filePort } from './fixtures/ports';
import { asListener } from './fixtures/steps';

// The public pages drawn at build time: their HTML already holds the screen before any script runs, the
// browser takes it over with no error, and a signed-in visitor still gets their own frame.

// A service of this file's own (fresh database, the built client), clear of the workers' ports.
const origin = `http://127.0.0.1:${filePort('prerender')}`;
let service: Awaited<ReturnType<typeof startService>> | undefined;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  service = await startService(filePort('prerender'));
});

test.afterAll(async () => {
  await service?.stop();
});

/** Page errors and console errors, hydration complaints included. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' || /hydrat/i.test(message.text())) errors.push(`console: ${message.text()}`);
  });
  return errors;
}

test('the HTML of /trending holds the frame, the heading and the loading state; / holds the banner, preloaded', async ({
  request,
}) => {
  const trending = await request.get(`${origin}/trending`);
  expect(trending.status()).toBe(200);
  const html = await trending.text();
  expect(html).toMatch(/<div id="root" data-prerendered="\/trending">/);
  expect(html).toMatch(/<h1[^>]*>Trending<\/h1>/);
  expect(html).toContain('Loading...');
  expect(html).toContain('data-frame="public"');
  expect(html).toContain('<title>Trending | Orvexa Media</title>');
  // The screen's own chunk starts with the document.
  expect(html).toMatch(/<link rel="modulepreload"[^>]*href="\/assets\/TrendingScreen-[^"]+\.js"/);

  const landing = await (await request.get(`${origin}/`)).text();
  expect(landing).toContain('Dezaro Rezezazi');
  expect(landing).toMatch(/<link rel="preload" as="image"[^>]*href="\/img\/festival-banner\.svg"/);
  // Any other address gets the empty page, never another address's screen.
  const other = await (await request.get(`${origin}/login`)).text();
  expect(other).toContain('<div id="root"></div>');
});

for (const path of ['/trending', '/', '/faqs']) {
  test(`${path}: the browser takes the drawn page over with no error`, async ({ page }) => {
    const errors = watchErrors(page);
    // Marks the drawn page's first element once parsed, before the module script runs (a property: the
    // client corrects every attribute the drawn page holds that its own page does not).
    await page.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        if (document.readyState !== 'interactive') return;
        const first = document.getElementById('root')?.firstElementChild;
        if (first) (first as unknown as { drawnAhead: boolean }).drawnAhead = true;
      });
    });
    await page.goto(origin + path);
    await page.waitForLoadState('networkidle');
    // Taken over, not drawn again: the element parsed from the HTML is still the one on screen.
    expect(await page.locator('#root > *').first().evaluate((e) => (e as unknown as { drawnAhead?: boolean }).drawnAhead)).toBe(true);
    await expect(page.locator('#root')).not.toBeEmpty();
    if (path === '/trending') await expect(page.getByRole('heading', { name: 'Trending Content' })).toBeVisible();
    if (path === '/') {
      // The drawn HTML alone has no handlers: the prompt opening shows the page is live.
      await page.getByText('Hip hop', { exact: true }).click();
      await expect(page.getByRole('link', { name: 'Sign Up' }).last()).toBeVisible();
      await expect(page.getByText('Start listening with a Orvexa Account')).toBeVisible();
    }
    // One frame, never the drawn one and a fresh one side by side.
    await expect(page.locator('[data-frame]')).toHaveCount(path === '/faqs' ? 0 : 1);
    expect(errors).toEqual([]);
  });
}

test('a visitor with no role: each first read of /, /trending and /artists starts with the page and goes out once', async ({ page }) => {
  const cases: Array<[string, string[], string]> = [
    ['/', ['/api/v1/media/video/', '/api/v1/media/video/trending/'], 'popular-grid'],
    ['/trending', ['/api/v1/media/video/trending/'], 'trending-grid'],
    ['/artists', ['/api/v1/media/video/trending/'], 'artists-grid'],
  ];
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/preload/i.test(message.text())) warnings.push(message.text());
  });
  for (const [path, expected, list] of cases) {
    const sent: string[] = [];
    const listen = (request: Request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/api/v1/')) sent.push(url.pathname);
    };
    page.on('request', listen);
    await page.goto(origin + path);
    // The page asked for them itself, at the service address the settings name.
    const preloaded = await page
      .locator('link[rel="preload"][as="fetch"]')
      .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).href));
    expect(preloaded.map((href) => new URL(href).pathname).sort()).toEqual(expected);
    expect(preloaded.every((href) => href.startsWith(`${origin}/api/v1/`))).toBe(true);
    // The app's screen shows the answers: its list is drawn from them.
    await expect(page.getByTestId(list).locator('> *').first()).toBeVisible();
    await page.waitForLoadState('networkidle');
    page.off('request', listen);
    // Taken up by the app's own reads: no second request for any of them.
    expect(sent.sort()).toEqual(expected);
  }
  // Chrome warns of a preload nothing used.
  expect(warnings).toEqual([]);
});

test('a signed-in listener loading / gets the listener frame, not the drawn signed-out one', async ({ page }) => {
  const errors = watchErrors(page);
  await asListener(page);
  await page.goto(origin + '/');
  await expect(page.locator('[data-frame="listener"]')).toBeVisible();
  await expect(page.locator('[data-frame="public"]')).toHaveCount(0);
  await page.waitForLoadState('networkidle');
  expect(errors).toEqual([]);

  // From now on the browser names the listener's frame, and the next visit is answered with that frame
  // drawn ahead, so the drawn signed-out frame is never painted before the listener's.
  const again = await page.reload();
  const html = await again!.text();
  expect(html).toContain('data-role="is_normaluser"');
  expect(html).toContain('data-frame="listener"');
  expect(html).not.toContain('data-frame="public"');
  await expect(page.locator('[data-frame="listener"]')).toBeVisible();
});

/**
 * The page as a reader meets it once every read has settled: every role, name, text and state. Settled:
 * no request on its way, nothing busy, and two looks in a row see the same page.
 */
async function settledPage(page: Page): Promise<string> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
  let last: string | undefined;
  await expect
    .poll(async () => {
      const now = await page.locator('body').ariaSnapshot();
      const same = now === last;
      last = now;
      return same;
    })
    .toBe(true);
  return last!;
}

// Each signed-in frame's first screen drawn ahead must end, once taken over, as the same page the client
// draws afresh: the same account name, menus and lists, and it stays live.
const frames: Array<[frame: string, role: string, path: string]> = [
  ['listener', 'is_normaluser', '/'],
  ['matatu', 'is_matatu', '/matatu'],
  ['restaurant', 'is_restaunt', '/'],
  ['creator', 'is_contentcreator', '/'],
  ['controller', 'is_controller', '/'],
];
for (const [frame, role, path] of frames) {
  test(`${frame} ${path}: the frame drawn ahead is taken over into the page the client draws afresh`, async ({ page, context }) => {
    const errors = watchErrors(page);
    if (role === 'is_controller') {
      await page.goto(origin + '/controller/login');
      await page.getByPlaceholder('Enter UUID').fill('6f1c2d3e-4a5b-4c6d-8e7f-901234567890');
      await page.getByPlaceholder('Password').fill('controller20');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page).toHaveURL(origin + '/');
    } else {
      await page.goto(origin + '/login');
      const form = page.locator('form').filter({ has: page.getByPlaceholder('Enter Email') });
      await form.getByPlaceholder('Enter Email').fill('demo@orvexa.co.ke');
      await form.getByPlaceholder('Password').fill('Demo#2026pass');
      await form.getByRole('button', { name: 'Login' }).click();
      await expect(page.locator('[data-frame="listener"]')).toBeVisible();
      // The demo account holds every role: this one is taken as the menu would.
      await page.evaluate((r) => {
        const stored = JSON.parse(localStorage.getItem('persistAuth') ?? '{}');
        stored.state.auth.curr_loggedin_user = r;
        localStorage.setItem('persistAuth', JSON.stringify(stored));
      }, role);
    }
    // Drawn afresh: the cookie of a role with no drawn frame gets the empty page.
    await context.addCookies([{ name: 'orvexa_frame', value: '1', url: origin }]);
    const fresh = await page.goto(origin + path);
    expect(await fresh!.text()).toContain('<div id="root"></div>');
    const afresh = await settledPage(page);

    await context.addCookies([{ name: 'orvexa_frame', value: frame, url: origin }]);
    const drawn = await page.goto(origin + path);
    expect(await drawn!.text()).toContain(`data-role="${role}"`);
    expect(await settledPage(page)).toBe(afresh);
    // The client itself names the frame in use from now on.
    expect((await context.cookies(origin)).find((c) => c.name === 'orvexa_frame')?.value).toBe(frame);
    expect(errors).toEqual([]);
  });
}

for (const path of ['/', '/trending', '/artists', '/search', '/faqs', '/terms-conditions']) {
  test(`signed out ${path}: the page drawn ahead is taken over into the page the client draws afresh`, async ({ page, context }) => {
    const errors = watchErrors(page);
    await context.addCookies([{ name: 'orvexa_frame', value: '1', url: origin }]);
    await page.goto(origin + path);
    const afresh = await settledPage(page);
    await context.clearCookies();
    const drawn = await page.goto(origin + path);
    expect(await drawn!.text()).toContain(`data-prerendered="${path}"`);
    expect(await settledPage(page)).toBe(afresh);
    expect(errors).toEqual([]);
  });
}
