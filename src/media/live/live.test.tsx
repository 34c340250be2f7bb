/*
 * Drives the live streams page at `/streams` through the rendered app, with `msw` answering its
 * requests. A test first calls `serve` to choose the replies, then `renderApp` to mount the page,
 * and then checks what a visitor would see or click. The order matters because the page asks for
 * its streams once it is shown. `serve` hands back a log of requests, which the playlist test
 * reads to see what was sent and when. The tests share the settings object, so a value changed for
 * one of them is put back after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, deferred, renderApp, server, signedIn } from '../../test';
import { settings } from '../../settings';

/**
 * The names fall on either side of the ten-character cut: "Friday Night Live" is shortened to
 * "Friday Nig...", while "Abc" keeps all its letters and still gets the dots. The `aaa1` and
 * `aaa2` parts tell the two apart in the player's address.
 */
const STREAMS = [
  { name: 'Friday Night Live', thumbnail: '/thumbs/s1.svg', playing_url: '/stream-host/aaa1/manifest/video.m3u8' },
  { name: 'Abc', thumbnail: '/thumbs/s2.svg', playing_url: '/stream-host/aaa2/manifest/video.m3u8' },
];

type Reply = () => Response | Promise<Response>;

/**
 * Registers the mocked endpoints and returns the array they log to. The array fills as requests
 * arrive, so a test may hold it from the start and look at it later. A reply that isn't given
 * falls back to two streams, two playlists (ids 5 and 6) or a 201 for the post.
 */
function serve(o: { streams?: Reply; playlists?: Reply } = {}) {
  const seen: { path: string; method: string; auth: string | null }[] = [];
  const note = (r: Request) => seen.push({ path: new URL(r.url).pathname, method: r.method, auth: r.headers.get('authorization') });
  // Handlers given to `server.use` go in front of earlier ones, so calling `serve` again in the
  // same test replaces the replies from then on. In the two GET handlers the comma expression logs
  // the request first and then yields the reply.
  server.use(
    http.get(api('events/livestreams/'), ({ request }) => (note(request), (o.streams ?? (() => HttpResponse.json(STREAMS)))())),
    http.get(api('media/playlists/all/'), ({ request }) =>
      (note(request), (o.playlists ?? (() => HttpResponse.json([{ id: 5, playlist_name: 'Road Trip' }, { id: 6, playlist_name: 'Evening' }])))()),
    ),
    http.post(api('media/playlists/add-content-to-playlist/:playlist/:content'), async ({ request }) => {
      note(request);
      return HttpResponse.json({ message: 'added' }, { status: 201 });
    }),
  );
  return seen;
}

// The settings are read once per page load; a test that needs another value sets it on the loaded ones.
const loaded = { ...settings() };
// Writes the first values back into the same settings object, since tests change it in place.
// Without this, the WebRTC test's `livePlaybackClient` would carry over into whatever runs after
// it.
afterEach(() => {
  Object.assign(settings(), loaded);
});

describe('LiveStreamsScreen', () => {
  it.each([
    ['a signed-out visitor', undefined],
    ['a listener', signedIn('is_normaluser')],
  ])('for %s: the embedded player and one entry per stream, with cut names', async (_, auth) => {
    serve();
    renderApp({ path: '/streams', auth });
    expect(await screen.findByRole('heading', { name: 'Live Streams' })).toBeInTheDocument();
    const frame = screen.getByTitle('Live stream');
    expect(frame.tagName).toBe('IFRAME');
    // Before a stream is picked, the player shows the input named in the settings, and its title
    // is plain "Live stream" with no stream name after it.
    expect(frame).toHaveAttribute('src', `${settings().streamPlaybackHost}${settings().liveInputId}/iframe`);
    expect(frame).toHaveAttribute('allow', 'accelerometer; gyroscope; autoplay; encrypted-media; picture-in-picture;');
    const cards = await screen.findAllByTestId('stream-card');
    expect(cards).toHaveLength(2);
    expect(within(cards[0]).getByText('Friday Nig...')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Abc...')).toBeInTheDocument();
    expect(cards[0].querySelector('img')).toHaveAttribute('src', '/thumbs/s1.svg');
    // One "Play" in the header and one on each of the two cards make three; the check leaves room
    // for more.
    expect(screen.getAllByRole('button', { name: 'Play' }).length).toBeGreaterThanOrEqual(3);
  });

  it('"Play" on a stream puts it in the player; the header "Play" takes the first, "Shuffle" another of the list', async () => {
    serve();
    const { user } = renderApp({ path: '/streams' });
    const cards = await screen.findAllByTestId('stream-card');
    await user.click(within(cards[1]).getByRole('button', { name: 'Play' }));
    expect(screen.getByText('Now playing: Abc')).toBeInTheDocument();
    // The frame address comes from the stream's `playing_url`:
    // `/stream-host/aaa2/manifest/video.m3u8` becomes `/stream-host/aaa2/iframe`, with the part
    // after the stream's own segment replaced.
    expect(screen.getByTitle('Live stream: Abc')).toHaveAttribute('src', '/stream-host/aaa2/iframe');
    // The cards have "Play" buttons too, so the search is narrowed to the element around the
    // heading; a search of the whole page would match several.
    const header = screen.getByRole('heading', { name: 'Live Streams' }).parentElement!;
    await user.click(within(header).getByRole('button', { name: 'Play' }));
    expect(screen.getByTitle('Live stream: Friday Night Live')).toHaveAttribute('src', '/stream-host/aaa1/iframe');
    // With two streams, Shuffle always changes what plays.
    await user.click(within(header).getByRole('button', { name: 'Shuffle' }));
    // The first stream was playing, so the only other choice is "Abc"; the next Shuffle must come
    // back to the first for the same reason. That makes a random pick testable.
    expect(screen.getByText('Now playing: Abc')).toBeInTheDocument();
    await user.click(within(header).getByRole('button', { name: 'Shuffle' }));
    expect(screen.getByText('Now playing: Friday Night Live')).toBeInTheDocument();
  });

  it('with no streams listed, the header "Play" and "Shuffle" stay, disabled', async () => {
    serve({ streams: () => HttpResponse.json([]) });
    renderApp({ path: '/streams' });
    const header = (await screen.findByRole('heading', { name: 'Live Streams' })).parentElement!;
    await waitFor(() => expect(within(header).getByRole('button', { name: 'Play' })).toBeDisabled());
    expect(within(header).getByRole('button', { name: 'Shuffle' })).toBeDisabled();
  });

  it('shows nine pulsing squares while the list loads', async () => {
    const list = deferred();
    // The reply waits for `list.promise`, which keeps the page in its loading state until the test
    // calls `list.resolve()`.
    serve({ streams: async () => (await list.promise, HttpResponse.json(STREAMS)) });
    renderApp({ path: '/streams' });
    const grid = await screen.findByTestId('stream-grid');
    expect(grid.querySelectorAll('.animate-pulse')).toHaveLength(9);
    expect(within(grid).getByRole('status')).toHaveTextContent('Loading...');
    list.resolve();
    await waitFor(() => expect(screen.getAllByTestId('stream-card')).toHaveLength(2));
    // `grid` is still the element found during loading, so the squares must have left that very
    // element.
    expect(grid.querySelectorAll('.animate-pulse')).toHaveLength(0);
  });

  it('"Playlist" opens the dialog with that stream\'s playing address and adds it as a video', async () => {
    const seen = serve();
    const { user } = renderApp({ path: '/streams', auth: signedIn('is_normaluser') });
    await screen.findAllByTestId('stream-card');
    // No playlists are asked for until the dialog opens.
    expect(seen.some((s) => s.path.endsWith('/playlists/all/'))).toBe(false);
    await user.click(screen.getByRole('button', { name: 'Playlist Abc' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add to Playlist' });
    // A stream in this list has no id, so its playing address serves as the content to add.
    expect(within(dialog).getByLabelText('Content')).toHaveValue(STREAMS[1].playing_url);
    // The playlists are requested when the dialog opens, so the option has to arrive before it can
    // be selected.
    await waitFor(() => expect(within(dialog).getByRole('option', { name: 'Evening' })).toBeInTheDocument());
    await user.selectOptions(within(dialog).getByLabelText('Playlist'), '6');
    // The dialog's own submit button, whatever its word.
    await user.click(dialog.querySelector<HTMLButtonElement>('button[type="submit"]')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const post = seen.find((s) => s.method === 'POST')!;
    // Encoding turns the slashes of the address into `%2F`, so it stays a single path segment and
    // matches `:content`. The 6 is the id of "Evening", the option chosen above.
    expect(post.path).toBe(`/api/v1/media/playlists/add-content-to-playlist/6/${encodeURIComponent(STREAMS[1].playing_url)}`);
  });

  it('a signed-out visitor whose playlist request is refused is offered no playlists', async () => {
    serve({ playlists: () => HttpResponse.json({ detail: 'Authentication credentials were not provided.' }, { status: 401 }) });
    const { user } = renderApp({ path: '/streams' });
    await screen.findAllByTestId('stream-card');
    await user.click(screen.getByRole('button', { name: 'Playlist Friday Night Live' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add to Playlist' });
    // The one option left is the dialog's own "Select Playlist" entry, which doesn't come from the
    // list.
    await waitFor(() => expect(within(dialog).getAllByRole('option')).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Live Streams' })).toBeInTheDocument();
  });

  // Two kinds of failure and two unreadable bodies. The 500 adds the service's `detail` ("boom")
  // to the message, `HttpResponse.error()` stands for a failed connection, and a 200 whose body
  // isn't a list counts as a failure too.
  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'boom' }, { status: 500 }), 'The live streams could not be loaded. boom'],
    ['no answer', () => HttpResponse.error(), 'The live streams could not be loaded. Could not reach the service. Check your connection and try again.'],
    ['an object instead of a list', () => HttpResponse.json({ message: STREAMS }), "The service sent the live streams in a form this page can't read. Try again later."],
    ['null', () => HttpResponse.json(null), "The service sent the live streams in a form this page can't read. Try again later."],
  ])('after %s it keeps the player, an empty grid and says why', async (_, streams, message) => {
    serve({ streams });
    renderApp({ path: '/streams' });
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(screen.getByTitle('Live stream')).toBeInTheDocument();
    expect(screen.queryAllByTestId('stream-card')).toHaveLength(0);
  });

  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'boom' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('after %s Try again reads the streams again and fills the grid', async (_, streams) => {
    serve({ streams });
    const { user } = renderApp({ path: '/streams' });
    expect(await screen.findByRole('alert')).toHaveTextContent('The live streams could not be loaded.');
    // This puts default replies ahead of the failing ones, so the retry succeeds while the first
    // read has already failed.
    serve();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findAllByTestId('stream-card')).length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a list with odd items shows the records it can and no message', async () => {
    // `null` and 4 are no records and get no card. The object with only a name gets one, so a
    // missing picture or address doesn't drop a stream.
    serve({ streams: () => HttpResponse.json([null, 4, { name: 'Only name' }]) });
    renderApp({ path: '/streams' });
    const cards = await screen.findAllByTestId('stream-card');
    expect(cards).toHaveLength(1);
    expect(within(cards[0]).getByText('Only name...')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with the WebRTC setting on it plays through the WHEP client and releases it when the screen closes', async () => {
    Object.assign(settings(), { livePlaybackClient: 'whep' });
    const pcs: { closed: number; config: unknown }[] = [];
    // Stands in for the browser's peer connection. Each instance pushes its `state` object to
    // `pcs`, so the test can read the configuration and the number of `close` calls from outside.
    // `addEventListener` keeps nothing, so no connection event ever fires.
    class PC {
      state = { closed: 0, config: undefined as unknown };
      connectionState = 'new';
      iceGatheringState = 'complete';
      localDescription = null;
      constructor(config: unknown) {
        this.state.config = config;
        pcs.push(this.state);
      }
      addTransceiver() {}
      addEventListener() {}
      close() {
        this.state.closed += 1;
      }
    }
    vi.stubGlobal('RTCPeerConnection', PC);
    vi.stubGlobal('MediaStream', class {});
    try {
      serve();
      const { user } = renderApp({ path: '/streams', auth: signedIn('is_normaluser') });
      // This client plays into a video element found by its label, whereas the embedded player is
      // an iframe found by its title; the next check makes sure the iframe is gone.
      expect(await screen.findByLabelText('Live stream')).toBeInstanceOf(HTMLVideoElement);
      expect(screen.queryByTitle('Live stream')).toBeNull();
      expect(pcs).toHaveLength(1);
      expect(pcs[0].config).toEqual({ iceServers: [{ urls: settings().stunServer }], bundlePolicy: 'max-bundle' });
      await user.click(screen.getByRole('link', { name: /Discover/ }));
      // Following the link leaves the screen, which must close the connection. A counter is used
      // instead of a flag, so a second close would show as 2.
      await waitFor(() => expect(pcs[0].closed).toBe(1));
    } finally {
      // Runs even when a check above fails, so the stubbed globals don't leak into other tests.
      vi.unstubAllGlobals();
    }
  });
});
