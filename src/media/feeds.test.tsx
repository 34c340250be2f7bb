/*
 * Mounts the whole app at a path as a signed-in person and checks what the media screens draw,
 * where their links lead and how they take bad or failed answers. Records come from a small
 * builder, and mocked HTTP handlers serve them, so each request goes through the app's own reading
 * and filtering. Handlers must be in place before the app is rendered, because screens ask on
 * mount. A handler added later wins over an earlier one for the same address, which the failure
 * tests use first to break one read and then to mend it.
 */
import { act } from 'preact/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, renderApp, server, signedIn } from '../test';

/**
 * Gives the main-domain link form, the one the home rows keep; fixtures that need another form
 * write the link out by hand.
 */
const watch = (id: string) => `https://www.youtube.com/watch?v=${id}`;

/**
 * Derives most fields from the id so an assertion can be worked out from it: id 2 gives media id
 * 20, owner "dj2" and 6 views. An undefined link leaves `media` undefined, and JSON then drops the
 * key. `extra` is spread last, so it can replace any field above it.
 */
function mix(id: number, name: string, link: string | undefined, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    media: link === undefined ? undefined : { id: id * 10, media_url: link },
    owner: { id: 1, username: `dj${id}`, email: 'dj@example.com' },
    video_thumbnail: `/thumbs/${id}.png`,
    views: id * 3,
    created_at: '2024-01-01T00:00:00Z',
    genres: { id: 1, name: 'Gengetone' },
    ...extra,
  };
}

// Latest: a main-domain link, a short link, another host, and a record without media.
const latest = [
  mix(1, 'Main Link Mix', watch('aaaaaaaaaaa')),
  mix(2, 'Short Link Mix', 'https://youtu.be/bbbbbbbbbbb'),
  mix(3, 'Vimeo Mix', 'https://vimeo.com/3'),
  mix(4, 'No Media Mix', undefined),
];
/**
 * Ids 5 and 6 don't occur in `latest`, so a video page address tells which list the opened card
 * came from.
 */
const trending = [mix(5, 'Trend Main', watch('ccccccccccc')), mix(6, 'Trend Short', 'https://youtu.be/ddddddddddd')];

/**
 * Answers the four list reads; a key left out is answered with an empty list. `status` applies to
 * all four at once, so a test that needs a single failing read overrides that address afterwards
 * instead. The record read for a video page ignores `status`.
 */
function serve(handlers: { latest?: unknown; trending?: unknown; mixes?: unknown; playlists?: unknown; status?: number }) {
  const answer = (body: unknown) => () =>
    handlers.status ? HttpResponse.json(body ?? null, { status: handlers.status }) : HttpResponse.json(body as never);
  // These handlers go in front of those already registered, so a second call to `serve` replaces
  // the answers of the first. The video record echoes the id from the address under one fixed
  // name, so "Opened Mix" shows that the page loaded, while the path shows which id was opened.
  server.use(
    http.get(api('media/video/'), answer(handlers.latest ?? [])),
    http.get(api('media/video/trending/'), answer(handlers.trending ?? [])),
    http.get(api('media/video/latest/'), answer(handlers.mixes ?? [])),
    http.get(api('media/playlists/all/'), answer(handlers.playlists ?? [])),
    http.get(api('media/update_video/:id/'), ({ params }) =>
      HttpResponse.json({ message: { id: Number(params.id), name: 'Opened Mix', media: { media_url: watch('eeeeeeeeeee') } } }),
    ),
  );
}

describe('DiscoverScreen', () => {
  // Home rows cut names at 10 characters and then add dots, so "Main Link Mix" is looked up as
  // "Main Link ..." with the space kept as the tenth character.
  it('shows only main-domain links in every row, in the order received', async () => {
    serve({ latest, trending });
    renderApp({ path: '/', auth: signedIn() });
    expect(await screen.findByRole('heading', { name: 'Discover' })).toBeInTheDocument();
    const featured = await screen.findByTestId('featured-row');
    await waitFor(() => expect(within(featured).getByText('Trend Main...')).toBeInTheDocument());
    expect(within(featured).queryByText('Trend Short...')).toBeNull();

    // Both rows are filled from the `latest` records, so the same single survivor is expected in
    // each.
    for (const rowId of ['all-mixes-row', 'new-releases-row']) {
      const row = screen.getByTestId(rowId);
      await waitFor(() => expect(within(row).getByText('Main Link ...')).toBeInTheDocument());
      // One link out of four records also rules out the other host and the record without media,
      // which are not looked up by name here.
      expect(within(row).getAllByRole('link')).toHaveLength(1);
      expect(within(row).queryByText(/Short Link/)).toBeNull();
    }
  });

  it('windows each row of 2,000 records: the first tiles in order, a window of them, the last ones once the row is scrolled to its end', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => mix(i + 1, `R${i + 1}`, watch('aaaaaaaaaaa')));
    serve({ latest: many, trending: many });
    renderApp({ path: '/', auth: signedIn() });
    const row = await screen.findByTestId('new-releases-row');
    await waitFor(() => expect(within(row).getAllByRole('link')[0]).toHaveTextContent('R1'));
    // Reads the names afresh at each call, because the drawn tiles change once the row is
    // scrolled.
    const names = () => within(row).getAllByRole('link').map((l) => l.querySelector('span')?.textContent);
    expect(names().slice(0, 3)).toEqual(['R1...', 'R2...', 'R3...']);
    expect(names().length).toBeGreaterThan(3);
    // The bound is loose on purpose: it fails if all 2,000 tiles are drawn, but doesn't fix the
    // exact size of the window.
    expect(names().length).toBeLessThan(40);
    expect(within(screen.getByTestId('featured-row')).getAllByRole('link').length).toBeLessThan(20);

    // Pins the offset at 2000 * 158 = 316,000, which serves as the end of the row. Defining the
    // property fires no event, so the scroll event has to be dispatched by hand, inside `act` so
    // that the resulting render is flushed.
    Object.defineProperty(row, 'scrollLeft', { configurable: true, value: 2000 * 158 });
    act(() => {
      row.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(names()).toContain('R2000...'));
    // The first tile must be gone as well: a row that just kept adding tiles would pass the check
    // for R2000.
    expect(names()).not.toContain('R1...');
    expect(names().length).toBeLessThan(40);
  });

  // Goes through the feature card first (id 5), returns by the navigation link, then opens a tile
  // (id 1). The row is looked up again after the return because the screen was mounted anew.
  it('opens the video page from a feature card and from a tile', async () => {
    serve({ latest, trending });
    const { user } = renderApp({ path: '/', auth: signedIn() });
    await user.click(await screen.findByText('Trend Main...'));
    await waitFor(() => expect(window.location.pathname).toBe('/creators/videos/5'));
    expect(await screen.findByRole('heading', { name: 'Opened Mix' })).toBeInTheDocument();
    await user.click(screen.getAllByRole('link', { name: 'Discover' })[0]);
    const row = await screen.findByTestId('new-releases-row');
    await waitFor(() => expect(within(row).getByText('Main Link ...')).toBeInTheDocument());
    await user.click(within(row).getByText('Main Link ...'));
    await waitFor(() => expect(window.location.pathname).toBe('/creators/videos/1'));
  });

  // With all lists empty the three "See All" links must still be there, so they don't depend on a
  // row having records.
  it('leads "Book Now" to the ticket screen and every "See All" to the all-mixes grid', async () => {
    serve({});
    renderApp({ path: '/', auth: signedIn() });
    expect(await screen.findByRole('link', { name: 'Book Now' })).toHaveAttribute('href', '/solvani');
    const seeAll = screen.getAllByRole('link', { name: 'See All' });
    expect(seeAll).toHaveLength(3);
    for (const link of seeAll) expect(link).toHaveAttribute('href', '/explore/innerpage');
  });

  it.each([
    ['an object instead of a list', { message: 'nope' }, undefined],
    ['null', null, undefined],
    ['a server error', [], 500],
  ])('renders empty rows without an error for %s', async (_label, body, status) => {
    // The same body goes to both reads the home rows use. Without a status the answer is a normal
    // 200, so the object case tests the shape of the data and not the failure path.
    serve({ latest: body, trending: body, status });
    renderApp({ path: '/', auth: signedIn() });
    expect(await screen.findByRole('heading', { name: 'Discover' })).toBeInTheDocument();
    // Waits until no loading status is left; otherwise the check for an empty row could pass
    // before the answer arrived.
    await waitFor(() => expect(screen.queryAllByRole('status')).toHaveLength(0));
    expect(within(screen.getByTestId('featured-row')).queryAllByRole('link')).toHaveLength(0);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });
});

describe('AllMixesScreen', () => {
  // Of the four `latest` records two survive here, the main-domain and the short link, against one
  // in the home rows. Names aren't cut at 10 characters on this screen, so "Short Link Mix..."
  // appears whole.
  it('shows the short-link record that the home rows leave out, with its texts', async () => {
    serve({ latest });
    renderApp({ path: '/explore/innerpage', auth: signedIn() });
    expect(await screen.findByRole('heading', { name: 'allMixes' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('Short Link Mix...')).toBeInTheDocument());
    expect(screen.getByText('Main Link Mix...')).toBeInTheDocument();
    // The operation itself keeps only "youtu" links.
    expect(screen.queryByText('Vimeo Mix...')).toBeNull();
    expect(screen.queryByText('No Media Mix...')).toBeNull();
    // The text stands once on each card and is not part of the fixture, so two matches mean two
    // cards.
    expect(screen.getAllByText('3.35')).toHaveLength(2);
    // Id 2 gives 2 * 3 = 6 views. The day count is left open because this test runs on the real
    // clock. The raw text is matched since text queries collapse the double space after the owner.
    expect(screen.getByText('dj2').parentElement?.textContent).toMatch(/^dj2\. {2}6 views \. \d+ days ago $/);
  });

  // Runs a moderate and a large list through the same bounds, so the number of drawn cards can't
  // grow with the number of records unnoticed.
  it.each([150, 2000])(
    'windows a list of %i: the first cards in order at once, a window rather than every card, the last card after scrolling to the end',
    async (count) => {
      serve({ latest: Array.from({ length: count }, (_, i) => mix(i + 1, `Card ${i + 1}`, watch('aaaaaaaaaaa'))) });
      renderApp({ path: '/explore/innerpage', auth: signedIn() });
      await waitFor(() => expect(screen.getAllByTestId('preview-area').length).toBeGreaterThanOrEqual(3));
      const titles = () => screen.getAllByText(/^Card \d+\.\.\.$/).map((t) => t.textContent);
      expect(titles().slice(0, 3)).toEqual(['Card 1...', 'Card 2...', 'Card 3...']);
      // Far fewer cards than records: the window and its margin, whatever the length.
      expect(screen.getAllByTestId('preview-area').length).toBeLessThan(100);
      // The content column scrolls to its end: the last records are drawn and the first are gone.
      const main = document.querySelector('main')!;
      // The grid follows the scroll of the `main` element, not one of its own. The offset grows
      // with the list: 150 * 400 = 60,000 and 2000 * 400 = 800,000. As in the home row, the event
      // is sent by hand.
      Object.defineProperty(main, 'scrollTop', { configurable: true, value: count * 400 });
      act(() => {
        main.dispatchEvent(new Event('scroll'));
      });
      await waitFor(() => expect(screen.getByText(`Card ${count}...`)).toBeInTheDocument());
      expect(screen.queryByText('Card 1...')).toBeNull();
      // Takes the number out of the title: "Card 150..." loses its first 5 and last 3 characters
      // and leaves 150.
      const shown = titles().map((t) => Number(t!.slice(5, -3)));
      // Sorts a copy, since `sort` works in place and would otherwise make the comparison pass for
      // any order. The comparator is numeric because a text sort puts 1000 before 999.
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
    },
  );

  it('falls back to the placeholder picture for a record without a thumbnail', async () => {
    // The override replaces the thumbnail path that `mix` derives from the id.
    serve({ latest: [mix(1, 'Bare', watch('aaaaaaaaaaa'), { video_thumbnail: '' })] });
    renderApp({ path: '/explore/innerpage', auth: signedIn() });
    const avatar = await screen.findByAltText('Bare');
    expect(avatar.getAttribute('src')).toBe('/img/mix-placeholder.svg');
    expect(avatar).toHaveAttribute('loading', 'lazy');
    expect(avatar).toHaveAttribute('width', '40');
  });

  it('renders bad records without "undefined" or "NaN"', async () => {
    const long = 'L'.repeat(5000);
    // Three of the five entries carry a usable link and must be drawn although names, owners,
    // counts or dates are missing or of the wrong type. The string and the null must be dropped
    // without taking the others down.
    serve({
      latest: [
        { media: { media_url: watch('aaaaaaaaaaa') } },
        {
          id: 2,
          name: long,
          media: { media_url: watch('bbbbbbbbbbb') },
          owner: null,
          genres: null,
          views: null,
          created_at: 'not a date',
        },
        { id: 3, name: 42, media: { media_url: watch('ccccccccccc') }, owner: { username: long }, created_at: 12 },
        'garbage',
        null,
      ],
    });
    renderApp({ path: '/explore/innerpage', auth: signedIn() });
    // This screen cuts names at 80 characters, so 5,000 letters leave 80 and the dots. The number
    // 42 used as a name is drawn as text.
    await waitFor(() => expect(screen.getByText('L'.repeat(80) + '...')).toBeInTheDocument());
    expect(screen.getByText('42...')).toBeInTheDocument();
    // A 5,000-character owner name is clipped to one line instead of growing the card by screens.
    expect(screen.getByText(long)).toHaveClass('truncate');
    expect(screen.getAllByTestId('preview-area')).toHaveLength(3);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });
});

describe('failed feed reads', () => {
  // Two kinds of failure: the server answers with an error, or the request gets no answer. Each
  // entry is a function because a response body can be read once, so every request needs a new
  // response.
  const failures: [string, () => Response][] = [
    ['an error status', () => HttpResponse.json({ detail: 'boom' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ];
  // Loaded in the test, not at the top: the other tests see each screen arrive as the lazy chunk it is.
  const screens = [
    ['/', 'the featured row', 'media/video/trending/', async () => (await import('./DiscoverScreen')).FEATURED_FAILED, 'Trend Main...'],
    ['/', 'the latest rows', 'media/video/', async () => (await import('./DiscoverScreen')).LATEST_FAILED, 'Main Link ...'],
    ['/explore/innerpage', 'the grid', 'media/video/', async () => (await import('./AllMixesScreen')).ALL_MIXES_FAILED, 'Main Link Mix...'],
  ] as const;
  // Crosses three screens with two failures into six cases. `text` stays a function here, so the
  // screen's module is not imported until the test itself runs.
  const cases = screens.flatMap(([path, what, endpoint, text, filled]) =>
    failures.map(([kind, reply]) => [path, what, kind, endpoint, text, filled, reply] as const),
  );

  it.each(cases)('%s: %s after %s says so instead of an empty shelf, and Try again fills it', async (path, _what, _kind, endpoint, text, filled, reply) => {
    // All reads succeed at first and then one address is overridden, so the failure is confined to
    // the read under test.
    serve({ latest, trending });
    server.use(http.get(api(endpoint), reply));
    const { user } = renderApp({ path, auth: signedIn() });
    // `findByRole` throws on more than one match, so this also proves that a failed read shared by
    // several rows is reported once.
    expect(await screen.findByRole('alert')).toHaveTextContent(await text());
    expect(screen.queryByText(filled)).toBeNull();
    // No placeholder stands in for an answer that is not coming.
    expect(screen.queryAllByText('Loading...')).toHaveLength(0);
    // Puts good answers in front of the failing handler; the button is what makes the screen ask
    // again.
    serve({ latest, trending });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    // Accepts several matches, since the latest records fill two home rows with the same text.
    expect((await screen.findAllByText(filled)).length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('AllMixesScreen clock', () => {
  it('works the day counts out again every second and stops its timer when the screen closes', async () => {
    // Fakes the interval and the date but leaves `setTimeout` real, so waits that rest on it go on
    // while the screen's clock is moved by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // At this time the first record is 23:59:59 old and reads 0 days; one second later it is
    // exactly 24 hours old and reads 1. The second lies 36 hours ahead and is expected to read 1,
    // neither negative nor rounded up to 2.
    vi.setSystemTime(new Date('2024-03-10T12:00:00Z'));
    serve({
      latest: [
        mix(1, 'Almost a day', watch('aaaaaaaaaaa'), { created_at: '2024-03-09T12:00:01Z' }),
        mix(2, 'Tomorrow', watch('bbbbbbbbbbb'), { created_at: '2024-03-12T00:00:00Z' }),
      ],
    });
    const { user } = renderApp({ path: '/explore/innerpage', auth: signedIn() });
    const line = async (owner: string) => (await screen.findByText(owner)).parentElement?.textContent;
    await waitFor(async () => expect(await line('dj1')).toContain(' . 0 days ago '));
    expect(await line('dj2')).toContain(' . 1 days ago ');
    // There must be a running timer at this point, or the count of 0 at the end would prove
    // nothing.
    const running = vi.getTimerCount();
    expect(running).toBeGreaterThanOrEqual(1);

    // Moves the faked date along with the interval, so the tick finds a later time.
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    await waitFor(async () => expect(await line('dj1')).toContain(' . 1 days ago '));

    await user.click(screen.getAllByRole('link', { name: 'Mixes' })[0]);
    await waitFor(() => expect(window.location.pathname).toBe('/mixes'));
    // Zero covers every faked interval, so the screen navigated to must not leave one running
    // either.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('MixesScreen', () => {
  // The heading is fixed text: it reads 11 for an empty list and for 50 records alike.
  it.each([0, 50])('heads the library "11 Mixes" for a list of %i', async (count) => {
    serve({ mixes: Array.from({ length: count }, (_, i) => mix(i + 1, `Library ${i + 1}`, watch('aaaaaaaaaaa'))) });
    renderApp({ path: '/mixes', auth: signedIn() });
    expect(await screen.findByText('11 Mixes')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryAllByRole('status')).toHaveLength(0));
    // All 50 records must be in the page at once; unlike the grid above, this list is not
    // windowed.
    expect(within(screen.getByTestId('mixes-library')).queryAllByText(/^Library/)).toHaveLength(count);
  });

  it('cuts names at 10 characters and shows owners, with a playlist button on each record', async () => {
    // The second record has just an id and the third just a name. Neither has media, yet both stay
    // in the list and get a playlist button.
    serve({ mixes: [mix(1, 'Nairobi Nights Vol 2', watch('aaaaaaaaaaa')), { id: 2 }, { name: 'No id here' }] });
    renderApp({ path: '/mixes', auth: signedIn() });
    expect(await screen.findByText('Nairobi Ni...')).toBeInTheDocument();
    expect(screen.getByText('dj1')).toBeInTheDocument();
    // The record without an id has nothing to add.
    expect(screen.getAllByRole('button', { name: 'Playlist' }).map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false, true]);
    expect(document.body.textContent).not.toMatch(/undefined|NaN/);
  });

  it('"Play" of a record opens its video page; a record without an id has no button to press', async () => {
    serve({ mixes: [mix(1, 'Nairobi Nights Vol 2', watch('aaaaaaaaaaa')), { name: 'No id here' }] });
    const { user } = renderApp({ path: '/mixes', auth: signedIn() });
    const library = await screen.findByTestId('mixes-library');
    await screen.findByText('Nairobi Ni...');
    // Looks inside the library alone, so a "Play" button elsewhere on the page doesn't count.
    const plays = within(library).getAllByRole('button', { name: 'Play' });
    expect(plays).toHaveLength(1);
    await user.click(plays[0]);
    expect(window.location.pathname).toBe('/creators/videos/1');
  });

  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'boom' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('a failed library on %s says so instead of an empty shelf, and Try again fills it', async (_label, reply) => {
    // Loaded here, not at the top: the other screens' tests see it arrive as the lazy chunk it is.
    const { MIXES_FAILED } = await import('./MixesScreen');
    serve({});
    // Overrides the library's address after `serve`, so the other lists still answer normally.
    server.use(http.get(api('media/video/latest/'), reply));
    const { user } = renderApp({ path: '/mixes', auth: signedIn() });
    expect(await screen.findByRole('alert')).toHaveTextContent(MIXES_FAILED);
    expect(within(screen.getByTestId('mixes-library')).queryAllByRole('button', { name: 'Playlist' })).toHaveLength(0);
    server.use(http.get(api('media/video/latest/'), () => HttpResponse.json([mix(1, 'Nairobi Nights Vol 2', watch('aaaaaaaaaaa'))])));
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Nairobi Ni...')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('fixed feature screens', () => {
  // No lists are served for this test: the headline and the artist boxes come from fixed content.
  it.each([
    ['/discover', 'Unlock All Popular Creators', 6],
    ['/userhome', 'Unlock All Popular Songs', 8],
  ])('%s shows its headline, artists and genre buttons', async (path, headline, boxes) => {
    renderApp({ path, auth: signedIn() });
    expect(await screen.findByText(headline)).toBeInTheDocument();
    expect(screen.getAllByTestId('artist-box')).toHaveLength(boxes);
    for (const genre of ['Hiphop', 'Electric Pop', 'Jazz', 'Dance Beat', 'Classic', 'Metal', 'Rock', 'Country']) {
      // Each genre searches for its mixes.
      const button = screen.getByRole('link', { name: genre });
      // The genre is encoded for the query, so "Electric Pop" becomes `Electric%20Pop`.
      expect(button).toHaveAttribute('href', `/results?q=${encodeURIComponent(genre)}`);
      expect(button.className).toMatch(/text-(black|white)/);
      expect(button.style.backgroundColor).not.toBe('');
    }
  });

  it.each([
    ['/discover', 'Wanjiru Beats'],
    ['/userhome', 'Sauti Moja'],
  ])('%s: every control leads somewhere, and the free trial is not drawn as one', async (path, artist) => {
    renderApp({ path, auth: signedIn() });
    await screen.findByRole('link', { name: 'Get Now' });
    expect(screen.getByRole('link', { name: 'Get Now' })).toHaveAttribute('href', '/cart');
    const trial = screen.getByText('1 Month Free Trial');
    // The text must not sit inside a link or button at any level, nor look like a link.
    expect(trial.closest('a, button')).toBeNull();
    expect(trial.className).not.toMatch(/underline/);
    // Both artist panels lead to the whole list; the genre panel shows every genre already.
    expect(screen.getAllByRole('link', { name: /^More List/ }).map((a) => a.getAttribute('href'))).toEqual(['/creators', '/creators']);
    expect(screen.getAllByText('More List')).toHaveLength(2);
    // Matches by pattern because the link's accessible name may hold more than the artist's name.
    expect(screen.getByRole('link', { name: new RegExp(artist) })).toHaveAttribute('href', `/results?q=${encodeURIComponent(artist)}`);
    // Compares all buttons with those carrying the app frame's names, so a button added to the
    // screen's own content makes the lists differ.
    expect(screen.queryAllByRole('button')).toEqual(screen.queryAllByRole('button', { name: /menu|sign out|search|account/i }));
  });

  it('a genre opens the mixes of that genre', async () => {
    // "Night Drive" doesn't contain the word Jazz, so it can be found by its genre alone. "Day
    // Trip" keeps the default genre from `mix` and must be left out.
    serve({
      mixes: [mix(1, 'Night Drive', watch('aaaaaaaaaaa'), { genres: { id: 2, name: 'Jazz' } }), mix(2, 'Day Trip', watch('bbbbbbbbbbb'))],
    });
    // The results page also reads creators and artists; both get empty answers, the first wrapped
    // in `message` and the second a bare list.
    server.use(
      http.get(api('creator/creators'), () => HttpResponse.json({ message: [] })),
      http.get(api('record-label/get-all-artists/'), () => HttpResponse.json([])),
    );
    const { user } = renderApp({ path: '/discover', auth: signedIn() });
    await user.click(await screen.findByRole('link', { name: 'Jazz' }));
    const found = await screen.findByRole('region', { name: 'Mixes and videos' });
    await waitFor(() => expect(within(found).getByText('Night Drive')).toBeInTheDocument());
    expect(within(found).queryByText('Day Trip')).toBeNull();
    expect(window.location.pathname + window.location.search).toBe('/results?q=Jazz');
  });

  it('/music lists seven fixed rows', async () => {
    renderApp({ path: '/music', auth: signedIn() });
    expect(await screen.findByRole('heading', { name: 'My Music' })).toBeInTheDocument();
    // Each row shows the same fixed name and length, so counting either one counts the rows.
    expect(screen.getAllByText('Anyone')).toHaveLength(7);
    expect(screen.getAllByText('3.22')).toHaveLength(7);
  });
});
