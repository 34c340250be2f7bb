/*
 * Runs operations of the table against a mock server and checks both ends of each one: the request
 * that goes out and the value its answer is read into. A catch-all handler, installed before each
 * test, writes what it receives into the shared `seen` list; tests that need a certain answer add
 * their own handler afterwards, and the newest matching one wins. Path building and the YouTube
 * filter are also called directly, with no request at all.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, server } from '../test/server';
import { catalogue, describe as describeOp, keepYouTubeItems, type OperationName } from './catalogue';
import { runChange, runOperation } from './queries';

/**
 * One recorded request. `path` is what follows `api/v1/`, query included, and `body` is the parsed
 * JSON, or null when nothing was sent.
 */
interface Seen {
  method: string;
  path: string;
  body: unknown;
}
let seen: Seen[];

beforeEach(() => {
  // The table test compares the whole list with a single entry, so a request left over from an
  // earlier test would fail it.
  seen = [];
  // Any address below api/v1/ answers with what the test says; the request itself is recorded.
  server.use(
    http.all(/\/api\/v1\//, async ({ request }) => {
      // Read as text first because parsing an empty body as JSON would throw. It also keeps two
      // cases apart: `switchVideo` sends no body and is recorded as null, `videoEndUpdates` sends
      // an empty record and is recorded as `{}`.
      const text = await request.text();
      const url = new URL(request.url);
      // The pathname keeps its trailing "/" and its percent-encoding, so `/api/v1/genres/` is
      // recorded as `genres/` and differs from `genres`.
      seen.push({ method: request.method, path: url.pathname.replace('/api/v1/', '') + url.search, body: text ? JSON.parse(text) : null });
      // A text in `message` is enough here, since the table test looks only at the request and
      // drops the result.
      return HttpResponse.json({ message: 'm' });
    }),
  );
});

describe('what each operation sends', () => {
  // Each row holds the name, the argument, then the expected method, path and body. Some rows pin
  // a conversion: the phone number 254 leaves as the text '254', and `switchVideoTime` puts 93 in
  // the path and '93' in the body. `addToCart` has two rows because its body depends on
  // `creatorID`: without one nothing is sent, not an empty record.
  it.each<[OperationName, unknown, string, string, unknown]>([
    ['loginUser', { email: 'a@b.ke', password: 'pw' }, 'POST', 'auth/login/', { email: 'a@b.ke', password: 'pw' }],
    ['registerUserMain', { email: 'e', password: 'p', username: 'u', first_name: 'f', last_name: 'l', phone_number: 254 }, 'POST', 'authentication/register/v1/',
      { email: 'e', password: 'p', username: 'u', first_name: 'f', last_name: 'l', phone_number: '254' }],
    ['getAll', undefined, 'POST', 'authentication/request-reset-password/v1/', null],
    ['upgradeToMatatuOwner', undefined, 'POST', 'matatu/upgrade_matatu/', null],
    ['upgradeToRestaurantOwner', undefined, 'POST', 'restaurant/upgrade_restaurant/', null],
    ['upgradeToContentCreator', 'ignored', 'POST', 'creator/upgrade/', null],
    ['loginAsController', { uuid: 'u-1', password: 'pw' }, 'POST', 'matatu/controller/login/', { uuid: 'u-1', password: 'pw' }],
    ['createMatatu', { name: 'N' }, 'POST', 'matatu/create_matatu', { matatuData: { name: 'N' } }],
    ['getAllMatatus', undefined, 'GET', 'matatu/matatus', null],
    ['switchContent', { mediaID: 5, matatuID: 12 }, 'POST', 'matatu/switch_content/5/12/', { isplaying: true }],
    ['switchVideo', 8, 'POST', 'matatu/switch_content/8/12/', null],
    ['switchVideoTime', 93, 'PUT', 'authentication/single_matatu/15/93/v1/', { videoStartTime: '93' }],
    ['getPlayingLink', undefined, 'GET', 'matatu/get_content/20/', null],
    ['getSinglePlayer', { time: 3, latitude: -1.28, longitude: 36.82 }, 'GET', 'authentication/single_matatu_time_record/15/3/-1.28/36.82/v1/', null],
    ['videoEndUpdates', 4, 'POST', 'authentication/video_end_updates/4/v1/', {}],
    ['payBundles', { matId: 12, phone: '+254712345678', amount: 150 }, 'POST', 'matatu/bundles/pay/12/',
      { phone: '+254712345678', reference: 'payment method', description: 'subscription payment', amount: 150 }],
    ['getBundleStatus', 12, 'GET', 'matatu/bundles/checkpayment/12/', null],
    ['getMixes', undefined, 'GET', 'matmanagement/mixes/v1/', null],
    ['getLatestMusicOther', undefined, 'GET', 'media/video/', null],
    ['getAllMixes', undefined, 'GET', 'media/video/latest/', null],
    ['getAllTrendingMixes', undefined, 'GET', 'media/video/trending/', null],
    ['getAllStreams', undefined, 'GET', 'events/livestreams/', null],
    ['getMediaDetails', '17', 'GET', 'media/update_video/17/', null],
    ['allVideoCategories', undefined, 'GET', 'videos/all_video_types/v1/', null],
    ['allVideosbyCategory', 2, 'GET', 'videos/all_videos_genre/2/v1/', null],
    ['allDjVideos', { id: 3 }, 'GET', 'videos/all_dj_videos/3/v1/', null],
    ['allDeejays', undefined, 'GET', 'authentication/all_deejays/v1/', null],
    ['allDeejayMixes', undefined, 'GET', 'videos/all_loggedin_user_videos/v1/', null],
    ['getAllArtists', undefined, 'GET', 'record-label/get-all-artists/', null],
    ['getCreators', undefined, 'GET', 'creator/creators', null],
    ['getAllContentCreators', undefined, 'GET', 'creator/creators/', null],
    ['getCreatorContentAndInfo', 6, 'GET', 'media/video/6/', null],
    ['getSingleCreator', 6, 'GET', 'creator/content-creator/6/content', null],
    ['uploadVideoContent', { name: 'n', media: 'https://youtu.be/x' }, 'POST', 'media/upload_video', { name: 'n', media: 'https://youtu.be/x' }],
    ['addToCart', undefined, 'POST', 'schedules/create/', null],
    ['addToCart', { creatorID: 7 }, 'POST', 'schedules/create/', { creatorID: 7 }],
    ['getAllPlayLists', undefined, 'GET', 'media/playlists/all/', null],
    ['getPlaylist', 4, 'GET', 'media/playlists/contents/4/', null],
    ['createPlayList', { playlist_name: 'p' }, 'POST', 'media/playlists/create-playlist/', { playlist_name: 'p' }],
    ['addContentToPlaylist', { playlist_id: 4, content_id: 9, content_type: 'video' }, 'POST', 'media/playlists/add-content-to-playlist/4/9', { content_type: 'video' }],
    ['uploadAdvertContent', { title: 't' }, 'POST', 'adverts/create/', { title: 't' }],
    ['addAdvertSchedule', { pricing_plan: 1, counter: 0 }, 'POST', 'adverts/schedules/create/', { pricing_plan: 1, counter: 0 }],
    ['getAdvertReports', undefined, 'GET', 'adverts/advertreport/1/', null],
    ['payAdverts', { paymentType: 'card', phone: '', amount: 300 }, 'POST', 'wallet/advertpayment/card/',
      { phone: '', reference: 'card', description: 'Advert Payment', amount: 300 }],
    ['connectWallet', undefined, 'POST', 'wallet/connect/', null],
    ['depositCashToWallet', { amount: '50', phone: '+254712345678' }, 'POST', 'wallet/deposit/', { amount: '50', phone: '+254712345678' }],
    ['checkWalletBalance', undefined, 'GET', 'wallet/deposit/', null],
    ['checkWalletTransactions', undefined, 'GET', 'transaction/list/', null],
    ['paySubscription', { phone: '+254712345678' }, 'POST', 'subscription/pay/', { phone: '+254712345678', reference: 'payment method', description: 'subscription payment' }],
    ['paySubscriptionCallback', { userId: 7 }, 'POST', 'subscription/callback/7', null],
    ['getPendingSubscription', undefined, 'GET', 'subscription/pending/subscriptions/', null],
    ['getTicketReports', undefined, 'GET', 'events/ticket/', null],
    ['ticketCheckout', { phone: '+254712345678', amount: 2000 }, 'POST', 'events/eventspayment/', { phone: '+254712345678', amount: 2000 }],
  ])('%s', async (name, arg, method, path, body) => {
    await runOperation(name, arg);
    // Comparing the full list also proves that exactly one request went out; a repeated or extra
    // call would fail here.
    expect(seen).toEqual([{ method, path, body }]);
    // The name is not written in the definitions but copied from each key when the catalogue is
    // built.
    expect(catalogue[name].name).toBe(name);
  });

  it('every operation of the table is covered by a kind', () => {
    // The set folds the kinds of the whole table into its distinct values, and sorting makes the
    // comparison independent of the table's order.
    const kinds = new Set(Object.values(catalogue).map((op) => op.kind));
    expect([...kinds].sort()).toEqual(['change', 'read']);
    // The kind is declared, not derived from the method: `getAll` is a read sent by POST, and
    // `getPlayingLink` is a change sent by GET.
    expect(catalogue.getAll.kind).toBe('read');
    expect(catalogue.getPlayingLink.kind).toBe('change');
  });

  // The slash and the question mark are what could end a segment, so they must arrive encoded:
  // '1/../x' becomes `1%2F..%2Fx`, where the dots stay but no longer stand alone between slashes.
  it.each<[OperationName, unknown, string]>([
    ['getMediaDetails', '1/../x', 'media/update_video/1%2F..%2Fx/'],
    ['getPlaylist', '4?admin=1', 'media/playlists/contents/4%3Fadmin%3D1/'],
    ['switchContent', { mediaID: '../../wallet', matatuID: 12 }, 'matatu/switch_content/..%2F..%2Fwallet/12/'],
    ['payAdverts', { paymentType: 'mpesa/../../x', phone: '', amount: 1 }, 'wallet/advertpayment/mpesa%2F..%2F..%2Fx/'],
  ])('ids in %s stay one path segment', (name, arg, path) => {
    // Only the request is built here, so the path is compared as the operation wrote it, before
    // any URL parsing.
    expect(describeOp(name, arg).path).toBe(path);
  });

  it('a path that holds no argument ignores one', () => {
    // A path given as plain text is wrapped in a function that takes no argument, so the id has
    // nowhere to go; without a body builder there is no body either.
    expect(describeOp('getAllMixes', { id: 3 })).toEqual({ method: 'GET', path: 'media/video/latest/' });
  });
});

describe('reshaping answers', () => {
  const item = (id: number, url?: string) => ({ id, name: `v${id}`, media: url === undefined ? undefined : { media_url: url } });

  it('getLatestMusic keeps, in order, only items whose link contains "youtu"', () => {
    // Both link forms contain "youtu", so 1 and 3 stay. The rest cover what the filter must
    // survive: another host, missing or null media, a link that is a number, and entries that are
    // not records.
    const list = [
      item(1, 'https://www.youtube.com/watch?v=a'),
      item(2, 'https://vimeo.com/1'),
      item(3, 'https://youtu.be/b'),
      item(4),
      { id: 5, media: null },
      { id: 6, media: { media_url: 42 } },
      null,
      'text',
    ];
    expect(keepYouTubeItems(list).map((i) => (i as { id: number }).id)).toEqual([1, 3]);
  });

  // Each case sits in its own array because `it.each` spreads a row into arguments. The record
  // with `message` shows that this reading does not unwrap.
  it.each([[null], [{ message: [] }], ['text'], [42]])('getLatestMusic gives an empty list for %j', (data) => {
    expect(keepYouTubeItems(data)).toEqual([]);
  });

  it('genres and genres/ are two addresses; only the first is unwrapped', async () => {
    // MSW's path patterns ignore a trailing "/", so the handler tells the two apart itself.
    const bongo = { id: 2, name: 'Bongo' };
    const gengetone = { id: 1, name: 'Gengetone' };
    server.use(
      http.get(/\/api\/v1\/genres\/?$/, ({ request }) =>
        HttpResponse.json(new URL(request.url).pathname.endsWith('/') ? [bongo] : { message: [gengetone] }),
      ),
    );
    // Both operations are reads, run here through `runChange` for its plain result of `ok`,
    // `status` and `data`.
    expect(await runChange('getGenres')).toEqual({ ok: true, status: 200, data: [gengetone] });
    expect(await runChange('getAllGenres')).toEqual({ ok: true, status: 200, data: [bongo] });
    // The second reads the list as it comes: a list wrapped in `message` is none.
    server.use(http.get(/\/api\/v1\/genres\/?$/, () => HttpResponse.json({ message: [bongo] })));
    expect(await runChange('getAllGenres')).toEqual({ ok: true, status: 200, data: [] });
  });

  // Each row is the operation, the service's answer and the value expected from it. When `message`
  // is missing or is not a list, these readings give null and not an empty list, so a caller must
  // handle both.
  it.each<[OperationName, unknown, unknown]>([
    ['getCreators', { message: [{ id: 1 }] }, [{ id: 1 }]],
    ['getCreatorContentAndInfo', { message: [{ id: 4 }] }, [{ id: 4 }]],
    ['getCreatorContentAndInfo', { message: { videos: [] } }, null],
    ['getCreators', { other: 1 }, null],
    ['getCreators', [1, 2], null],
    ['checkWalletTransactions', { message: [{ amount: 5 }] }, [{ amount: 5 }]],
  ])('%s unwraps message of %j', async (name, answer, expected) => {
    server.use(http.get(/\/api\/v1\//, () => HttpResponse.json(answer as object)));
    // The same argument 1 serves each row: `getCreatorContentAndInfo` puts it in its path, while
    // the operations with a fixed path ignore it.
    expect(await runOperation(name, 1)).toEqual({ ok: true, status: 200, data: expected });
  });

  // A 200 without a body still counts as a success, with null as its data.
  it('checkWalletTransactions gives nothing for an empty body', async () => {
    server.use(http.get(api('transaction/list/'), () => new HttpResponse(null, { status: 200 })));
    expect(await runChange('checkWalletTransactions')).toEqual({ ok: true, status: 200, data: null });
  });

  it('getAllContentCreators writes the creators to the log', async () => {
    // The empty implementation keeps the test output quiet while the spy records the call.
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    server.use(http.get(api('creator/creators/'), () => HttpResponse.json({ message: [{ id: 2, username: 'dj' }] })));
    expect((await runChange('getAllContentCreators')).data).toEqual([{ id: 2, username: 'dj' }]);
    // What is logged is the content of `message`, taken before the creators are read, not the
    // whole answer.
    expect(info).toHaveBeenCalledWith([{ id: 2, username: 'dj' }]);
  });

  it('a failure is not reshaped', async () => {
    server.use(http.get(api('genres'), () => HttpResponse.json({ message: 'nope' }, { status: 400 })));
    // On a failure the data is the body as it came, still wrapped in `message`, so the service's
    // own words remain available to the caller.
    expect(await runChange('getGenres')).toEqual({ ok: false, status: 400, data: { message: 'nope' } });
  });
});
