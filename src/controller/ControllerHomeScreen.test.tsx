/*
 * Exercises the controller's home screen through the whole rendered app, with msw answering the
 * HTTP calls. A helper installs the handlers and returns a record of the requests they received,
 * and another opens the app at its root as a controller device. Tests then act on the page and
 * check both what is drawn and what was sent. Handlers added later win over earlier ones, so a
 * test installs the defaults first and then overrides single routes.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, controllerRecord, deferred, renderApp, server, signedIn } from '../test';
import { settings } from '../settings';
import { queryClient } from '../session/queryClient';

/**
 * Builds a media entry whose id differs from the record's own: yt('1') gives 91. The path of a
 * switch request therefore shows which of the two ids was sent.
 */
const yt = (id: string) => ({ id: 90 + Number(id), media_url: `https://www.youtube.com/watch?v=${id}` });

/**
 * Each entry covers a different case: a thumbnail outside YouTube's image host, an owner without a
 * username, and a record with neither owner, thumbnail nor genres. Three of the four survive the
 * YouTube filter, which is where the count of 3 in the tests comes from.
 */
const music = [
  {
    id: 1,
    name: 'Nairobi Nights Extended Mix Vol 3',
    media: yt('1'),
    owner: { username: 'dj_kaya' },
    video_thumbnail: 'https://cdn.orvexa.co.ke/thumbs/1.jpg',
    genres: { id: 1, name: 'Gospel' },
  },
  { id: 2, name: 'Bongo Flava', media: yt('2'), owner: {}, video_thumbnail: 'https://i.ytimg.com/vi/2/0.jpg', genres: { id: 2 } },
  { id: 3, name: 'No Genre', media: yt('3') },
  // Not on YouTube: the catalogue operation drops it.
  { id: 4, name: 'Elsewhere', media: { id: 94, media_url: 'https://vimeo.com/4' }, genres: { id: 1 } },
];

/**
 * No record has genre 9, so choosing "Reggae" must give an empty list.
 */
const genres = { message: [{ id: 1, name: 'Gospel' }, { id: 2, name: 'Bongo' }, { id: 9, name: 'Reggae' }] };

/**
 * The handlers push into these arrays as requests arrive, so a test can keep the object and look
 * at it again after each action.
 */
interface Seen {
  checks: Request[];
  switches: { url: string; headers: Headers; body: unknown }[];
  payments: unknown[];
}

/**
 * Installs working answers, with a failure status for a route where one is given. It can be called
 * again within a test: the new handlers take precedence over the old ones, and the new call
 * returns its own empty record.
 */
function service(opts: { paid?: unknown; switchStatus?: number; musicStatus?: number; genresStatus?: number } = {}): Seen {
  const seen: Seen = { checks: [], switches: [], payments: [] };
  server.use(
    http.get(api('media/video/'), () => (opts.musicStatus ? new HttpResponse(null, { status: opts.musicStatus }) : HttpResponse.json(music))),
    http.get(api('genres'), () => (opts.genresStatus ? new HttpResponse(null, { status: opts.genresStatus }) : HttpResponse.json(genres))),
    http.get(api('matatu/bundles/checkpayment/:id/'), ({ request }) => {
      seen.checks.push(request);
      // Only undefined selects the default answer, so a test can pass null as the body to be
      // returned.
      return HttpResponse.json(opts.paid === undefined ? { advertPaid: true } : opts.paid);
    }),
    http.post(api('matatu/switch_content/:media/:matatu/'), async ({ request }) => {
      // The body is read here because a request's body can be consumed once; url and headers are
      // kept beside it for later checks.
      seen.switches.push({ url: request.url, headers: request.headers, body: await request.json() });
      return opts.switchStatus ? HttpResponse.json({ detail: 'no' }, { status: opts.switchStatus }) : HttpResponse.json({ message: 'ok' });
    }),
  );
  return seen;
}

/**
 * The default is evaluated on each call, so tests do not share a controller record.
 */
function openConsole(controller: Record<string, unknown> = controllerRecord({ token: 'ctl-token-1' })) {
  // A controller device whose account session (left by an earlier sign-in) still holds tokens.
  return renderApp({ path: '/', auth: signedIn('is_controller'), controller });
}

describe('controller home: list and genre filter', () => {
  it('lists the YouTube items with cut names, placeholder pictures and artist names', async () => {
    service();
    openConsole();
    const cards = await screen.findAllByTestId('music-card');
    expect(cards).toHaveLength(3);
    // Names are cut to 20 characters and the dots follow: "Nairobi Nights Exten" is exactly 20
    // long.
    expect(within(cards[0]).getByText('Nairobi Nights Exten...')).toBeInTheDocument();
    expect(within(cards[0]).getByText('dj_kaya')).toBeInTheDocument();
    // The first record's thumbnail is not on YouTube's image host and gives way to the
    // placeholder, while the second keeps its own. The third has no thumbnail and gets no image
    // element at all.
    expect(cards[0].querySelector('img')).toHaveAttribute('src', settings().mixPlaceholderPicture);
    expect(cards[1].querySelector('img')).toHaveAttribute('src', 'https://i.ytimg.com/vi/2/0.jpg');
    expect(within(cards[1]).getByText('Artist Name')).toBeInTheDocument();
    expect(within(cards[2]).getByText('Artist Name')).toBeInTheDocument();
    expect(cards[2].querySelector('img')).toBeNull();
  });

  it('filters from the whole list each time, and "Select Genre" restores it', async () => {
    service();
    const { user } = openConsole();
    await screen.findAllByTestId('music-card');
    const select = screen.getByLabelText('Filter Songs by genres');
    // Genres arrive by their own read, so seeing the cards does not mean the options are there
    // yet.
    await waitFor(() => expect(within(select).getAllByRole('option').map((o) => o.textContent)).toEqual(['Select Genre', 'Gospel', 'Bongo', 'Reggae']));

    // Takes the first paragraph of each card as its name. It uses the query form, which returns an
    // empty array instead of throwing when no card is left.
    const names = () => screen.queryAllByTestId('music-card').map((c) => c.querySelector('p')?.textContent);
    await user.selectOptions(select, 'Reggae');
    expect(names()).toEqual([]);
    // Going from an empty result to one card proves that the filter starts from the whole list;
    // filtering the previous result would leave nothing. The name also shows that the dots are
    // added to names shorter than 20 characters.
    await user.selectOptions(select, 'Bongo');
    expect(names()).toEqual(['Bongo Flava...']);
    await user.selectOptions(select, 'Gospel');
    expect(names()).toEqual(['Nairobi Nights Exten...']);
    await user.selectOptions(select, 'Select Genre');
    expect(names()).toHaveLength(3);
  });

  it('shows the whole new list when the music list changes, keeping the chosen entry, and checks the bundle again', async () => {
    const seen = service();
    const { user } = openConsole();
    await screen.findAllByTestId('music-card');
    const select = screen.getByLabelText('Filter Songs by genres');
    await waitFor(() => expect(within(select).getAllByRole('option')).toHaveLength(4));
    await user.selectOptions(select, 'Bongo');
    expect(screen.getAllByTestId('music-card')).toHaveLength(1);
    // Taken just before the list changes, so the later comparison counts only the check which that
    // change causes.
    const checksBefore = seen.checks.length;

    server.use(http.get(api('media/video/'), () => HttpResponse.json([...music, { id: 5, name: 'Fresh Drop', media: yt('5'), genres: { id: 1 } }])));
    // Marks the cached list as stale, which makes the mounted screen read it again and meet the
    // handler replaced above.
    await queryClient.invalidateQueries({ queryKey: ['getLatestMusic'] });
    // Three YouTube items plus the new one make four. The filter was stored together with the
    // answer it was chosen on, so it stops applying once a different answer arrives.
    await waitFor(() => expect(screen.getAllByTestId('music-card')).toHaveLength(4));
    // The drop-down has its own state and still shows Bongo, although the cards are no longer
    // filtered.
    expect(select).toHaveValue('2');
    await waitFor(() => expect(seen.checks.length).toBe(checksBefore + 1));
  });

  it('shows three placeholders while loading, the connectivity heading when the list fails, and only "Select Genre" when genres fail', async () => {
    service({ musicStatus: 500, genresStatus: 500 });
    // Holds the answer back, so the loading state lasts until the test has counted the
    // placeholders. Without it the failure could arrive first.
    const failure = deferred();
    server.use(http.get(api('media/video/'), async () => {
      await failure.promise;
      return new HttpResponse(null, { status: 500 });
    }));
    openConsole();
    expect(await screen.findAllByRole('status')).toHaveLength(3);
    failure.resolve();
    expect(await screen.findByRole('heading', { name: 'Reload the screen, poor connectivity' })).toBeInTheDocument();
    expect(screen.queryAllByTestId('music-card')).toHaveLength(0);
    // "Select Genre" is written into the markup rather than read from the service, so it survives
    // a failed genre read.
    expect(within(screen.getByLabelText('Filter Songs by genres')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Select Genre']);
  });

  // The two failures differ for the screen: the first error carries a status, while the second has
  // none and sends the screen looking for a kept copy of the list. With no copy kept, both must
  // end at the same heading.
  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'boom' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('after %s with no list kept, Try again under the connectivity heading reads the list again', async (_, reply) => {
    service();
    server.use(http.get(api('media/video/'), reply));
    const { user } = openConsole();
    const failed = await screen.findByRole('alert');
    expect(within(failed).getByRole('heading', { name: 'Reload the screen, poor connectivity' })).toBeInTheDocument();
    // Puts working handlers in front of the failing one, so the next read succeeds.
    service();
    await user.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findAllByTestId('music-card')).toHaveLength(3);
    expect(screen.queryByText('Reload the screen, poor connectivity')).toBeNull();
  });

  // The same malformed answer goes to both reads, as the whole body for music and inside the
  // message field for genres.
  it.each([
    ['an object', { detail: 'x' }],
    ['null', null],
    ['a list of non-records', [1, 'two', null]],
  ])('draws no cards or genres and does not crash when the answers hold %s', async (_label, answer) => {
    service();
    server.use(
      http.get(api('media/video/'), () => HttpResponse.json(answer)),
      http.get(api('genres'), () => HttpResponse.json({ message: answer })),
    );
    openConsole();
    expect(await screen.findByText('My Music')).toBeInTheDocument();
    // Waiting for the placeholders to go matters, because the absence of cards would also hold
    // while the list is still loading.
    await waitFor(() => expect(screen.queryAllByRole('status')).toHaveLength(0));
    expect(screen.queryAllByTestId('music-card')).toHaveLength(0);
    expect(within(screen.getByLabelText('Filter Songs by genres')).getAllByRole('option')).toHaveLength(1);
  });
});

describe('controller home: switching', () => {
  it('switches the item on the controller matatu with its credential, and the modal stays until closed', async () => {
    const seen = service();
    const { user } = openConsole();
    const cards = await screen.findAllByTestId('music-card');
    // The click lands on a button inside the card, and cards react to clicks too. The length check
    // below would catch a click that sent two requests.
    await user.click(within(cards[1]).getByRole('button', { name: 'More' }));
    expect(await screen.findByText('Music switched successfully')).toBeInTheDocument();
    expect(seen.switches).toHaveLength(1);
    // 92 is the media id of the second item (90 + 2), not its record id 2; 12 is the matatu of the
    // default controller record.
    expect(new URL(seen.switches[0].url).pathname).toBe('/api/v1/matatu/switch_content/92/12/');
    expect(seen.switches[0].body).toEqual({ isplaying: true });
    expect(seen.switches[0].headers.get('X-Controller-Token')).toBe('ctl-token-1');
    expect(screen.queryByText('Error encountered')).toBeNull();

    // A click on the message itself must not dismiss the modal; the Close button does.
    await user.click(screen.getByText('Music switched successfully'));
    expect(screen.getByText('Music switched successfully')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Music switched successfully')).toBeNull();
  });

  it('"Play" switches the matatu to the first item shown, "Shuffle" to one of them at random', async () => {
    const seen = service();
    const { user } = openConsole();
    await screen.findAllByTestId('music-card');
    await user.click(screen.getByRole('button', { name: 'Play' }));
    expect(await screen.findByText('Music switched successfully')).toBeInTheDocument();
    // The first item shown has record id 1 and media id 91.
    expect(new URL(seen.switches[0].url).pathname).toBe('/api/v1/matatu/switch_content/91/12/');
    await user.click(screen.getByRole('button', { name: 'Close' }));

    const random = Math.random;
    // A value near the top of the range should pick the last item: 0.99 × 3 is 2.97, which rounds
    // down to index 2.
    Math.random = () => 0.99;
    try {
      await user.click(screen.getByRole('button', { name: 'Shuffle' }));
      await waitFor(() => expect(seen.switches).toHaveLength(2));
    } finally {
      // Restored in a finally block, so a failed expectation above does not leave later tests with
      // a fixed random number.
      Math.random = random;
    }
    // The last of the three YouTube items.
    expect(new URL(seen.switches[1].url).pathname).toBe('/api/v1/matatu/switch_content/93/12/');
  });

  // Waiting for the failure heading first ensures that the buttons are checked after the read has
  // settled, not merely while it is loading.
  it('keeps "Play" and "Shuffle" switched off while there is nothing to play', async () => {
    service({ musicStatus: 500 });
    openConsole();
    expect(await screen.findByText('Reload the screen, poor connectivity')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Play' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Shuffle' })).toBeDisabled();
  });

  it('shows "Error encountered" on a failed switch, once, until the next switch starts', async () => {
    const seen = service({ switchStatus: 500 });
    const { user } = openConsole();
    const cards = await screen.findAllByTestId('music-card');
    await user.click(cards[0]);
    expect(await screen.findByText('Error encountered')).toBeInTheDocument();
    expect(screen.queryByText('Music switched successfully')).toBeNull();
    expect(seen.switches).toHaveLength(1);

    // Keeps the second switch unanswered, so the state between click and result can be observed:
    // the old error gone and the overlay up.
    const switched = deferred();
    server.use(http.post(api('matatu/switch_content/:media/:matatu/'), async () => {
      await switched.promise;
      return HttpResponse.json({});
    }));
    await user.click(cards[2]);
    expect(screen.queryByText('Error encountered')).toBeNull();
    // The overlay covers the screen while the switch runs.
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    switched.resolve();
    expect(await screen.findByText('Music switched successfully')).toBeInTheDocument();
  });

  // The record has a YouTube address but no id in its media, so it is listed and can be clicked,
  // yet gives the switch nothing to address. Its 5000-character name also checks the cut at 20.
  it('refuses an item without a media id with "Error encountered", sending nothing', async () => {
    const seen = service();
    server.use(http.get(api('media/video/'), () => HttpResponse.json([{ id: 8, name: 'x'.repeat(5000), media: { media_url: 'https://youtu.be/8' } }])));
    const { user } = openConsole();
    const [card] = await screen.findAllByTestId('music-card');
    expect(within(card).getByText('x'.repeat(20) + '...')).toBeInTheDocument();
    await user.click(card);
    expect(await screen.findByText('Error encountered')).toBeInTheDocument();
    // The error must come from the screen itself, before any request is made.
    expect(seen.switches).toHaveLength(0);
  });

  // Each row gives a label, the matatu id expected in the paths, and the controller record. An id
  // of 0 and a missing matatu both fall back to 1, while a real id is used as it is.
  it.each([
    ['matatu id 0', '1', controllerRecord({ matatu: { ...controllerRecord().matatu, id: 0 } })],
    ['no matatu', '1', { id: 3, uuid: 'u' }],
    ['matatu id 12', '12', controllerRecord()],
  ])('with %s switches matatu %s', async (_label, matatu, controller) => {
    const seen = service();
    const { user } = openConsole(controller as Record<string, unknown>);
    await user.click((await screen.findAllByTestId('music-card'))[0]);
    await screen.findByText('Music switched successfully');
    expect(new URL(seen.switches[0].url).pathname).toBe(`/api/v1/matatu/switch_content/91/${matatu}/`);
    // The bundle check must address the same matatu as the switch, fallback included.
    expect(new URL(seen.checks[0].url).pathname).toBe(`/api/v1/matatu/bundles/checkpayment/${matatu}/`);
  });
});
