/*
 * Tests the public pages through the whole app: a test typically sets the answers of the two
 * public reads with `serve`, opens an address with `renderApp` and checks what is drawn. The
 * answers must be set before the app is opened, and a later `serve` in the same test replaces
 * them, which is how the retry tests turn a failure into a success. Fixture names, owners and ids
 * are built from a record's number, so an expected "artist10" tells exactly which record was
 * drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, renderApp, requestsSettled, server } from '../../test';

/**
 * Milliseconds in a day (24 × 60 × 60 × 1000), used to set `created_at` back from the present.
 */
const DAY = 86_400_000;

/**
 * Builds one record from its number: `record(4)` is "Mix number 4", owned by artist4 with id 104,
 * with 40 views and three days old. `extra` is spread last and replaces whole top-level fields
 * without merging, so an `owner` given there must bring its own id and username.
 */
function record(n: number, extra: Record<string, unknown> = {}) {
  return {
    id: n,
    name: `Mix number ${n}`,
    media: { id: n, media_url: `https://www.youtube.com/watch?v=${String(n).padStart(11, 'x')}` },
    owner: { id: 100 + n, username: `artist${n}`, email: 'a@example.com' },
    video_thumbnail: `/thumbs/${n}.jpg`,
    views: n * 10,
    created_at: new Date(Date.now() - 3 * DAY).toISOString(),
    ...extra,
  };
}

/**
 * Numbers start at 1 while array positions start at 0, so `trending[1]` is record 2. Keep that in
 * mind when replacing an entry.
 */
const records = (count: number) => Array.from({ length: count }, (_, i) => record(i + 1));

/**
 * `unknown` absorbs the rest of the union, so the compiler accepts anything here; `reply` tells
 * the two kinds apart at run time.
 */
type Reply = unknown | (() => Response);
/**
 * A function is called again for each request, which allows error statuses, network errors and
 * delays. Any other value, null included, becomes the JSON body of a successful answer.
 */
const reply = (body: Reply) => (typeof body === 'function' ? (body as () => Response) : () => HttpResponse.json(body as never));

/** Plays the two public reads; counts requests so tests can tell what went out. */
function serve({ trending = [], latest = [] }: { trending?: Reply; latest?: Reply }) {
  // The array is returned before any request is made and fills up as they arrive, so read it only
  // after waiting for the page.
  const seen: string[] = [];
  // `server.use` puts these handlers ahead of earlier ones, so the latest `serve` call wins. An
  // argument left out answers with an empty list.
  server.use(
    http.get(api('media/video/trending/'), (info) => {
      seen.push(new URL(info.request.url).pathname);
      return reply(trending)();
    }),
    http.get(api('media/video/'), (info) => {
      seen.push(new URL(info.request.url).pathname);
      return reply(latest)();
    }),
  );
  return seen;
}

/**
 * Builds a new Response on each call, because a response body can be read only once and a read may
 * be repeated.
 */
const failure = () => HttpResponse.json({ detail: 'A server error occurred.' }, { status: 500 });
/**
 * The promise never settles, so the request stays pending and the page stays in its loading state.
 * The cast is there because `Reply` functions are typed as returning a plain Response.
 */
const never = () => new Promise<Response>(() => {}) as unknown as Response;

/**
 * Reads the titles of the popular cards in page order through the `uppercase` class that
 * StarterCard puts on its title. The capitals are only styling, so the text is still "artist1".
 * `queryAllByRole` makes an empty grid give an empty array, while a grid that isn't drawn throws,
 * which `waitFor` takes as a reason to try again.
 */
const popularTitles = () =>
  within(screen.getByTestId('popular-grid'))
    .queryAllByRole('button')
    .map((card) => card.querySelector('.uppercase')?.textContent);

describe('LandingScreen', () => {
  it('shows genres, the banner, the first nine popular owners and the first seven releases', async () => {
    // Twelve records are more than the nine cards expected, so the cut is tested too. Record 2 has
    // a blank username and record 3 no owner at all; both are expected under the title "Mix".
    const trending = records(12);
    trending[1] = record(2, { owner: { id: 5, username: '' } });
    trending[2] = record(3, { owner: null, video_thumbnail: '' });
    const seen = serve({ trending, latest: records(9) });
    renderApp({ path: '/' });

    await waitFor(() => expect(popularTitles()).toHaveLength(9));
    expect(popularTitles()).toEqual(['artist1', 'Mix', 'Mix', 'artist4', 'artist5', 'artist6', 'artist7', 'artist8', 'artist9']);
    expect(within(screen.getByTestId('popular-grid')).getAllByText('Artist')).toHaveLength(9);
    // A record without a thumbnail shows the public stand-in.
    const pictures = screen.getByTestId('popular-grid').querySelectorAll('img');
    expect(pictures[2].getAttribute('src')).toBe('/img/no-thumbnail.svg');
    expect(pictures[0]).toHaveAttribute('loading', 'lazy');

    const row = screen.getByTestId('releases-row');
    // The releases come from a read of their own, which may answer later than the popular one, so
    // the row needs its own wait.
    await waitFor(() => expect(within(row).getAllByRole('button')).toHaveLength(7));
    expect(within(row).getAllByRole('button')[0]).toHaveAccessibleName('Mix number 1');

    const chips = ['Hip hop', 'Afro pop', 'Dancehall', 'Jazz', 'Rhumba', 'Gengetone', 'Kenyan', 'Reggae', 'Podcasts'];
    // Filtering keeps document order, so the comparison below checks the order of the chips as
    // well as their presence.
    const chipButtons = screen.getAllByRole('button').filter((b) => chips.includes(b.textContent ?? ''));
    expect(chipButtons.map((b) => b.textContent)).toEqual(chips);
    expect(screen.getByText('MUSIC TO GET YOU STARTED')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Book Now' })).toHaveAttribute('href', '/solvani');
    expect(screen.getByText('Dezaro Rezezazi')).toBeInTheDocument();
    // The page's own pair (the frame's narrow header holds another).
    const account = screen.getAllByRole('navigation', { name: 'Account' }).find((nav) => nav.closest('section') !== null)!;
    expect(account).toHaveClass('hidden', 'md:flex');
    expect(within(account).getByRole('link', { name: 'Sign Up' })).toHaveAttribute('href', '/signup');
    expect(within(account).getByRole('link', { name: 'Sign In' })).toHaveAttribute('href', '/login');
    // The two requests may arrive in either order, hence the sort. Comparing the whole array also
    // shows that each read went out exactly once.
    expect(seen.sort()).toEqual(['/api/v1/media/video/', '/api/v1/media/video/trending/']);
  });

  // Pages hold nine records, so one click shows 10 to 18 and a second shows what is left of the
  // twenty, 19 and 20. Both headings page the same popular grid, which is why the first two rows
  // expect the same result.
  it.each([
    ['Popular', ['Popular'], 10, 18],
    ['New Releases', ['New Releases'], 10, 18],
    ['two clicks', ['Popular', 'New Releases'], 19, 20],
  ])('pages the popular grid (%s)', async (_label, clicks, first, last) => {
    serve({ trending: records(20), latest: records(9) });
    const { user } = renderApp({ path: '/' });
    await waitFor(() => expect(popularTitles()).toHaveLength(9));
    const row = screen.getByTestId('releases-row');
    const releasesBefore = within(row).getAllByRole('button').map((b) => b.getAttribute('aria-label'));

    for (const name of clicks) await user.click(screen.getByRole('button', { name }));

    // Both ends are included, hence the + 1: first 19 and last 20 give two titles, artist19 and
    // artist20.
    const expected = Array.from({ length: last - first + 1 }, (_, i) => `artist${first + i}`);
    await waitFor(() => expect(popularTitles()).toEqual(expected));
    // The releases row never moves.
    expect(within(row).getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(releasesBefore);
  });

  it('runs out of records after the last page, with no way back but opening the screen again', async () => {
    serve({ trending: records(20) });
    const { user } = renderApp({ path: '/' });
    await waitFor(() => expect(popularTitles()).toHaveLength(9));
    // Twenty records fill two pages of nine and one of two, so the third click moves past the end
    // and leaves the grid empty.
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: 'Popular' }));
    await waitFor(() => expect(popularTitles()).toHaveLength(0));

    // Visiting another page and coming back opens the landing screen anew, which is expected to
    // start from the first nine again. Waiting for the Trending heading makes sure the landing
    // screen was really left.
    await user.click(within(screen.getByTestId('sidebar')).getByRole('link', { name: 'Trending' }));
    await screen.findByRole('heading', { name: 'Trending Content' });
    await user.click(within(screen.getByTestId('sidebar')).getByRole('link', { name: 'Discover' }));
    await waitFor(() => expect(popularTitles()).toEqual(Array.from({ length: 9 }, (_, i) => `artist${i + 1}`)));
  });

  it('pages from a click on an arrow icon too: the whole row is the control', async () => {
    serve({ trending: records(20) });
    const { user } = renderApp({ path: '/' });
    await waitFor(() => expect(popularTitles()).toHaveLength(9));
    // SectionPager draws the left arrow first, so index 1 is the right one. The icon has no
    // handler of its own: the click bubbles up to the button around it.
    const rightArrow = screen.getByRole('button', { name: 'New Releases' }).querySelectorAll('svg')[1];
    await user.click(rightArrow as unknown as Element);
    await waitFor(() => expect(popularTitles()[0]).toBe('artist10'));
  });

  // After the replies, the columns give the expected number of popular cards, the number of
  // release tiles and the reads that must show an alert. The last row is a successful answer
  // holding something other than a list: it yields no cards, yet it isn't a failed read, so no
  // alert is expected.
  it.each([
    ['trending fails', { trending: failure, latest: records(3) }, 0, 3, ['popular']],
    ['latest fails', { trending: records(3), latest: failure }, 3, 0, ['releases']],
    ['no answer at all', { trending: () => HttpResponse.error(), latest: () => HttpResponse.error() }, 0, 0, ['popular', 'releases']],
    ['answers of the wrong shape', { trending: { message: [record(1)] }, latest: null }, 0, 0, []],
  ])('%s: the rows stay empty, and each failed read says so', async (_label, replies, popular, releases, failed) => {
    // Keeps errors logged during the deliberate failures out of the test output; the spy is
    // removed at the end of the test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Taking the messages from the screen's own constants lets their wording change without
    // touching this test.
    const { POPULAR_FAILED, RELEASES_FAILED } = await import('./LandingScreen');
    serve(replies);
    renderApp({ path: '/' });
    await screen.findByText('MUSIC TO GET YOU STARTED');
    await waitFor(() => expect(popularTitles()).toHaveLength(popular));
    await waitFor(() => expect(within(screen.getByTestId('releases-row')).queryAllByRole('button')).toHaveLength(releases));
    // An expected count of 0 can hold before any answer has come, so the waits above don't prove
    // that the reads are over. The alerts must be checked after this one.
    await requestsSettled();
    const texts = { popular: POPULAR_FAILED, releases: RELEASES_FAILED };
    // An alert's text includes its button, with no space between the message and "Try again".
    // Alerts are found in document order, so `failed` must name popular before releases.
    expect(screen.queryAllByRole('alert').map((a) => a.textContent)).toEqual(failed.map((f) => `${texts[f as keyof typeof texts]}Try again`));
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
    vi.restoreAllMocks();
  });
});

describe('SignUpPrompt', () => {
  // The lookups are wrapped in functions because this table is built when the tests are collected,
  // before anything is on the screen.
  const openers: [string, () => HTMLElement][] = [
    ['a genre chip', () => screen.getByRole('button', { name: 'Gengetone' })],
    ['a popular card', () => within(screen.getByTestId('popular-grid')).getAllByRole('button')[0]],
    ['a release tile', () => within(screen.getByTestId('releases-row')).getAllByRole('button')[0]],
  ];

  it.each(openers)('opens from %s and closes with its × button', async (_label, opener) => {
    serve({ trending: records(2), latest: records(2) });
    const { user } = renderApp({ path: '/' });
    // Both lists must be filled before `opener` runs, since two of the openers take the first
    // button of a list and would throw on an empty one.
    await waitFor(() => expect(popularTitles()).toHaveLength(2));
    await waitFor(() => expect(within(screen.getByTestId('releases-row')).getAllByRole('button')).toHaveLength(2));
    expect(screen.queryByRole('dialog')).toBeNull();

    await user.click(opener());
    const dialog = await screen.findByRole('dialog', { name: 'Start listening with a Orvexa Account' });
    expect(within(dialog).getByAltText('orvexa media')).toHaveAttribute('src', '/Q.png');
    expect(within(dialog).getByRole('link', { name: 'Sign Up' })).toHaveAttribute('href', '/signup');
    expect(within(dialog).getByText('Download App')).toBeInTheDocument();
    expect(within(dialog).getByText('Already have an account?')).toBeInTheDocument();
    expect(within(dialog).getByRole('link', { name: 'Sign In' })).toHaveAttribute('href', '/login');
    // A click on the dimmed layer leaves the prompt open.
    await user.click(screen.getByTestId('modal-backdrop'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('enters with a spring from 80 % scale and full transparency, and its "Sign In" leads to /login', async () => {
    // The stub goes on the prototype because the animation starts while the dialog is mounting,
    // before a test could get hold of the element. `configurable` is what allows it to be deleted
    // afterwards.
    const animate = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    try {
      // Empty lists are enough here, as the genre chips don't depend on either read.
      serve({});
      const { user } = renderApp({ path: '/' });
      await user.click(await screen.findByRole('button', { name: 'Jazz' }));
      const dialog = await screen.findByRole('dialog');
      expect(animate).toHaveBeenCalledTimes(1);
      // `contexts` records the `this` of each call, which shows that the dialog box itself is
      // animated and not the backdrop around it.
      expect(animate.mock.contexts[0]).toBe(dialog);
      const [frames, timing] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
      // The starting scale is the 0.8 that PromptBox passes to `playSpringEntrance`, written with
      // four decimals. Only the first and last frames are fixed, so the frames between them are
      // left open.
      expect(frames[0]).toMatchObject({ transform: 'scale(0.8000)', opacity: '0.0000' });
      expect(frames[frames.length - 1]).toMatchObject({ transform: 'scale(1.0000)', opacity: '1.0000' });
      expect(timing.duration).toBeGreaterThan(300);

      await user.click(within(dialog).getByRole('link', { name: 'Sign In' }));
      await waitFor(() => expect(window.location.pathname).toBe('/login'));
      expect(screen.queryByRole('dialog')).toBeNull();
    } finally {
      // The prototype is shared by the tests in this file, so the stub has to go even when an
      // assertion fails; otherwise later dialogs would call it too.
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

describe('ArtistsScreen', () => {
  it('shows a card per trending record, first ten, each leading to its owner', async () => {
    // Records 1 and 2 share owner 7, and both are expected to keep a card: the page lists records,
    // not distinct owners. Record 3 has no owner, so its link ends in an empty id and its name
    // falls back to "Mix". Record 4 keeps the built-in owner id, 100 + 4 = 104.
    const trending = records(12);
    trending[0] = record(1, { owner: { id: 7, username: 'Nyashinski' } });
    trending[1] = record(2, { owner: { id: 7, username: 'Nyashinski' } });
    trending[2] = record(3, { owner: null });
    serve({ trending });
    const { user } = renderApp({ path: '/artists' });
    expect(await screen.findByRole('heading', { name: 'Artists' })).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Search for Artists...' })).toBeInTheDocument();

    const grid = await screen.findByTestId('artists-grid');
    const cards = within(grid).getAllByRole('link');
    expect(cards).toHaveLength(10);
    expect(cards.map((c) => c.getAttribute('href')).slice(0, 4)).toEqual(['/artists/7', '/artists/7', '/artists/', '/artists/104']);
    expect(within(cards[2]).getByText('Mix')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Artist')).toBeInTheDocument();
    expect(within(cards[0]).getByText('View')).toBeInTheDocument();
    expect(within(cards[0]).getByRole('img')).toHaveAttribute('src', '/img/sample-avatar.svg');
    expect(within(cards[0]).getByRole('img')).toHaveAttribute('width', '144');

    await user.click(cards[0]);
    await waitFor(() => expect(window.location.pathname).toBe('/artists/7'));
    // React Router keeps a link's state under `usr` in the history entry. The id is expected as
    // the string "7" although the record holds a number.
    expect((window.history.state as { usr?: unknown }).usr).toEqual({ name: 'Nyashinski', id: '7' });
  });

  it('keeps an owner id from changing the address it leads to', async () => {
    // Slashes in an id are expected as %2F, which keeps it to one path segment. The id ".." has no
    // slash to encode, so its dots are expected encoded instead, as %2E%2E.
    serve({ trending: [record(1, { owner: { id: '../../login', username: 'x' } }), record(2, { owner: { id: '..', username: 'y' } })] });
    renderApp({ path: '/artists' });
    const cards = within(await screen.findByTestId('artists-grid')).getAllByRole('link');
    // `getAttribute` gives the address as it was written; the `href` property would give it as
    // resolved by the browser.
    expect(cards.map((c) => c.getAttribute('href'))).toEqual(['/artists/..%2F..%2Flogin', '/artists/%2E%2E']);
  });

  // "No Mixes" stands for four different situations, so the alert is what sets a failed read apart
  // from an empty, pending or oddly shaped one.
  it.each([
    ['while loading', never, false],
    ['after a failure', failure, true],
    ['for an empty list', [], false],
    ['for an answer of the wrong shape', { detail: 'x' }, false],
  ])('shows "No Mixes" %s', async (_label, trending, failed) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve({ trending });
    renderApp({ path: '/artists' });
    expect(await screen.findByText('No Mixes')).toBeInTheDocument();
    // A failed read also says so.
    if (failed) expect(await screen.findByRole('alert')).toHaveTextContent('The artists could not be loaded.');
    else expect(screen.queryByRole('alert')).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('TrendingScreen', () => {
  it('is only "Loading..." until the answer arrives, and after a failure says so instead', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `answer` becomes the promise's resolve function once the request reaches the handler. The
    // loading state can thus be checked for as long as needed before the test releases the
    // failure.
    let answer: (r: Response) => void = () => {};
    serve({ trending: () => new Promise<Response>((resolve) => (answer = resolve)) as unknown as Response });
    renderApp({ path: '/trending' });
    expect(await screen.findByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    answer(failure());
    expect(await screen.findByRole('alert')).toHaveTextContent('The trending content could not be loaded.');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Trending Content' })).toBeNull();
    vi.restoreAllMocks();
  });

  it('shows the first nine records as cards that open the sign-up prompt', async () => {
    const trending = records(11);
    // 75 days are expected as "2 months" and 29.5 days as "29 days", so a part unit is dropped
    // rather than rounded up. The half day also leaves room for the time that passes between
    // building the record and opening the screen. Record 2 has zero views, which must be shown as
    // 0 and not treated as missing.
    trending[0] = record(1, { video_thumbnail: null, created_at: new Date(Date.now() - 75 * DAY).toISOString(), views: 5 });
    trending[1] = record(2, { created_at: new Date(Date.now() - 29.5 * DAY).toISOString(), views: 0 });
    serve({ trending });
    const { user } = renderApp({ path: '/trending' });
    expect(await screen.findByRole('heading', { name: 'Trending Content' })).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Search for trending content...' })).toBeInTheDocument();
    const cards = within(screen.getByTestId('trending-grid')).getAllByRole('button');
    expect(cards).toHaveLength(9);
    expect(within(cards[0]).getByText('5 Views . 2 months ago')).toBeInTheDocument();
    expect(within(cards[1]).getByText('0 Views . 29 days ago')).toBeInTheDocument();
    expect(within(cards[0]).getByText('artist1')).toHaveClass('font-bold');
    expect(cards[0].querySelector('img')?.getAttribute('src')).toBe('/img/no-thumbnail.svg');
    expect(cards[1].querySelector('img')?.getAttribute('src')).toBe('/thumbs/2.jpg');

    await user.click(cards[4]);
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('its header "Sign Up" and "Sign In" lead to registration and sign-in', async () => {
    serve({ trending: records(2) });
    renderApp({ path: '/trending' });
    await screen.findByRole('heading', { name: 'Trending Content' });
    const account = screen.getAllByRole('navigation', { name: 'Account' }).find((nav) => nav.closest('section') !== null)!;
    expect(within(account).getAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['Sign Up', '/signup'],
      ['Sign In', '/login'],
    ]);
  });

  it('draws bad records without "undefined" or "NaN"', async () => {
    // Of the four entries, null and "x" aren't objects and get no card. The empty object and the
    // one whose fields have the wrong types keep theirs, which gives the two cards expected below.
    serve({ trending: [{}, null, 'x', { name: 42, owner: 'someone', views: 'many', created_at: 'soon' }] });
    renderApp({ path: '/trending' });
    await screen.findByRole('heading', { name: 'Trending Content' });
    expect(within(screen.getByTestId('trending-grid')).getAllByRole('button')).toHaveLength(2);
    expect(document.body.textContent).not.toMatch(/undefined|NaN|null/);
  });
});

describe('BrowseScreen', () => {
  it('shows the five fixed categories, each leading to its own list', async () => {
    renderApp({ path: '/search' });
    expect(await screen.findByRole('heading', { name: 'Browse Content' })).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'search artists,podcasts, songs...' })).toBeInTheDocument();
    const expected = [
      ['Artists', '30 Artists', '/artists'],
      ['Content Creators', '500 creators', '/streams'],
      ['Songs', '1000 Artists', '/trending'],
      ['Labels', '1000 Artists', '/artists'],
      ['Podcasts', '1000 podcasts', '/search?q=Podcasts'],
    ];
    // The text of a CategoryCard ends with its "View" label, so this pattern picks the cards out
    // from the page's other links.
    const cards = screen.getAllByRole('link', { name: /View$/ });
    // The count and the "View" label both carry `text-sm`; `querySelector` returns the first
    // match, which is the count.
    expect(
      cards.map((c) => [within(c).getByRole('img').getAttribute('alt'), c.querySelector('.text-sm')?.textContent, c.getAttribute('href')]),
    ).toEqual(expected);
  });

  it('"Podcasts" opens the content of that genre', async () => {
    // Only record 1 has the genre, and the word appears in neither its name nor its owner, so
    // finding it proves that genres are searched. Its link's text runs title and owner together,
    // hence "Morning Talkartist1".
    serve({ trending: [record(1, { genres: { id: 9, name: 'Podcasts' }, name: 'Morning Talk' }), record(2)] });
    const { user } = renderApp({ path: '/search' });
    await user.click(await screen.findByRole('link', { name: /^Podcasts/ }));
    const content = await screen.findByTestId('browse-content');
    expect(within(content).getAllByRole('link').map((a) => [a.textContent, a.getAttribute('href')])).toEqual([['Morning Talkartist1', '/trending/1']]);
    expect(screen.getByRole('searchbox')).toHaveValue('Podcasts');
  });
});

// Each public page's field filters its own list as one types; case and accents don't count.
describe.each([
  { path: '/', field: 'Search mixes and artists...', list: 'popular-grid', role: 'button' as const },
  { path: '/trending', field: 'Search for trending content...', list: 'trending-grid', role: 'button' as const },
  { path: '/artists', field: 'Search for Artists...', list: 'artists-grid', role: 'link' as const },
  { path: '/search', field: 'search artists,podcasts, songs...', list: 'browse-content', role: 'link' as const },
])('$path search field', ({ path, field, list, role }) => {
  // "zoe" has to match "Zoë Kamau" despite the accent and "ZOE Wambui" despite the capitals, which
  // makes two cards. "OTIENO" matches only the second record.
  const trending = [
    record(1, { name: 'Café Sessions', owner: { id: 1, username: 'Zoë Kamau' } }),
    record(2, { name: 'Benga Nights', owner: { id: 2, username: 'Otieno' } }),
    record(3, { name: 'Rhumba Morning', owner: { id: 3, username: 'ZOE Wambui' } }),
  ];

  it.each([
    ['zoe', 2],
    ['OTIENO', 1],
  ])('"%s" leaves %i cards', async (typed, count) => {
    // The same records serve as the latest list because the landing page reads that one as well.
    serve({ trending, latest: trending });
    const { user } = renderApp({ path });
    const box = await screen.findByRole('searchbox', { name: field });
    await user.type(box, typed);
    await waitFor(() => expect(within(screen.getByTestId(list)).getAllByRole(role)).toHaveLength(count));
    // The address keeps the text as typed, capitals included: ignoring case belongs to the
    // matching, not to the stored query.
    expect(window.location.search).toBe(`?q=${typed}`);
    expect(screen.queryByText(/No results/)).toBeNull();
  });

  it('says so when nothing matches, and clearing the field brings the list back', async () => {
    serve({ trending, latest: trending });
    const { user } = renderApp({ path });
    const box = await screen.findByRole('searchbox', { name: field });
    await user.type(box, 'kwaito');
    expect(await screen.findByText('No results for “kwaito”.')).toBeInTheDocument();
    await user.clear(box);
    await waitFor(() => expect(screen.queryByText(/No results/)).toBeNull());
    // With an empty query /search shows its fixed categories instead of a list of records, so only
    // the other pages are counted here.
    if (path !== '/search') expect(within(screen.getByTestId(list)).getAllByRole(role)).toHaveLength(3);
  });
});

describe('failed public reads', () => {
  // The first kind is an answer with status 500; the second is a network error, where no response
  // arrives at all.
  const failures: [string, () => Response][] = [
    ['an error status', failure],
    ['no answer', () => HttpResponse.error()],
  ];
  // The third column is a function that waits until the page shows its records. It has to run
  // after the retry, so it can't be called in the table.
  const screens = [
    ['/', 'The popular mixes could not be loaded.', () => waitFor(() => expect(popularTitles()).toHaveLength(3))],
    ['/artists', 'The artists could not be loaded.', () => screen.findByTestId('artists-grid')],
    ['/trending', 'The trending content could not be loaded.', () => screen.findByTestId('trending-grid')],
  ] as const;
  // Crosses the three pages with the two kinds of failure, giving six cases. Inside this callback
  // and the test below, `reply` is the failing answer and hides the helper of the same name.
  const cases = screens.flatMap(([path, text, filled]) => failures.map(([kind, reply]) => [path, kind, text, filled, reply] as const));

  it.each(cases)('%s after %s of the trending list says so, and Try again fills the page', async (path, _kind, text, filled, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The latest list succeeds from the start, so the landing page shows a single alert and a
    // single "Try again" button, as the lookups by role require.
    serve({ trending: reply, latest: records(3) });
    const { user } = renderApp({ path });
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The good answers must be in place before the click, since the retry sends its request
    // straight away.
    serve({ trending: records(3), latest: records(3) });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await filled();
    expect(screen.queryByRole('alert')).toBeNull();
    vi.restoreAllMocks();
  });
});

describe('BrowseScreen after a failed read', () => {
  it.each([
    ['an error status', failure],
    ['no answer', () => HttpResponse.error()],
  ])('a search after %s of the trending list says it could not search, and Try again finds the content', async (_kind, reply) => {
    const { BROWSE_CONTENT_FAILED } = await import('./BrowseScreen');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serve({ trending: reply, latest: records(3) });
    // Opening the address with a query makes the search active from the first render, without
    // typing. The "a" occurs in each fixture owner's name, such as "artist1", so the retry has
    // something to find.
    const { user } = renderApp({ path: '/search?q=a' });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent(BROWSE_CONTENT_FAILED);
    serve({ trending: records(3), latest: records(3) });
    await user.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('browse-content')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    vi.restoreAllMocks();
  });
});
