import { seg } from './directRequest';
import { log } from '../session/log';
import type { Method } from './serviceClient';
import { isRecord } from './records';

/**
 * Every named operation of the service, as data. Screens use them through `useRead` / `useChange` /
 * `runChange` (queries.ts); nothing else builds these requests.
 *
 * Paths are below `api/v1/` and written exactly as the service expects them, trailing "/" included.
 * Every argument put into a path goes through `seg`, so no value can change which endpoint is called.
 *
 * Registration exists twice at the service: `registerUser` is the sign-up the registration screen
 * uses (`auth/signup/`, sent by the plain client: no bearer header, no renewal); `registerUserMain` is
 * the older `authentication/register/v1/` form, kept for completeness.
 */
export interface Operation {
  name: string;
  kind: 'read' | 'change';
  method: Method;
  path: (arg: unknown) => string;
  body?: (arg: unknown) => unknown;
  reshape?: (data: unknown) => unknown;
  /** Sent by the plain client: never a bearer header, never a renewal. */
  plain?: boolean;
}

type Definition = Omit<Operation, 'name' | 'path'> & { path: string | ((arg: unknown) => string) };

/** A named member of the argument; a single-valued operation may also be given the value itself. */
function member(arg: unknown, name: string): unknown {
  return isRecord(arg) ? arg[name] : arg;
}

/** A named member of a record argument only (several-valued operations). */
function field(arg: unknown, name: string): unknown {
  return isRecord(arg) ? arg[name] : undefined;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The answer's `message` member; nothing (null) when the answer holds none. */
function message(data: unknown): unknown {
  return isRecord(data) && data.message !== undefined ? data.message : null;
}

/** Keeps, in order, the items whose `media.media_url` contains "youtu"; a non-list gives an empty list. */
export function keepYouTubeItems(data: unknown): unknown[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item) => {
    if (!isRecord(item) || !isRecord(item.media)) return false;
    const url = item.media.media_url;
    return typeof url === 'string' && url.includes('youtu');
  });
}

const read = (method: Method, path: Definition['path'], extra: Partial<Definition> = {}): Definition => ({
  kind: 'read',
  method,
  path,
  ...extra,
});
const change = (method: Method, path: Definition['path'], extra: Partial<Definition> = {}): Definition => ({
  kind: 'change',
  method,
  path,
  ...extra,
});
/** The screen's argument sent unchanged as the body. */
const asGiven = { body: (arg: unknown) => arg };

const definitions = {
  // Accounts and roles
  loginUser: change('POST', 'auth/login/', {
    body: (a) => ({ email: text(field(a, 'email')), password: text(field(a, 'password')) }),
  }),
  registerUser: change('POST', 'auth/signup/', {
    plain: true,
    body: (a) => ({
      email: text(field(a, 'email')),
      phone_number: text(field(a, 'phone_number')),
      password: text(field(a, 'password')),
      username: text(field(a, 'username')),
    }),
  }),
  registerUserMain: change('POST', 'authentication/register/v1/', {
    body: (a) => ({
      email: text(field(a, 'email')),
      password: text(field(a, 'password')),
      username: text(field(a, 'username')),
      first_name: text(field(a, 'first_name')),
      last_name: text(field(a, 'last_name')),
      phone_number: text(field(a, 'phone_number')),
    }),
  }),
  // A password reset request that carries no body, so it names no account: the service answers that a
  // link went out if an account holds the address, and sends nothing. No reset is completed anywhere.
  getAll: read('POST', 'authentication/request-reset-password/v1/'),
  upgradeToMatatuOwner: change('POST', 'matatu/upgrade_matatu/'),
  upgradeToRestaurantOwner: change('POST', 'restaurant/upgrade_restaurant/'),
  upgradeToContentCreator: change('POST', 'creator/upgrade/'),
  loginAsController: change('POST', 'matatu/controller/login/', {
    body: (a) => ({ uuid: field(a, 'uuid'), password: field(a, 'password') }),
  }),

  // Fleet and vehicle devices
  createMatatu: change('POST', 'matatu/create_matatu', { body: (a) => ({ matatuData: a }) }),
  getAllMatatus: read('GET', 'matatu/matatus'),
  switchContent: change('POST', (a) => `matatu/switch_content/${seg(field(a, 'mediaID'))}/${seg(field(a, 'matatuID'))}/`, {
    body: () => ({ isplaying: true }),
  }),
  switchVideo: change('POST', (a) => `matatu/switch_content/${seg(member(a, 'id'))}/12/`),
  // The 15 in this address and in getSinglePlayer's is a fixed matatu number: both reach matatu 15 only.
  switchVideoTime: change('PUT', (a) => `authentication/single_matatu/15/${seg(member(a, 'time'))}/v1/`, {
    body: (a) => ({ videoStartTime: text(member(a, 'time')) }),
  }),
  getPlayingLink: change('GET', 'matatu/get_content/20/'),
  getSinglePlayer: read(
    'GET',
    (a) =>
      `authentication/single_matatu_time_record/15/${seg(field(a, 'time'))}/${seg(field(a, 'latitude'))}/${seg(field(a, 'longitude'))}/v1/`,
  ),
  videoEndUpdates: change('POST', (a) => `authentication/video_end_updates/${seg(member(a, 'id'))}/v1/`, {
    body: () => ({}),
  }),
  payBundles: change('POST', (a) => `matatu/bundles/pay/${seg(field(a, 'matId'))}/`, {
    body: (a) => ({
      phone: field(a, 'phone'),
      reference: 'payment method',
      description: 'subscription payment',
      amount: field(a, 'amount'),
    }),
  }),
  getBundleStatus: read('GET', (a) => `matatu/bundles/checkpayment/${seg(member(a, 'id'))}/`),
  // The state of a bundle payment, by the `CheckoutRequestID` its start answered.
  getBundlePayment: read('GET', (a) => `matatu/bundles/payment/${seg(member(a, 'id'))}/`),
  getMixes: read('GET', 'matmanagement/mixes/v1/'),

  // Media catalogue
  getLatestMusic: read('GET', 'media/video/', { reshape: keepYouTubeItems }),
  getLatestMusicOther: read('GET', 'media/video/'),
  getAllMixes: read('GET', 'media/video/latest/'),
  getAllTrendingMixes: read('GET', 'media/video/trending/'),
  getAllStreams: read('GET', 'events/livestreams/'),
  getMediaDetails: read('GET', (a) => `media/update_video/${seg(member(a, 'id'))}/`),
  getGenres: read('GET', 'genres', { reshape: message }),
  getAllGenres: read('GET', 'genres/'),
  allVideoCategories: read('GET', 'videos/all_video_types/v1/'),
  allVideosbyCategory: read('GET', (a) => `videos/all_videos_genre/${seg(member(a, 'id'))}/v1/`),
  allDjVideos: read('GET', (a) => `videos/all_dj_videos/${seg(member(a, 'id'))}/v1/`),
  allDeejays: read('GET', 'authentication/all_deejays/v1/'),
  allDeejayMixes: read('GET', 'videos/all_loggedin_user_videos/v1/'),
  getAllArtists: read('GET', 'record-label/get-all-artists/'),

  // Creators
  getCreators: read('GET', 'creator/creators', { reshape: message }),
  getAllContentCreators: read('GET', 'creator/creators/', {
    reshape: (data) => {
      const creators = message(data);
      log.info(creators);
      return creators;
    },
  }),
  getCreatorContentAndInfo: read('GET', (a) => `media/video/${seg(member(a, 'id'))}/`, { reshape: message }),
  getSingleCreator: read('GET', (a) => `creator/content-creator/${seg(member(a, 'id'))}/content`),
  uploadVideoContent: change('POST', 'media/upload_video', asGiven),
  // The deejay's id has to reach the service somehow for the subscription to name a creator; it goes as
  // `creatorID` in the body (a call without it still sends no body).
  addToCart: change('POST', 'schedules/create/', {
    body: (a) => (field(a, 'creatorID') === undefined ? undefined : { creatorID: field(a, 'creatorID') }),
  }),

  // Playlists
  getAllPlayLists: read('GET', 'media/playlists/all/'),
  getPlaylist: read('GET', (a) => `media/playlists/contents/${seg(member(a, 'id'))}/`),
  createPlayList: change('POST', 'media/playlists/create-playlist/', asGiven),
  addContentToPlaylist: change(
    'POST',
    (a) => `media/playlists/add-content-to-playlist/${seg(field(a, 'playlist_id'))}/${seg(field(a, 'content_id'))}`,
    { body: (a) => ({ content_type: field(a, 'content_type') }) },
  ),

  // Advertising
  uploadAdvertContent: change('POST', 'adverts/create/', asGiven),
  addAdvertSchedule: change('POST', 'adverts/schedules/create/', asGiven),
  getAdvertReports: read('GET', 'adverts/advertreport/1/'),
  payAdverts: change('POST', (a) => `wallet/advertpayment/${seg(field(a, 'paymentType'))}/`, {
    body: (a) => ({
      phone: field(a, 'phone'),
      reference: field(a, 'paymentType'),
      description: 'Advert Payment',
      amount: field(a, 'amount'),
    }),
  }),
  // A one-time address at the video host for one advert file (the host's own credentials stay with the
  // service): `{uploadURL, uid, playback: {hls}}`.
  getAdvertUploadUrl: change('POST', 'adverts/upload-url/'),
  // The state of an advert payment the account started, by the `CheckoutRequestID` (or card `transToken`).
  getAdvertPayment: read('GET', (a) => `adverts/payments/${seg(member(a, 'id'))}/`),

  // Wallet and subscriptions
  connectWallet: change('POST', 'wallet/connect/'),
  depositCashToWallet: change('POST', 'wallet/deposit/', asGiven),
  // The state of a top-up the account started, by its `CheckoutRequestID`.
  getDepositPayment: read('GET', (a) => `wallet/deposit/${seg(member(a, 'id'))}/`),
  checkWalletBalance: read('GET', 'wallet/deposit/'),
  checkWalletTransactions: read('GET', 'transaction/list/', {
    reshape: (data) => (data === null || data === undefined || data === '' ? null : message(data)),
  }),
  paySubscription: change('POST', 'subscription/pay/', {
    body: (a) => ({ phone: member(a, 'phone'), reference: 'payment method', description: 'subscription payment' }),
  }),
  paySubscriptionCallback: change('POST', (a) => `subscription/callback/${seg(member(a, 'userId'))}`),
  getPendingSubscription: read('GET', 'subscription/pending/subscriptions/'),
  // The cart's "Delete": takes one pending subscription (its `id`) out of the cart.
  removePendingSubscription: change('DELETE', (a) => `subscription/pending/subscriptions/${seg(member(a, 'id'))}/`),
  // The state of a subscription payment the account started, by its `CheckoutRequestID`.
  getSubscriptionPayment: read('GET', (a) => `subscription/payment/${seg(member(a, 'id'))}/`),

  // Events
  getTicketReports: read('GET', 'events/ticket/'),
  ticketCheckout: change('POST', 'events/eventspayment/', asGiven),
  // The state of a ticket payment, by the `CheckoutRequestID` its start answered (buyers may be signed out).
  getTicketPayment: read('GET', (a) => `events/eventspayment/${seg(member(a, 'id'))}/`),
} satisfies Record<string, Definition>;

export type OperationName = keyof typeof definitions;

export const catalogue = Object.fromEntries(
  Object.entries(definitions).map(([name, d]) => {
    const path = d.path;
    const entry: Operation = { ...d, name, path: typeof path === 'string' ? () => path : path };
    return [name, entry];
  }),
) as Record<OperationName, Operation>;

/** The request an operation sends for an argument. */
export function describe(name: OperationName, arg?: unknown): { method: Method; path: string; body?: unknown } {
  const operation = catalogue[name];
  const body = operation.body ? operation.body(arg) : undefined;
  return body === undefined
    ? { method: operation.method, path: operation.path(arg) }
    : { method: operation.method, path: operation.path(arg), body };
}
