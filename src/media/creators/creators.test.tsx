/*
 * Runs the creator screens through the whole app at their addresses, with the service played by
 * MSW handlers. A test first sets the answers with `serve` (and `cart` for subscriptions), then
 * renders a path and checks what a user would see. Handlers added later win over earlier ones, so
 * calling `serve` or `cart` again halfway through a test changes what the service says from then
 * on. The paths and bodies the handlers collect show what was really asked.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, deferred, renderApp, requestsSettled, server, signedIn } from '../../test';
import { unreachableText } from '../../api/failures';
import { DEEJAYS_FAILED, subscribeFailed } from './DeejaysScreen';
import { CREATORS_FAILED } from './CreatorsScreen';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * The order matters: tests pick cards and buttons by position, so index 0 is id 4 and index 1 is
 * id 9.
 */
const creators = [
  { id: 4, username: 'deejaykalonje', email: 'k@example.com' },
  { id: 9, username: 'mosh', email: 'm@example.com' },
];

/**
 * A video record aged three days less an hour, which is 71 hours, so it reads as 3 days only if
 * ages are rounded up. `extra` is spread last and replaces the defaults; a field set to undefined
 * there is dropped by the JSON encoding and so is missing from the answer.
 */
function video(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `A rather long video title number ${id}`,
    media: { id, media_url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' },
    owner: { id: 4, username: 'deejaykalonje' },
    video_thumbnail: `/thumbs/${id}.jpg`,
    views: 25,
    created_at: new Date(Date.now() - 3 * DAY + HOUR).toISOString(),
    ...extra,
  };
}

/**
 * Either a body to send as JSON with status 200, or a function that builds the whole response, for
 * error statuses, network failures and delayed answers.
 */
type Reply = unknown | (() => Response | Promise<Response>);
/**
 * Returns a function in both cases, so the handlers call the result once per request and each
 * request gets its own response.
 */
const answer = (body: Reply) => (typeof body === 'function' ? (body as () => Response) : () => HttpResponse.json(body as never));

/** Plays the creator reads; returns the paths asked, in order. */
function serve(o: { list?: Reply; all?: Reply; content?: Reply; single?: Reply } = {}) {
  // Every call to `serve` starts its own list, so paths asked after a second call are not added to
  // the first one's.
  const asked: string[] = [];
  // Notes the path before the answer is made, so requests that go on to fail are listed too.
  // `pathname` keeps percent-encoding as sent, which the encoding test depends on.
  const seen = (request: Request) => asked.push(new URL(request.url).pathname);
  server.use(
    // The two lists differ only by the trailing "/", which MSW's matching ignores, so one handler tells them apart.
    http.get(api('creator/creators'), ({ request }) => {
      seen(request);
      // A path ending in "/" is the full list behind the deejays screen; without it, the list
      // behind the creators screen.
      const all = new URL(request.url).pathname.endsWith('/');
      // An answer left out falls back to the two sample creators, so a test names only the reply
      // it cares about.
      return answer((all ? o.all : o.list) ?? { message: creators })();
    }),
    http.get(api('media/video/:id/'), ({ request }) => (seen(request), answer(o.content ?? { message: [video(1)] })())),
    http.get(api('creator/content-creator/:id/content'), ({ request }) => (seen(request), answer(o.single ?? [video(1)])())),
  );
  return asked;
}

/**
 * A function, so that each test makes its own session instead of sharing one.
 */
const listener = () => signedIn('is_normaluser');

describe('CreatorsScreen', () => {
  it('lists every creator as a tile leading to the deejay page, which shows the username as the name', async () => {
    const asked = serve({ content: { message: [video(1), video(2)] } });
    const { user } = renderApp({ path: '/creators', auth: listener() });
    expect(await screen.findByRole('heading', { name: 'Creators' })).toBeInTheDocument();
    expect(screen.getByText('Featured Creators')).toBeInTheDocument();
    expect(screen.getByText('...')).toBeInTheDocument();

    const row = screen.getByTestId('deejays-row');
    const tiles = await within(row).findAllByRole('link');
    expect(tiles.map((t) => t.getAttribute('href'))).toEqual(['/creators/deejays/4', '/creators/deejays/9']);
    // The tile cuts the name after ten characters: "deejaykalonje" has thirteen and becomes
    // "deejaykalo...".
    expect(within(row).getByText('deejaykalo...')).toBeInTheDocument();
    expect(screen.getAllByRole('link', { name: 'See All' }).map((l) => l.getAttribute('href'))).toEqual([
      '/explore/innerpage',
      '/creators/deejays',
    ]);

    // The tile's link carries the username along as navigation state, which is how the page can
    // show the name without reading it from the service.
    await user.click(tiles[0]);
    expect(await screen.findByRole('heading', { level: 1, name: 'deejaykalonje' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByText(/^A rather long video /)).toHaveLength(2));
    expect(asked).toContain('/api/v1/media/video/4/');
  });

  // The first two cases are failed reads and the other three are answers of the wrong shape. None
  // may produce a tile, but only the failures may raise the alert.
  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'boom' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
    ['a null message', { message: null }],
    ['an object instead of a list', { message: { id: 1 } }],
    ['a list of odd items', { message: [null, 7, 'x'] }],
  ])('keeps its headings and an empty row on %s', async (label, list) => {
    serve({ list });
    renderApp({ path: '/creators', auth: listener() });
    expect(await screen.findByRole('heading', { name: 'Creators' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByText('Deejays')).toBeInTheDocument());
    // An empty row and a missing alert are also what the screen shows before the answer comes, so
    // the checks below mean something only once the requests have ended.
    await requestsSettled();
    expect(within(screen.getByTestId('deejays-row')).queryAllByRole('link')).toHaveLength(0);
    // A read that failed says so; an answer, however odd, is not a failure.
    const failed = label === 'an error status' || label === 'no answer';
    if (failed) expect(await screen.findByRole('alert')).toHaveTextContent(CREATORS_FAILED);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('Try again reads a failed row again and fills it', async () => {
    serve({ list: () => HttpResponse.json({ detail: 'boom' }, { status: 500 }) });
    const { user } = renderApp({ path: '/creators', auth: listener() });
    await screen.findByRole('alert');
    // Replaces the failing handler before the retry is pressed; the second read then gets the
    // default two creators.
    serve();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await within(screen.getByTestId('deejays-row')).findAllByRole('link')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('DeejaysScreen', () => {
  /** Plays the cart: each subscription answers with the next status in line (201 when they run out). */
  function cart(statuses: number[]) {
    const bodies: unknown[] = [];
    server.use(
      http.post(api('schedules/create/'), async ({ request }) => {
        // Recorded before the reply is sent, so the length of `bodies` tells that a request has
        // arrived, not that it has been answered.
        bodies.push(await request.json());
        const status = statuses.shift() ?? 201;
        // The refused body has a `message` but no `detail`.
        return HttpResponse.json({ message: status === 201 ? 'added' : 'refused' }, { status });
      }),
    );
    return bodies;
  }

  it('shows placeholders while loading, then one card per deejay with a picture link and no state', async () => {
    // Holds the list back until `resolve` is called, so the placeholders can be checked without
    // racing the answer.
    const list = deferred();
    serve({ all: async () => (await list.promise, HttpResponse.json({ message: creators })) });
    renderApp({ path: '/creators/deejays', auth: listener() });
    expect(await screen.findByRole('heading', { name: 'All Deejays' })).toBeInTheDocument();
    expect(screen.getAllByRole('status').length).toBeGreaterThan(0);
    list.resolve();
    // The grid is drawn only when loading is over, so finding it marks the switch from
    // placeholders to cards.
    const grid = await screen.findByTestId('deejays-grid');
    expect(screen.queryAllByText('Loading...')).toHaveLength(0);
    expect(within(grid).getByText('Catch the latest and greatest funny videos from mosh')).toBeInTheDocument();
    expect(within(grid).getByRole('link', { name: 'mosh' })).toHaveAttribute('href', '/creators/deejays/9');
    expect(within(grid).getAllByRole('button', { name: 'Subscribe' })).toHaveLength(2);
  });

  // The counterpart of the tile test above: this card's link passes no state, so the page has no
  // name to show though its videos load. The title is cut after twenty characters, the last of
  // them a space.
  it('opened from a card picture, the creator page lists the videos under an empty name', async () => {
    serve();
    const { user } = renderApp({ path: '/creators/deejays', auth: listener() });
    await user.click(await screen.findByRole('link', { name: 'deejaykalonje' }));
    expect(await screen.findByText('A rather long video ...')).toBeInTheDocument();
    // An anchored pattern, because a plain string is matched as a part of the text and an empty
    // one would prove nothing.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
  });

  it('subscribes with the deejay id; two successes keep the notice open, and after closing a third opens it again', async () => {
    serve();
    const bodies = cart([201, 201, 201]);
    const { user } = renderApp({ path: '/creators/deejays', auth: listener() });
    const buttons = await screen.findAllByRole('button', { name: 'Subscribe' });

    // The second button belongs to id 9, so the bodies below come in the order 9, 4. A card
    // sending the wrong creator's id would show there.
    await user.click(buttons[1]);
    expect(await screen.findByText('Successfully Subscribed.')).toBeInTheDocument();
    expect(screen.getByText('Check icon')).toBeInTheDocument();
    await user.click(buttons[0]);
    // Waits for the second request first, so the notice found next isn't simply taken for the one
    // from the first press.
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(await screen.findByText('Successfully Subscribed.')).toBeInTheDocument();
    expect(bodies).toEqual([{ creatorID: 9 }, { creatorID: 4 }]);

    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Successfully Subscribed.')).toBeNull();
    await user.click(buttons[0]);
    expect(await screen.findByText('Successfully Subscribed.')).toBeInTheDocument();
  });

  // The three places the text can come from: the service's own `detail`, the screen's fallback
  // naming the deejay, and the general text for a service that gave no answer.
  it.each([
    ['a refusal with a reason', () => HttpResponse.json({ detail: 'You are already subscribed to deejaykalonje.' }, { status: 409 }), 'You are already subscribed to deejaykalonje.'],
    ['an error status without one', () => HttpResponse.json({}, { status: 500 }), subscribeFailed('deejaykalonje')],
    ['no answer', () => HttpResponse.error(), unreachableText],
  ])('says why after %s, and hides an open notice while the next request runs', async (_, reply, text) => {
    serve();
    const bodies = cart([201]);
    const { user } = renderApp({ path: '/creators/deejays', auth: listener() });
    const [first] = await screen.findAllByRole('button', { name: 'Subscribe' });
    await user.click(first);
    expect(await screen.findByText('Successfully Subscribed.')).toBeInTheDocument();

    // The second request waits at the service: the notice is gone while it runs, and stays gone.
    let hold!: () => void;
    // Takes over from the `cart` handler above but pushes to the same `bodies`, so the count goes
    // on from 1 to 2.
    server.use(
      http.post(api('schedules/create/'), async ({ request }) => {
        bodies.push(await request.json());
        // The promise's executor runs at once, right after the push. By the time the test sees two
        // bodies, `hold` is therefore set and may be called.
        await new Promise<void>((resolve) => (hold = resolve));
        return reply();
      }),
    );
    await user.click(first);
    await waitFor(() => expect(bodies).toHaveLength(2));
    // Checked while the request is still held: the old notice must go when the button is pressed,
    // not when the answer arrives.
    expect(screen.queryByText('Successfully Subscribed.')).toBeNull();
    hold();
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Successfully Subscribed.')).toBeNull();
    expect(screen.getByRole('heading', { name: 'All Deejays' })).toBeInTheDocument();
    // The next press takes the reason away while it runs, and a success opens the notice.
    cart([201]);
    // The new `cart` handler now answers in place of the held one, so this press succeeds without
    // a release.
    await user.click(first);
    expect(await screen.findByText('Successfully Subscribed.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('leaves the grid empty, with no placeholders, when the list fails, and says so', async () => {
    serve({ all: () => HttpResponse.json(null, { status: 500 }) });
    const { user } = renderApp({ path: '/creators/deejays', auth: listener() });
    // Finding the grid proves that loading ended even though the read failed; placeholders kept up
    // after an error would make this time out.
    const grid = await screen.findByTestId('deejays-grid');
    expect(grid.children).toHaveLength(0);
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(await screen.findByRole('alert')).toHaveTextContent(DEEJAYS_FAILED);
    serve();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await within(screen.getByTestId('deejays-grid')).findAllByRole('button', { name: 'Subscribe' })).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('CreatorPage', () => {
  it('draws each video card: cut title, "Name", views (10 when missing) and days rounded up', async () => {
    serve({
      content: {
        message: [
          video(1, { created_at: new Date(Date.now() - HOUR).toISOString() }),
          video(2, { name: undefined, views: undefined }),
          video(3, { created_at: 'not a date', views: 0 }),
        ],
      },
    });
    renderApp({ path: '/creators/deejays/4', auth: listener() });
    const grid = await screen.findByTestId('creator-videos');
    await waitFor(() => expect(within(grid).getAllByRole('button')).toHaveLength(3));
    const [first, second, third] = within(grid).getAllByRole('button');
    expect(first).toHaveTextContent('A rather long video ...');
    expect(first).toHaveTextContent('25 Views . 1 days ago');
    expect(first).toHaveTextContent('3.35');
    expect(second).toHaveTextContent('Name');
    expect(second).toHaveTextContent('10 Views . 3 days ago');
    // Zero views must stay 0 and not turn into the 10 used for a missing count. The pattern ends
    // at "Views", so a date that can't be read must leave no age behind it.
    expect(third).toHaveTextContent(/0 Views$/);
    expect(screen.getByText('30K Followers |')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Videos', selected: true })).toBeInTheDocument();
  });

  it('opens the sign-up prompt for a signed-out visitor at the artist address, and closes it', async () => {
    const asked = serve();
    // No `auth` is passed, which makes this the signed-out visitor. The artist address leads to
    // the same page and the same two reads as the listener's deejay address.
    const { user } = renderApp({ path: '/artists/4' });
    await user.click(await screen.findByRole('button', { name: /A rather long video/ }));
    const prompt = await screen.findByRole('dialog');
    expect(within(prompt).getByText('Start listening with a Orvexa Account')).toBeInTheDocument();
    await user.click(within(prompt).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Both reads must have been made; the order in which they went out doesn't matter.
    expect(asked).toEqual(expect.arrayContaining(['/api/v1/media/video/4/', '/api/v1/creator/content-creator/4/content']));
  });

  // The prompt doesn't depend on the session: the page opens it for any picked video.
  it('opens the sign-up prompt for a signed-in listener too', async () => {
    serve();
    const { user } = renderApp({ path: '/creators/deejays/4', auth: listener() });
    await user.click(await screen.findByRole('button', { name: /A rather long video/ }));
    expect(await screen.findByRole('dialog')).toHaveTextContent('Sign Up');
  });

  // The handlers answer for whatever id is asked, so it is the replies, not the 999, that make
  // each case.
  it.each([
    ['an unknown creator', { content: { message: [] }, single: [] }],
    ['failed reads', { content: () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 }), single: () => HttpResponse.error() }],
    ['wrong-shaped answers', { content: { message: 'nope' }, single: null }],
  ])('shows its fixed parts, an empty grid and "No Videos" for %s', async (_, replies) => {
    serve(replies);
    renderApp({ path: '/creators/deejays/999', auth: listener() });
    expect(await screen.findByText('40 Livestreams')).toBeInTheDocument();
    expect(await screen.findByText('No Videos')).toBeInTheDocument();
    expect(within(screen.getByTestId('creator-videos')).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByRole('heading', { level: 2, name: 'Videos' })).toBeInTheDocument();
  });

  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'Not found.' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('after %s of the videos it says so over the empty grid, and Try again fills it', async (_, content) => {
    const { CREATOR_VIDEOS_FAILED } = await import('./CreatorPage');
    serve({ content });
    const { user } = renderApp({ path: '/creators/deejays/4', auth: listener() });
    expect(await screen.findByRole('alert')).toHaveTextContent(CREATOR_VIDEOS_FAILED);
    // The grid stays in the page beside the alert, and the retry below fills it in place.
    expect(within(screen.getByTestId('creator-videos')).queryAllByRole('button')).toHaveLength(0);
    serve();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: /A rather long video/ })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The router decodes the id to "a?b". Put into the path unencoded, its "?" would start a query,
  // and the path asked would end at "a".
  it('puts the route id into the request path encoded', async () => {
    const asked = serve();
    renderApp({ path: '/creators/deejays/a%3Fb', auth: listener() });
    await waitFor(() => expect(asked).toContain('/api/v1/media/video/a%3Fb/'));
  });
});

describe('sample screens', () => {
  it('plays the first watch link of the card under the pointer only, and removes the player when it leaves', async () => {
    const { user } = renderApp({ path: '/artist', auth: listener() });
    expect(await screen.findByRole('heading', { name: 'Artists' })).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    expect(cards).toHaveLength(4);

    await user.hover(cards[1]);
    const player = await within(cards[1]).findByTitle('Sauti Sol');
    expect(player.getAttribute('src')).toContain('/embed/ScMzIvxBSi4?');
    expect(player.getAttribute('src')).not.toContain('42s');
    // Counted over the whole document, not within the card, so a player left running in another
    // card would be noticed.
    expect(document.querySelectorAll('iframe')).toHaveLength(1);

    // Moving straight to the next card makes the pointer leave one and enter the other; the player
    // must move along, with the count still at one.
    await user.hover(cards[2]);
    expect(await within(cards[2]).findByTitle('Bien')).toBeInTheDocument();
    expect(document.querySelectorAll('iframe')).toHaveLength(1);

    // The pointer now leaves without entering another card, so nothing takes over and the last
    // player has to go.
    await user.unhover(cards[2]);
    await waitFor(() => expect(document.querySelectorAll('iframe')).toHaveLength(0));
  });

  it('shows twelve sample creator cards leading to the creator page, which the listener frame now holds too', async () => {
    const asked = serve();
    const { user } = renderApp({ path: '/all-controller-creators', auth: listener() });
    expect(await screen.findByRole('heading', { name: 'All Creators' })).toBeInTheDocument();
    const links = screen.getAllByRole('link', { name: /30K Subscribers/ });
    expect(links).toHaveLength(12);
    // Turned into a set because all twelve cards share one address; a single card leading
    // elsewhere would add a second entry.
    expect(new Set(links.map((l) => l.getAttribute('href')))).toEqual(new Set(['/artists/3']));
    expect(screen.getAllByRole('button', { name: 'Subscribe' })).toHaveLength(12);
    // Samples have no creator to subscribe to: switched off, with the reason in view.
    for (const b of screen.getAllByRole('button', { name: 'Subscribe' })) {
      expect(b).toBeDisabled();
      expect(b).toHaveAccessibleDescription('These cards are samples: subscribing opens once real creators are listed here.');
    }
    // Follows a card through to the real page: the request for id 3 shows that the page was drawn
    // and reading, not just that the address changed.
    await user.click(links[0]);
    await waitFor(() => expect(asked).toContain('/api/v1/media/video/3/'));
    expect(window.location.pathname).toBe('/artists/3');
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
  });
});
