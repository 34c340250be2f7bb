/*
 * Renders the app at a chosen address and role and follows searches, links and menus, checking
 * that each path ends on a real page rather than the not-found one. Each test first registers fake
 * service answers, because screens may start reading as soon as they render, and then opens the
 * app and acts as the user. `serveCatalogue` supplies the shared lists built from `mix`, and tests
 * needing other answers register their own handlers, on top of it or in its place. Outcomes are
 * read from the page, the browser address, the `data-frame` attribute and, for the ended session,
 * the auth store.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, renderApp, roleFrames, server, signedIn } from '../test';
import { useAuthStore } from '../session/store';

/**
 * The owner id is offset by 100, so `mix(2, ...)` belongs to owner 102 and a link built from the
 * wrong id would show up in the expected addresses. Keep `id` to one digit: ten letters plus one
 * digit make the eleven characters of a YouTube video id.
 */
const mix = (id: number, name: string, owner: string) => ({
  id,
  name,
  media: { id, media_url: `https://www.youtube.com/watch?v=abcdefghij${id}` },
  owner: { id: 100 + id, username: owner },
  video_thumbnail: '',
  views: 1,
  created_at: '2024-01-01T00:00:00Z',
});

/** Plays the service's lists; every other request answers 404. Returns the paths asked for. */
function serveCatalogue() {
  const seen: string[] = [];
  const note = (request: Request) => seen.push(new URL(request.url).pathname);
  // Within one `server.use` call msw takes the first handler that matches, so the catch-all has to
  // stay last or it would answer 404 for the lists too.
  server.use(
    http.get(api('media/video/latest/'), ({ request }) => {
      note(request);
      return HttpResponse.json([mix(1, 'Beyoncé Night Mix', 'DJ Kamau'), mix(2, 'Gengetone Drive', 'Selecta Bee')]);
    }),
    http.get(api('media/video/'), ({ request }) => {
      note(request);
      // Overlaps the mixes: the same record is listed once.
      return HttpResponse.json([mix(1, 'Beyoncé Night Mix', 'DJ Kamau'), mix(3, 'Morning worship', 'Zoë Achieng')]);
    }),
    http.get(api('creator/creators'), ({ request }) => {
      note(request);
      // This list comes wrapped in `message`, while the artists below are a bare array, so the
      // search has to read both shapes. MC Otieno (42) is in both, which lets him be found even
      // when one of the two lists fails.
      return HttpResponse.json({
        message: [
          { id: 41, username: 'Nyokabi Ñjeri' },
          { id: 42, username: 'MC Otieno' },
        ],
      });
    }),
    http.get(api('record-label/get-all-artists/'), ({ request }) => {
      note(request);
      return HttpResponse.json([
        { id: 42, username: 'MC Otieno' },
        { id: 43, username: 'Wanjiru Beats' },
      ]);
    }),
    http.all('*', ({ request }) => {
      note(request);
      return HttpResponse.json({ detail: 'Not found.' }, { status: 404 });
    }),
  );
  // The array is handed back while still empty; the handlers go on adding to it as requests
  // arrive.
  return seen;
}

/**
 * Gives a [title, address] pair for each link in a results section, the title being the link's
 * first span. A section with no links gives an empty list, but a missing section throws, so the
 * heading region must be there even when nothing matched.
 */
const resultTitles = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .queryAllByRole('link')
    .map((a) => [a.querySelector('span')?.textContent, a.getAttribute('href')]);

describe('header search', () => {
  // The single letter shows how the lists combine: "o" is in all three media names, and record 1,
  // served by both media lists, is expected just once. Among the creators it matches Nyokabi and
  // Otieno, in the order the service lists them.
  it.each([
    // query, mixes and videos found, creators and artists found
    ['beyonce', [['Beyoncé Night Mix', '/creators/videos/1']], []],
    ['KAMAU', [['Beyoncé Night Mix', '/creators/videos/1']], []],
    ['zoe', [['Morning worship', '/creators/videos/3']], []],
    ['njeri', [], [['Nyokabi Ñjeri', '/creators/deejays/41']]],
    [
      'o',
      [
        ['Beyoncé Night Mix', '/creators/videos/1'],
        ['Gengetone Drive', '/creators/videos/2'],
        ['Morning worship', '/creators/videos/3'],
      ],
      [
        ['Nyokabi Ñjeri', '/creators/deejays/41'],
        ['MC Otieno', '/creators/deejays/42'],
      ],
    ],
  ])('the listener searching %j finds names and owners, ignoring case and accents', async (query, media, people) => {
    serveCatalogue();
    const { user } = renderApp({ path: '/mixes', auth: signedIn('is_normaluser') });
    const form = await screen.findByRole('search');
    await user.type(within(form).getByRole('searchbox'), query);
    await user.click(within(form).getByRole('button', { name: 'Search' }));

    expect(window.location.pathname).toBe('/results');
    expect(new URLSearchParams(window.location.search).get('q')).toBe(query);
    expect(await screen.findByRole('heading', { level: 1, name: `Results for “${query}”` })).toBeInTheDocument();
    // The lists are separate requests, so the heading can appear before the rows do; comparing
    // earlier could see a partial result.
    await waitFor(() => expect(screen.queryAllByText('Loading...')).toHaveLength(0));
    expect(resultTitles('Mixes and videos')).toEqual(media);
    // Compares only the leading rows, as many as the case names, so their order matters and rows
    // after them are not looked at.
    expect(resultTitles('Creators and artists').slice(0, people.length)).toEqual(people);
    // The header field keeps what was searched for.
    expect(within(form).getByRole('searchbox')).toHaveValue(query);
  });

  it('says so when nothing matches, and a blank search goes nowhere', async () => {
    serveCatalogue();
    const { user } = renderApp({ path: '/results?q=nothing-like-this', auth: signedIn('is_normaluser') });
    expect(await screen.findByText('No results for “nothing-like-this”.')).toBeInTheDocument();

    // The page may hold more than one search form; the first in document order is the one used.
    const form = screen.getAllByRole('search')[0];
    const box = within(form).getByRole('searchbox');
    await user.clear(box);
    await user.type(box, '   {Enter}');
    // The query from the starting address must still be there: three spaces and Enter neither
    // replace it nor empty it.
    expect(new URLSearchParams(window.location.search).get('q')).toBe('nothing-like-this');
  });

  // In the first case "otieno" is still found through the artists list although the creators list
  // fails, so the alert appears beside results. In the second no list has a match, and the message
  // must not claim that there is none.
  it.each([
    ['one list fails, the rest found', 'otieno', 'Some lists could not be read, so results may be missing.'],
    ['nothing found while a list failed', 'nothing-like-this', 'Nothing found for “nothing-like-this”: some lists could not be read, try again later.'],
  ])('%s: the results say a list failed, and Try again reads it again', async (_label, query, text) => {
    serveCatalogue();
    let creatorsFail = true;
    // Handlers added later are tried first, so this one overrides the catalogue's creators answer.
    // It reads the flag on each request, which lets the retry succeed without registering anything
    // new.
    server.use(
      http.get(api('creator/creators'), () =>
        creatorsFail ? HttpResponse.json({ detail: 'x' }, { status: 500 }) : HttpResponse.json({ message: [{ id: 41, username: 'Nyokabi Ñjeri' }] }),
      ),
    );
    const { user } = renderApp({ path: `/results?q=${query}`, auth: signedIn('is_normaluser') });
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent(text);
    // Must be cleared before the click, since the retry may send its request at once.
    creatorsFail = false;
    await user.click(within(failed).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('a result opens its page in the frame', async () => {
    serveCatalogue();
    const { user } = renderApp({ path: '/results?q=otieno', auth: signedIn('is_normaluser') });
    // A pattern is used because the link's accessible name can hold more than the username.
    // `findByRole` accepts exactly one match, although both people lists carry id 42.
    const link = await screen.findByRole('link', { name: /MC Otieno/ });
    await user.click(link);
    expect(window.location.pathname).toBe('/creators/deejays/42');
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
  });

  it.each([
    ['is_contentcreator', 'creator', ['/creators/videos/1']],
    ['is_controller', 'controller', []],
  ])('%s: the header search opens the results in its own frame', async (role, frame, mediaLinks) => {
    serveCatalogue();
    const { user } = renderApp({
      path: role === 'is_controller' ? '/my-playlists' : '/my-content',
      auth: signedIn(role),
    });
    const form = await screen.findByRole('search');
    await user.type(within(form).getByRole('searchbox'), 'beyonce{Enter}');
    expect(await screen.findByRole('heading', { level: 1, name: 'Results for “beyonce”' })).toBeInTheDocument();
    expect(document.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe(frame);
    await waitFor(() => expect(screen.queryAllByText('Loading...')).toHaveLength(0));
    const found = screen.queryByRole('region', { name: 'Mixes and videos' });
    // With no matching media the section itself must be absent: `getAllByRole` throws on a section
    // without links, so the empty list is reached only when the region is not found.
    expect(
      found
        ? within(found)
            .getAllByRole('link')
            .map((a) => a.getAttribute('href'))
        : [],
    ).toEqual(mediaLinks);
  });

  // The owners' own lists, as the service answers them.
  const nganya = { id: 5, name: 'Nganya', number_plate: 'KDA 123A' };
  const matatus = [
    { id: 5, name: 'Nganya Ñairobi', number_plate: 'KDA 123A' },
    { id: 6, name: 'Thika Express', number_plate: 'KCB 9' },
  ];
  const restaurants = [
    { id: 8, name: 'Mama Oliech', location: 'Kilimani' },
    { id: 9, name: 'Café Deli', location: 'CBD' },
  ];
  // "nairobi" must match "Ñairobi" and "CAFE" must match "Café Deli". The "kda" case matches only
  // the number plate, KDA 123A, since the name Nganya does not contain it.
  it.each([
    ['is_matatu', 'matatu/matatus', matatus, 'nairobi', ['/matatu-details/5']],
    ['is_matatu', 'matatu/matatus', [nganya], 'kda', ['/matatu-details/5']],
    ['is_restaunt', 'restaurant/restaurants', restaurants, 'CAFE', ['/restaurant-details/9']],
  ])('%s: the owner search field finds the own list by name', async (role, path, list, query, links) => {
    server.use(
      http.get(api(path), () => HttpResponse.json({ message: list })),
      http.all('*', () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })),
    );
    const { user } = renderApp({ path: '/my-wallet', auth: signedIn(role) });
    const form = await screen.findByRole('search');
    await user.type(within(form).getByRole('searchbox', { name: 'Search' }), `${query}{Enter}`);
    expect(window.location.pathname).toBe('/results');
    // Retried until the list has arrived. The filter keeps only links to detail pages, leaving out
    // those of the menu and header.
    await waitFor(() =>
      expect(
        screen
          .getAllByRole('link')
          .map((a) => a.getAttribute('href'))
          .filter((href) => href?.includes('-details/')),
      ).toEqual(links),
    );
  });

  it('the owner search says so when nothing matches', async () => {
    server.use(
      http.get(api('matatu/matatus'), () => HttpResponse.json({ message: [{ id: 5, name: 'Nganya' }] })),
      http.all('*', () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })),
    );
    renderApp({ path: '/results?q=zzz', auth: signedIn('is_matatu') });
    expect(await screen.findByText('No results for “zzz”.')).toBeInTheDocument();
  });
});

describe('links across frames', () => {
  it.each([
    { path: '/trending', heading: 'Discover' },
    { path: '/artists', heading: 'Creators' },
    { path: '/search', heading: 'Search' },
  ])(
    'a listener at the signed-out address $path sees the same content in the listener frame',
    async ({ path, heading }) => {
      serveCatalogue();
      renderApp({ path, auth: signedIn('is_normaluser') });
      // Waiting for the heading comes first, because the not-found check after it would pass
      // trivially on a page that has not drawn yet.
      expect(await screen.findByRole('heading', { level: 1, name: heading })).toBeInTheDocument();
      expect(screen.queryByText('Sorry page not found!')).toBeNull();
      expect(document.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe('listener');
    },
  );

  it.each([
    ['/trending/12', 'is_normaluser'],
    ['/artists/12', 'is_normaluser'],
    ['/creators/videos/1', 'is_contentcreator'],
  ])('%s gets its page in the %s frame, not not-found', async (path, role) => {
    serveCatalogue();
    renderApp({ path, auth: signedIn(role) });
    await waitFor(() => expect(document.querySelector('main')?.textContent?.trim()).toBeTruthy());
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
    expect(window.location.pathname).toBe(path);
  });

  // The second argument of `signedIn` adds a role the account also holds besides the one in use.
  // The listener frame is offered without such an addition, whereas the owner and creator frames
  // are offered here to accounts given that role.
  it.each([
    // where, account, the frame offered
    ['/matatu-details/5', signedIn('is_normaluser', { is_matatu: true }), 'Open as matatu owner', 'matatu'],
    ['/mixes', signedIn('is_matatu'), 'Open as listener', 'listener'],
    ['/creators/deejays', signedIn('is_contentcreator'), 'Open as listener', 'listener'],
    ['/my-content', signedIn('is_normaluser', { is_contentcreator: true }), 'Open as content creator', 'creator'],
  ])('%s in another frame offers the frame that holds it', async (path, auth, button, frame) => {
    serveCatalogue();
    const { user } = renderApp({ path, auth });
    await user.click(await screen.findByRole('button', { name: button }));
    // Taking the offer changes the role in use, which rebuilds the frame, while the address stays
    // the same and now resolves to a screen.
    await waitFor(() => expect(document.querySelector('[data-frame]')?.getAttribute('data-frame')).toBe(frame));
    expect(window.location.pathname).toBe(path);
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
  });

  it('an address of a role the account does not hold stays not-found', async () => {
    serveCatalogue();
    // Same address as the first case above, but without `is_matatu` on the account, so no switch
    // is offered.
    renderApp({ path: '/matatu-details/5', auth: signedIn('is_normaluser') });
    expect(await screen.findByText('Sorry page not found!')).toBeInTheDocument();
  });

  it('a signed-out visitor at a signed-in address is asked to sign in', async () => {
    serveCatalogue();
    const { user } = renderApp({ path: '/mixes' });
    expect(await screen.findByRole('heading', { name: 'Sign in to open this page' })).toBeInTheDocument();
    // Several links can carry this name, so the last in document order is clicked.
    await user.click(screen.getAllByRole('link', { name: 'Sign In' }).at(-1)!);
    expect(window.location.pathname).toBe('/login');
  });
});

describe('homes and ways on', () => {
  it.each(roleFrames)('%s: the menu leads to Help and Terms', async (role) => {
    serveCatalogue();
    const { user } = renderApp({ path: '/my-wallet', auth: signedIn(role) });
    const sidebar = await screen.findByTestId('sidebar');
    expect(within(sidebar).getByRole('link', { name: 'Terms' })).toHaveAttribute('href', '/terms-conditions');
    await user.click(within(sidebar).getByRole('link', { name: 'Help' }));
    expect(window.location.pathname).toBe('/faqs');
    expect(await screen.findByRole('heading', { level: 1 })).toBeInTheDocument();
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
  });

  it('the signed-out frame leads to Help and Terms', async () => {
    serveCatalogue();
    renderApp({ path: '/artists' });
    const sidebar = await screen.findByTestId('sidebar');
    expect(within(sidebar).getByRole('link', { name: 'Help' })).toHaveAttribute('href', '/faqs');
    expect(within(sidebar).getByRole('link', { name: 'Terms' })).toHaveAttribute('href', '/terms-conditions');
  });

  it('a refused renewal says the session ended and offers sign-in; a sign-out by the user does not', async () => {
    // Both the reads and the renewal are refused with 401, so the session cannot be recovered and
    // the app signs the user out by itself.
    server.use(
      http.post(api('auth/token/refresh/'), () =>
        HttpResponse.json({ detail: 'Token is invalid or expired' }, { status: 401 }),
      ),
      http.all('*', () => HttpResponse.json({ detail: 'Given token not valid' }, { status: 401 })),
    );
    const { user } = renderApp({ path: '/mixes', auth: signedIn('is_normaluser') });
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('Your session has ended. Please sign in again to carry on.');
    // The empty role selects the signed-out table, and the notice is rendered only under that
    // role.
    expect(useAuthStore.getState().auth.curr_loggedin_user).toBe('');
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
    await user.click(within(notice).getByRole('link', { name: 'Sign In' }));
    expect(window.location.pathname).toBe('/login');
    // Still told on the sign-in page, until closed.
    await user.click(within(screen.getByRole('alert')).getByRole('button', { name: 'Close notice' }));
    expect(screen.queryByRole('alert')).toBeNull();

    useAuthStore.getState().logOut();
    expect(useAuthStore.getState().sessionEnded).toBe(false);
  });
});
