/*
 * Draws the creators screens inside the console, and for some cases as a listener, against mocked
 * creator lists, creator records and switch answers. serve() installs the replies and returns a
 * log of the reads and switches that arrived; asController() then draws an address as a signed-in
 * controller with a chosen matatu id. The tests follow the way from the rows of creators to one
 * creator's page and on to a switch, and check that a failed read, an empty answer and an unknown
 * creator are told apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/preact';
import { api, controllerRecord, deferred, renderApp, server, signedIn } from '../test';
import { settings } from '../settings';
import { log } from '../session/log';

/**
 * Gives ids from 1 and names padded to two digits, so 22 makes creator01 to creator22. Unpadded,
 * creator2 would also be the beginning of creator20 to creator22.
 */
const creatorsOfCount = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, username: `creator${String(i + 1).padStart(2, '0')}` }));

/**
 * The media id is kept apart from the record's own id (record 2 has media 502), so a switch sent
 * with the wrong one shows in the path. The extra fields are spread last and replace the defaults,
 * even with undefined.
 */
function record(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    name: `Record number ${id} with a long name`,
    media: { id: 500 + id, media_url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE' },
    owner: { id: 4, username: 'deejaykalonje' },
    video_thumbnail: `/thumbs/${id}.jpg`,
    views: 25,
    created_at: new Date(Date.now() - 2 * 86_400_000).toISOString(),
    ...extra,
  };
}

/**
 * A reply may be a promise, which lets a test hold an answer back and look at the loading state.
 * It is a function so that every request gets a fresh Response.
 */
type Reply = () => Response | Promise<Response>;
interface Switch {
  path: string;
  token: string | null;
  body: unknown;
}

/**
 * Handlers added later are tried first, so a second call in the same test replaces the replies of
 * the first. The log returned by the earlier call then gets no more entries.
 */
function serve(o: { creators?: Reply; content?: Reply; switched?: Reply } = {}) {
  const seen = { switches: [] as Switch[], reads: [] as string[] };
  server.use(
    http.get(api('creator/creators'), ({ request }) => {
      seen.reads.push(new URL(request.url).pathname);
      return (o.creators ?? (() => HttpResponse.json({ message: creatorsOfCount(22) })))();
    }),
    http.get(api('media/video/:id/'), ({ request }) => {
      seen.reads.push(new URL(request.url).pathname);
      // The second record has no views, to show what its card says without a number.
      return (o.content ?? (() => HttpResponse.json({ message: [record(1), record(2, { views: undefined })] })))();
    }),
    http.post(api('matatu/switch_content/:media/:matatu/'), async ({ request }) => {
      // Noted before the reply is chosen, so a refused switch is logged as well. The token is null
      // when the header is absent.
      seen.switches.push({ path: new URL(request.url).pathname, token: request.headers.get('x-controller-token'), body: await request.json() });
      return (o.switched ?? (() => HttpResponse.json({ message: 'Content switched successfully.' })))();
    }),
  );
  return seen;
}

/**
 * Only the matatu's id is replaced; its other fields stay as controllerRecord() gives them. The id
 * is taken as unknown and cast because some cases store text or an empty string.
 */
const asController = (path: string, matatuId: unknown = 12) =>
  renderApp({
    path,
    auth: signedIn('is_controller'),
    controller: controllerRecord({ token: 'ctl-token-9', matatu: { ...controllerRecord().matatu, id: matatuId as number } }),
  });

describe('ControllerCreatorsScreen', () => {
  // Each row holds a function that draws the screen, so drawing happens inside the test, after
  // serve() has put the replies in place. The same tiles lead a controller to the console's page
  // and a listener to the listener's page.
  it.each([
    ['a controller', () => asController('/controller-creators'), '/controller-creators/1'],
    ['a listener', () => renderApp({ path: '/controller-creators', auth: signedIn('is_normaluser') }), '/creators/deejays/1'],
  ])('for %s: 22 creators feature the 21st and 22nd, and every creator is a tile to its page in the frame', async (_, open, firstPage) => {
    serve();
    open();
    expect(await screen.findByRole('heading', { name: 'Creators', level: 1 })).toBeInTheDocument();
    const featured = screen.getByTestId('featured-row');
    // The featured creators start at index 20 of the list, so of 22 creators just creator21 and
    // creator22 remain.
    await waitFor(() => expect(within(featured).getByText('creator21')).toBeInTheDocument());
    expect(within(featured).getByText('creator22')).toBeInTheDocument();
    expect(within(featured).queryByText('creator20')).toBeNull();
    expect(within(featured).getAllByText('...')).toHaveLength(2);
    // The mocked creators carry only an id and a username, so these figures do not come from the
    // service; both featured tiles show the same ones.
    for (const text of ['12k', 'Views', '30k', 'Subscribers', '30', 'Livestreams']) expect(within(featured).getAllByText(text)).toHaveLength(2);
    const tiles = within(screen.getByTestId('deejays-row')).getAllByRole('link');
    expect(tiles).toHaveLength(22);
    expect(tiles[0]).toHaveAttribute('href', firstPage);
    expect(within(tiles[0]).getByText('creator01...')).toBeInTheDocument();
    // The mocked creators have no picture, so the tile falls back to the sample one from the
    // settings.
    expect(tiles[0].querySelector('img')).toHaveAttribute('src', settings().samplePictureLink);
    expect(screen.getAllByRole('link', { name: 'See All' }).map((l) => l.getAttribute('href'))).toEqual(['/', '/creators/deejays']);
  });

  // The two pages take their heading from different places: the console's shows the owner named in
  // the records, the same for each creator in these mocks, while the listener's shows the username
  // from the list of creators.
  it.each([
    ['a controller', () => asController('/controller-creators'), 'deejaykalonje'],
    ['a listener', () => renderApp({ path: '/controller-creators', auth: signedIn('is_normaluser') }), 'creator02'],
  ])('for %s a tile opens the creator page in the frame, not not-found', async (_, open, name) => {
    serve();
    const { user } = open();
    const row = screen.getByTestId('deejays-row');
    await user.click(await within(row).findByRole('link', { name: /^creator02\.\.\./ }));
    expect(await screen.findByRole('heading', { level: 1, name })).toBeInTheDocument();
    expect(screen.queryByText('Sorry page not found!')).toBeNull();
  });

  it('the controller\'s "See All" lists every creator, each opening its page in the console', async () => {
    serve();
    const { user } = asController('/controller-creators');
    await screen.findByRole('heading', { name: 'Creators', level: 1 });
    // There are two links with this name; the first belongs to the featured row and leads to "/",
    // so the second is taken.
    await user.click(screen.getAllByRole('link', { name: 'See All' })[1]);
    expect(await screen.findByRole('heading', { level: 1, name: 'All Deejays' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/creators/deejays');
    const tiles = within(await screen.findByTestId('deejays-grid')).getAllByRole('link');
    expect(tiles).toHaveLength(22);
    expect(tiles.at(-1)).toHaveAttribute('href', '/controller-creators/22');
    // The third tile is the creator with id 3, hence the address ending in /3. The heading still
    // reads deejaykalonje, because the mocked records have that owner whichever creator is asked
    // for.
    await user.click(tiles[2]);
    expect(await screen.findByRole('heading', { level: 1, name: 'deejaykalonje' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/controller-creators/3');
  });

  // An undefined message means that no alert may show: an empty list is a proper answer, not a
  // failure.
  it.each([
    ['fails', () => HttpResponse.json({ detail: 'boom' }, { status: 500 }), 'The creators could not be loaded. boom'],
    ['is empty', () => HttpResponse.json({ message: [] }), undefined],
  ])('when the list of every creator %s it says "No data"', async (_, creators, message) => {
    serve({ creators });
    asController('/creators/deejays');
    expect(await screen.findByText('No data')).toBeInTheDocument();
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
    else expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with twenty creators the featured row is empty without "No data"; while loading both rows pulse', async () => {
    // Holds the creators' answer back until resolve() is called, so the placeholders can be
    // counted before any data arrives.
    const list = deferred();
    serve({ creators: async () => (await list.promise, HttpResponse.json({ message: creatorsOfCount(20) })) });
    asController('/controller-creators');
    await screen.findByRole('heading', { name: 'Creators', level: 1 });
    expect(within(screen.getByTestId('featured-row')).getAllByRole('status')).toHaveLength(3);
    expect(within(screen.getByTestId('deejays-row')).getAllByRole('status')).toHaveLength(3);
    list.resolve();
    await waitFor(() => expect(within(screen.getByTestId('deejays-row')).getAllByRole('link')).toHaveLength(20));
    // Twenty creators end just before index 20, where the featured ones start. The row must then
    // be empty, without the words that stand for a failed or empty list.
    expect(screen.getByTestId('featured-row')).toBeEmptyDOMElement();
    expect(screen.queryByText('No data')).toBeNull();
  });

  // An error status and a lost connection must say why. For an object in place of a list just the
  // two "No data" texts are checked, and an alert is neither asked for nor ruled out.
  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'boom' }, { status: 500 }), 'The creators could not be loaded. boom'],
    ['no answer', () => HttpResponse.error(), 'The creators could not be loaded. Could not reach the service. Check your connection and try again.'],
    ['an object instead of a list', () => HttpResponse.json({ message: { id: 1 } }), undefined],
  ])('after %s both rows say "No data"', async (_, creators, message) => {
    serve({ creators });
    asController('/controller-creators');
    await waitFor(() => expect(screen.getAllByText('No data')).toHaveLength(2));
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});

describe('failed creator reads in the console', () => {
  const failures: [string, () => Response][] = [
    ['an error status', () => HttpResponse.json({ detail: 'boom' }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ];
  // Each row gives the address, the reply to make fail, the expected words and a way to find the
  // filled list. The last is a function so that the page is searched after the retry and not while
  // the table is built.
  const screens = [
    ['/controller-creators', 'creators', 'The creators could not be loaded.', () => within(screen.getByTestId('deejays-row')).findAllByRole('link')],
    ['/creators/deejays', 'creators', 'The creators could not be loaded.', () => within(screen.getByTestId('deejays-grid')).findAllByRole('link')],
    ['/controller-creators/4', 'content', "This creator's videos could not be loaded.", () => within(screen.getByTestId('creator-records')).findAllByRole('button')],
  ] as const;
  // Pairs each of the three screens with both failures, six cases in all.
  const cases = screens.flatMap(([path, read, text, filled]) => failures.map(([kind, reply]) => [path, kind, read, text, filled, reply] as const));

  it.each(cases)('%s after %s says why, and Try again reads the list again', async (path, _kind, read, text, filled, reply) => {
    // The computed key makes just the read under test fail; the other replies keep their defaults.
    serve({ [read]: reply });
    const { user } = asController(path);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // Puts working replies in front of the failing one, so the read started by "Try again"
    // succeeds.
    serve();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect((await filled()).length).toBeGreaterThan(0);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ControllerCreatorPage', () => {
  it('shows the creator\'s records and switches one by its own id with the controller credential', async () => {
    const info = vi.spyOn(log, 'info');
    const seen = serve();
    const { user } = asController('/controller-creators/4');
    expect(await screen.findByRole('heading', { level: 1, name: 'deejaykalonje' })).toBeInTheDocument();
    // Compared through textContent because the trailing space counts; toHaveTextContent would trim
    // it.
    expect(screen.getByTestId('record-count').textContent).toBe('2 Videos ');
    expect(screen.getByRole('tab', { name: 'Content' })).toBeInTheDocument();
    const cards = within(screen.getByTestId('creator-records')).getAllByRole('button');
    expect(cards).toHaveLength(2);
    // This is the record without views: its card falls back to 10, while the other record carries
    // 25.
    expect(within(cards[1]).getByText(/^10 Views/)).toBeInTheDocument();
    expect(seen.reads).toContain('/api/v1/media/video/4/');

    await user.click(cards[1]);
    expect(await screen.findByText('Music switched successfully')).toBeInTheDocument();
    // The path holds the record's own id 2, not its media id 502, followed by the matatu's id 12.
    // Comparing the whole list also proves that one click sends one switch.
    expect(seen.switches).toEqual([{ path: '/api/v1/matatu/switch_content/2/12/', token: 'ctl-token-9', body: { isplaying: true } }]);
    expect(info).toHaveBeenCalledWith('Attempting to swtich music', 2, 12);
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Music switched successfully')).toBeNull();
  });

  // 0 is an id like any other and must not be taken for a missing one, and text such as '7' goes
  // out unchanged.
  it.each([
    [0, '/api/v1/matatu/switch_content/1/0/'],
    [21, '/api/v1/matatu/switch_content/1/21/'],
    ['7', '/api/v1/matatu/switch_content/1/7/'],
  ])('sends the stored matatu id %s as it is', async (matatuId, path) => {
    const seen = serve();
    const { user } = asController('/controller-creators/4', matatuId);
    const cards = await within(await screen.findByTestId('creator-records')).findAllByRole('button');
    await user.click(cards[0]);
    await screen.findByText('Music switched successfully');
    expect(seen.switches.map((s) => s.path)).toEqual([path]);
  });

  it('without a stored matatu it says so and sends nothing', async () => {
    const seen = serve();
    // An empty string stands for a device with no stored matatu; unlike 0, it must stop the switch
    // before any request.
    const { user } = asController('/controller-creators/4', '');
    const cards = await within(await screen.findByTestId('creator-records')).findAllByRole('button');
    await user.click(cards[0]);
    expect(await screen.findByRole('alert')).toHaveTextContent('This device has no matatu to switch. Sign in as the controller again.');
    expect(seen.switches).toHaveLength(0);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ detail: 'no' }, { status: 403 })],
    ['no answer', () => HttpResponse.error()],
  ])('after %s of the switch it shows "Error encountered" until the next switch', async (_, switched) => {
    // Read at each request, so the same handler refuses the first click and accepts the second.
    let fail = true;
    serve({ switched: () => (fail ? switched() : HttpResponse.json({ message: 'ok' })) });
    const { user } = asController('/controller-creators/4');
    const cards = await within(await screen.findByTestId('creator-records')).findAllByRole('button');
    await user.click(cards[0]);
    expect(await screen.findByRole('alert')).toHaveTextContent('Error encountered');
    fail = false;
    await user.click(cards[0]);
    expect(await screen.findByText('Music switched successfully')).toBeInTheDocument();
    expect(screen.queryByText('Error encountered')).toBeNull();
  });

  // Creator 4 is in the default list of 22, so an empty answer means a creator without videos. The
  // case of id 999 below gets the same empty answer but is in no list, and is reported as not
  // found.
  it('an empty answer for a known creator shows "No Content"', async () => {
    serve({ content: () => HttpResponse.json({ message: [] }) });
    asController('/controller-creators/4');
    expect(await screen.findByRole('heading', { name: 'No Content' })).toBeInTheDocument();
    expect(screen.getByTestId('record-count').textContent).toBe('0 Videos ');
  });

  // The last value tells whether the service may be asked for records. The first three are not
  // plain digits, so they must be turned down without a request; 999 has a valid form and can only
  // be found missing by asking.
  it.each([
    ['letters', '/controller-creators/abc', false],
    ['a negative number', '/controller-creators/-3', false],
    ['an encoded path', '/controller-creators/..%2F..%2Fadmin', false],
    ['an id no creator has', '/controller-creators/999', true],
  ])('an address with %s says the creator is not found', async (_, path, asks) => {
    const seen = serve({ content: () => HttpResponse.json({ message: [] }) });
    asController(path);
    expect(await screen.findByRole('heading', { name: 'Creator not found' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to creators' })).toHaveAttribute('href', '/controller-creators');
    // The list of creators may be read in any case, so only reads of a creator's videos are looked
    // for.
    expect(seen.reads.some((p) => p.startsWith('/api/v1/media/video/'))).toBe(asks);
  });

  // A failed read must not look like an empty one: the count stays blank instead of 0, and "No
  // Content" does not appear.
  it.each([
    ['an error status', () => HttpResponse.json({ detail: 'Creator not found.' }, { status: 404 }), "This creator's videos could not be loaded. Creator not found."],
    ['an object instead of a list', () => HttpResponse.json({ message: { id: 1 } }), undefined],
  ])('after %s it keeps the page with no name, no count and no cards', async (_, content, message) => {
    serve({ content });
    asController('/controller-creators/4');
    // Waits for the loading placeholders to go; before that, the checks for missing cards would
    // pass without proving anything.
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
    expect(screen.getByRole('tab', { name: 'Content' })).toBeInTheDocument();
    expect(screen.getByTestId('record-count').textContent).toBe(' Videos ');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('');
    expect(screen.queryByRole('heading', { name: 'No Content' })).toBeNull();
    expect(within(screen.getByTestId('creator-records')).queryAllByRole('button')).toHaveLength(0);
    if (message) expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});
