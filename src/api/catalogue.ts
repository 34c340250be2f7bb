import * as v from 'valibot';
import { seg } from './directRequest';
import { log } from '../session/log';
import type { Method } from './serviceClient';
import { isRecord } from './records';
import { answer, anything, listInMessage, listOf, messageOf, recordInMessage, type Answer, type IdRecord } from './answers';
import {
  creators,
  creatorsInMessage,
  genres,
  genresInMessage,
  mediaInMessage,
  mediaListInMessage,
  mediaListOrNothing,
  playlistEntries,
  playlists,
  streams,
  uploaded,
  type MediaRecord,
} from './media';
import { bundleUnpaid, paymentState, pushStart } from './payments';
import { genreChoicesInMessage, ownContentItems } from './publishing';
import { pendingSubscriptions, ticketReports, walletBalance, walletTransactions } from './wallet';

/**
 * Every named operation of the service, as data: its argument's type, the request it sends, how its
 * answer is read (`answer`), and the reads a change makes stale. Screens use them through `useRead` /
 * `useChange` / `runChange` (queries.ts); nothing else builds these requests.
 *
 * Paths are below `api/v1/` and written exactly as the service expects them, trailing "/" included.
 * Every argument put into a path goes through `seg`, so no value can change which endpoint is called.
 *
 * Registration exists twice at the service: `registerUser` is the sign-up the registration screen
 * uses (`auth/signup/`, sent by the plain client: no bearer header, no renewal); `registerUserMain` is
 * the older `authentication/register/v1/` form, kept for completeness.
 */
export interface Operation<A = never, T = unknown> {
  name: string;
  kind: 'read' | 'change';
  method: Method;
  path: (arg: A) => string;
  body?: (arg: A) => unknown;
  answer: Answer<T>;
  /** The reads a successful change makes stale: dropped where no screen shows them, read again where one does. */
  stale: readonly string[];
  /**
   * Starts a payment: its answer says only that the push went out, so the reads in `stale` go stale once
   * the payment is paid (the checkout that follows it says when), not on the answer.
   */
  startsPayment?: boolean;
  /** Sent by the plain client: never a bearer header, never a renewal. */
  plain?: boolean;
  /**
   * Sent as a direct request: the full address written out, the bearer header unless `auth` is false,
   * `headers` of its own, never a renewal, and "Error fetching data:" in the log on failure; `logText`
   * writes the answer to the log.
   */
  direct?: { auth?: boolean; headers?: Record<string, string>; logText?: string };
}

/** An id as screens hold it. */
export type Id = number | string;
/** A single-valued argument: the value itself, or a record naming it. */
type One<K extends string> = Id | { [P in K]: Id };

interface Extra<A, T, S extends readonly string[]> {
  body?: (arg: A) => unknown;
  answer?: Answer<T>;
  stale?: S;
  startsPayment?: boolean;
  plain?: boolean;
  direct?: Operation['direct'];
}

/** A named member of the argument; a single-valued operation may also be given the value itself. */
function member(arg: unknown, name: string): unknown {
  return isRecord(arg) ? arg[name] : arg;
}

/** A named member of a record argument only (several-valued operations). */
function field(arg: unknown, name: string): unknown {
  return isRecord(arg) ? arg[name] : undefined;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Keeps, in order, the items whose `media.media_url` contains "youtu"; a non-list gives an empty list. */
export function keepYouTubeItems(data: unknown): MediaRecord[] {
  if (!Array.isArray(data)) return [];
  return data.filter((item) => {
    if (!isRecord(item) || !isRecord(item.media)) return false;
    const url = item.media.media_url;
    return typeof url === 'string' && url.includes('youtu');
  }) as MediaRecord[];
}

type Spec<A, T> = Omit<Operation<A, T>, 'name' | 'stale'>;

function operation<K extends Operation['kind'], A, T, S extends readonly string[]>(
  kind: K,
  method: Method,
  path: string | ((arg: A) => string),
  extra: Extra<A, T, S>,
): Spec<A, T> & { kind: K; stale: S } {
  return {
    kind,
    method,
    path: typeof path === 'string' ? () => path : path,
    answer: (extra.answer ?? anything) as Answer<T>,
    stale: extra.stale ?? ([] as unknown as S),
    ...(extra.body ? { body: extra.body } : {}),
    ...(extra.plain ? { plain: true } : {}),
    ...(extra.startsPayment ? { startsPayment: true } : {}),
    ...(extra.direct ? { direct: extra.direct } : {}),
  };
}
const read = <A = void, T = unknown>(method: Method, path: string | ((arg: A) => string), extra: Extra<A, T, readonly []> = {}) =>
  operation('read', method, path, extra);
const change = <A = void, T = unknown, const S extends readonly string[] = readonly []>(
  method: Method,
  path: string | ((arg: A) => string),
  extra: Extra<A, T, S> = {},
) => operation('change', method, path, extra);

/** A device account to create: the matatu's or restaurant's id, and the password the device signs in with. */
type DeviceStart = { id: Id; password: string };
const newDevice = { direct: {}, answer: recordInMessage, body: (a: DeviceStart) => ({ password: field(a, 'password') }) };

/** The screen's argument sent unchanged as the body. */
const asGiven = { body: (arg: Record<string, unknown>) => arg };

/** A list of media records: a non-list gives none, non-records are skipped. */
const mediaList = listOf<MediaRecord>();
/** What a schedule added or paid changes: the cart, the advertiser's schedules and the reports. */
const scheduleReads = ['scheduleCart', 'ownSchedules', 'getAdvertReports'] as const;
/** What new content changes: every list that shows media. */
const mediaLists = ['getLatestMusic', 'getAllMixes', 'getAllTrendingMixes', 'getCreatorContentAndInfo', 'getSingleCreator', 'ownContent'] as const;

const definitions = {
  // Accounts and roles
  loginUser: change('POST', 'auth/login/', {
    body: (a: { email: string; password: string }) => ({ email: text(field(a, 'email')), password: text(field(a, 'password')) }),
  }),
  registerUser: change('POST', 'auth/signup/', {
    plain: true,
    body: (a: { email: string; phone_number: string; password: string; username: string }) => ({
      email: text(field(a, 'email')),
      phone_number: text(field(a, 'phone_number')),
      password: text(field(a, 'password')),
      username: text(field(a, 'username')),
    }),
  }),
  registerUserMain: change('POST', 'authentication/register/v1/', {
    body: (a: { email: string; password: string; username: string; first_name: string; last_name: string; phone_number: string }) => ({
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
    body: (a: { uuid: string; password: string }) => ({ uuid: field(a, 'uuid'), password: field(a, 'password') }),
  }),

  // Fleet and vehicle devices
  createMatatu: change('POST', 'matatu/create_matatu', { body: (a: Record<string, unknown>) => ({ matatuData: a }) }),
  getAllMatatus: read('GET', 'matatu/matatus'),
  switchContent: change('POST', (a: { mediaID: Id; matatuID: Id }) => `matatu/switch_content/${seg(field(a, 'mediaID'))}/${seg(field(a, 'matatuID'))}/`, {
    body: () => ({ isplaying: true }),
  }),
  switchVideo: change('POST', (a: One<'id'>) => `matatu/switch_content/${seg(member(a, 'id'))}/12/`),
  // The 15 in this address and in getSinglePlayer's is a fixed matatu number: both reach matatu 15 only.
  switchVideoTime: change('PUT', (a: One<'time'>) => `authentication/single_matatu/15/${seg(member(a, 'time'))}/v1/`, {
    body: (a: One<'time'>) => ({ videoStartTime: text(member(a, 'time')) }),
  }),
  getPlayingLink: change('GET', 'matatu/get_content/20/'),
  getSinglePlayer: read(
    'GET',
    (a: { time: Id; latitude: Id; longitude: Id }) =>
      `authentication/single_matatu_time_record/15/${seg(field(a, 'time'))}/${seg(field(a, 'latitude'))}/${seg(field(a, 'longitude'))}/v1/`,
  ),
  videoEndUpdates: change('POST', (a: One<'id'>) => `authentication/video_end_updates/${seg(member(a, 'id'))}/v1/`, {
    body: () => ({}),
  }),
  payBundles: change('POST', (a: { matId: Id; phone: string; amount: Id }) => `matatu/bundles/pay/${seg(field(a, 'matId'))}/`, {
    answer: pushStart,
    body: (a: { matId: Id; phone: string; amount: Id }) => ({
      phone: field(a, 'phone'),
      reference: 'payment method',
      description: 'subscription payment',
      amount: field(a, 'amount'),
    }),
  }),
  getBundleStatus: read('GET', (a: One<'id'>) => `matatu/bundles/checkpayment/${seg(member(a, 'id'))}/`, { answer: bundleUnpaid }),
  // The controller console's own check of the same: without the account's bearer header (the console has
  // none), and with its answer in the log.
  checkBundlePaid: read('GET', (a: One<'id'>) => `matatu/bundles/checkpayment/${seg(member(a, 'id'))}/`, {
    direct: { auth: false, logText: 'Bundle payment check:' },
    answer: bundleUnpaid,
  }),
  // The state of a bundle payment, by the `CheckoutRequestID` its start answered.
  getBundlePayment: read('GET', (a: One<'id'>) => `matatu/bundles/payment/${seg(member(a, 'id'))}/`, { answer: paymentState }),
  getMixes: read('GET', 'matmanagement/mixes/v1/', { answer: mediaList }),
  // The owner's own fleet: direct reads, each answer written to the log.
  ownMatatus: read('GET', 'matatu/matatus', { direct: { logText: 'Matatus:' }, answer: listInMessage<IdRecord>() }),
  ownRestaurants: read('GET', 'restaurant/restaurants', { direct: { logText: 'Restaurants:' }, answer: listInMessage<IdRecord>() }),
  fleetRoutes: read('GET', 'region/routes/', { direct: {} }),
  fleetLocations: read('GET', 'region/location/', { direct: {} }),
  matatuRecord: read('GET', (a: One<'id'>) => `matatu/update_matatu/${seg(member(a, 'id'))}/`, { direct: {}, answer: recordInMessage }),
  restaurantRecord: read('GET', (a: One<'id'>) => `restaurant/update_restaurant/${seg(member(a, 'id'))}/`, {
    direct: {},
    answer: recordInMessage,
  }),
  matatuController: read('GET', (a: One<'id'>) => `matatu/controller/${seg(member(a, 'id'))}/`, { direct: {}, answer: recordInMessage }),
  matatuPlayer: read('GET', (a: One<'id'>) => `matatu/player/${seg(member(a, 'id'))}/`, { direct: {}, answer: recordInMessage }),
  restaurantController: read('GET', (a: One<'id'>) => `restaurant/controller/${seg(member(a, 'id'))}/`, {
    direct: {},
    answer: recordInMessage,
  }),
  restaurantPlayer: read('GET', (a: One<'id'>) => `restaurant/player/${seg(member(a, 'id'))}/`, { direct: {}, answer: recordInMessage }),
  // A matatu's or restaurant's controller or player account (direct requests): the new account in
  // `message`. Either one changes what the details screen shows of both devices.
  createMatatuController: change('POST', (a: DeviceStart) => `matatu/create_controller/${seg(field(a, 'id'))}/`, {
    ...newDevice,
    stale: ['matatuController', 'matatuPlayer'],
  }),
  createMatatuPlayer: change('POST', (a: DeviceStart) => `matatu/create_player/${seg(field(a, 'id'))}/`, {
    ...newDevice,
    stale: ['matatuController', 'matatuPlayer'],
  }),
  createRestaurantController: change('POST', (a: DeviceStart) => `restaurant/create_controller/${seg(field(a, 'id'))}/`, {
    ...newDevice,
    stale: ['restaurantController', 'restaurantPlayer'],
  }),
  createRestaurantPlayer: change('POST', (a: DeviceStart) => `restaurant/create_player/${seg(field(a, 'id'))}/`, {
    ...newDevice,
    stale: ['restaurantController', 'restaurantPlayer'],
  }),

  // Media catalogue
  getLatestMusic: read('GET', 'media/video/', {
    answer: answer(v.pipe(v.array(v.unknown()), v.transform((items: unknown[]) => keepYouTubeItems(items))), keepYouTubeItems),
  }),
  getLatestMusicOther: read('GET', 'media/video/', { answer: mediaList }),
  getAllMixes: read('GET', 'media/video/latest/', { answer: mediaList }),
  getAllTrendingMixes: read('GET', 'media/video/trending/', { answer: mediaList }),
  getAllStreams: read('GET', 'events/livestreams/', { answer: streams }),
  getMediaDetails: read('GET', (a: One<'id'>) => `media/update_video/${seg(member(a, 'id'))}/`, { answer: mediaInMessage }),
  getGenres: read('GET', 'genres', { answer: genresInMessage }),
  getAllGenres: read('GET', 'genres/', { answer: genres }),
  allVideoCategories: read('GET', 'videos/all_video_types/v1/', { answer: genres }),
  allVideosbyCategory: read('GET', (a: One<'id'>) => `videos/all_videos_genre/${seg(member(a, 'id'))}/v1/`, { answer: mediaList }),
  allDjVideos: read('GET', (a: One<'id'>) => `videos/all_dj_videos/${seg(member(a, 'id'))}/v1/`, { answer: mediaList }),
  allDeejays: read('GET', 'authentication/all_deejays/v1/', { answer: creators }),
  allDeejayMixes: read('GET', 'videos/all_loggedin_user_videos/v1/', { answer: mediaList }),
  getAllArtists: read('GET', 'record-label/get-all-artists/', { answer: creators }),

  // Creators
  getCreators: read('GET', 'creator/creators', { answer: creatorsInMessage }),
  // The creators are written to the log as they arrive.
  getAllContentCreators: read('GET', 'creator/creators/', {
    answer: {
      schema: creatorsInMessage.schema,
      parse(data) {
        log.info(messageOf(data));
        return creatorsInMessage.parse(data);
      },
    },
  }),
  getCreatorContentAndInfo: read('GET', (a: One<'id'>) => `media/video/${seg(member(a, 'id'))}/`, { answer: mediaListInMessage }),
  getSingleCreator: read('GET', (a: One<'id'>) => `creator/content-creator/${seg(member(a, 'id'))}/content`, { answer: mediaListOrNothing }),
  uploadVideoContent: change('POST', 'media/upload_video', { ...asGiven, answer: uploaded, stale: mediaLists }),
  // The deejay's id has to reach the service somehow for the subscription to name a creator; it goes as
  // `creatorID` in the body (a call without it still sends no body).
  addToCart: change('POST', 'schedules/create/', {
    body: (a: { creatorID?: Id } | undefined) => (field(a, 'creatorID') === undefined ? undefined : { creatorID: field(a, 'creatorID') }),
  }),
  // The creator's own content and the genres a creator can file it under (direct reads; the genres go
  // without the bearer header).
  ownContent: read('GET', (a: One<'id'>) => `creator/content-creator/${seg(member(a, 'id'))}/content/`, {
    direct: {},
    answer: ownContentItems,
  }),
  creatorGenres: read('GET', 'genres', { direct: { auth: false }, answer: genreChoicesInMessage }),

  // Playlists
  getAllPlayLists: read('GET', 'media/playlists/all/', { answer: playlists }),
  getPlaylist: read('GET', (a: One<'id'>) => `media/playlists/contents/${seg(member(a, 'id'))}/`, { answer: playlistEntries }),
  createPlayList: change('POST', 'media/playlists/create-playlist/', asGiven),
  addContentToPlaylist: change(
    'POST',
    (a: { playlist_id: Id; content_id: Id; content_type: string }) =>
      `media/playlists/add-content-to-playlist/${seg(field(a, 'playlist_id'))}/${seg(field(a, 'content_id'))}`,
    { body: (a: { playlist_id: Id; content_id: Id; content_type: string }) => ({ content_type: field(a, 'content_type') }) },
  ),

  // Advertising
  // A new advert is among the advertiser's own and can be scheduled.
  uploadAdvertContent: change('POST', 'adverts/create/', { ...asGiven, stale: ['ownAdverts', 'scheduleOptions'] }),
  addAdvertSchedule: change('POST', 'adverts/schedules/create/', { ...asGiven, stale: scheduleReads }),
  getAdvertReports: read('GET', 'adverts/advertreport/1/'),
  payAdverts: change('POST', (a: { paymentType: string; phone: string; amount: Id }) => `wallet/advertpayment/${seg(field(a, 'paymentType'))}/`, {
    startsPayment: true,
    stale: scheduleReads,
    body: (a: { paymentType: string; phone: string; amount: Id }) => ({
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
  getAdvertPayment: read('GET', (a: One<'id'>) => `adverts/payments/${seg(member(a, 'id'))}/`),
  // The advertiser's own adverts, schedules, schedule cart and scheduling options (direct reads).
  ownAdverts: read('GET', 'adverts/all/', { direct: {} }),
  ownSchedules: read('GET', 'adverts/schedules/', { direct: {} }),
  scheduleCart: read('GET', 'adverts/schedulescart/', { direct: { logText: 'Schedule cart:' } }),
  scheduleOptions: read('GET', 'adverts/schedules/create/', { direct: {} }),

  // Wallet and subscriptions
  connectWallet: change('POST', 'wallet/connect/'),
  depositCashToWallet: change('POST', 'wallet/deposit/', {
    ...asGiven,
    answer: pushStart,
    startsPayment: true,
    stale: ['checkWalletBalance', 'checkWalletTransactions'],
  }),
  // The state of a top-up the account started, by its `CheckoutRequestID`.
  getDepositPayment: read('GET', (a: One<'id'>) => `wallet/deposit/${seg(member(a, 'id'))}/`, { answer: paymentState }),
  checkWalletBalance: read('GET', 'wallet/deposit/', { answer: walletBalance }),
  checkWalletTransactions: read('GET', 'transaction/list/', { answer: walletTransactions }),
  paySubscription: change('POST', 'subscription/pay/', {
    body: (a: One<'phone'>) => ({ phone: member(a, 'phone'), reference: 'payment method', description: 'subscription payment' }),
    answer: pushStart,
  }),
  paySubscriptionCallback: change('POST', (a: One<'userId'>) => `subscription/callback/${seg(member(a, 'userId'))}`),
  getPendingSubscription: read('GET', 'subscription/pending/subscriptions/', { answer: pendingSubscriptions }),
  // The cart's "Delete": takes one pending subscription (its `id`) out of the cart.
  removePendingSubscription: change('DELETE', (a: One<'id'>) => `subscription/pending/subscriptions/${seg(member(a, 'id'))}/`),
  // The state of a subscription payment the account started, by its `CheckoutRequestID`.
  getSubscriptionPayment: read('GET', (a: One<'id'>) => `subscription/payment/${seg(member(a, 'id'))}/`, { answer: paymentState }),

  // Events
  getTicketReports: read('GET', 'events/ticket/', { answer: ticketReports }),
  ticketCheckout: change('POST', 'events/eventspayment/', { ...asGiven, answer: pushStart, startsPayment: true, stale: ['getTicketReports'] }),
  // The state of a ticket payment, by the `CheckoutRequestID` its start answered (buyers may be signed out).
  getTicketPayment: read('GET', (a: One<'id'>) => `events/eventspayment/${seg(member(a, 'id'))}/`, { answer: paymentState }),
} as const;

export type OperationName = keyof typeof definitions;

type Definitions = typeof definitions;
/** The argument an operation takes (void: none). */
export type ArgOf<N extends OperationName> = N extends OperationName ? (Definitions[N] extends Spec<infer A, unknown> ? A : never) : never;
/** The typed value an operation's answer gives. */
export type AnswerOf<N extends OperationName> = Definitions[N] extends Spec<never, infer T> ? T : never;
/** The operations that read. */
export type ReadName = { [N in OperationName]: Definitions[N]['kind'] extends 'read' ? N : never }[OperationName];
/** The reads that take no argument: the ones a route can start ahead. */
export type PlainReadName = { [N in ReadName]: [ArgOf<N>] extends [void] ? N : never }[ReadName];

// A change names only reads that exist.
type StaleNames = { [N in OperationName]: Definitions[N] extends { stale: readonly (infer S)[] } ? S : never }[OperationName];
const staleNamesExist: [StaleNames] extends [OperationName] ? true : never = true;
void staleNamesExist;

export const catalogue = Object.fromEntries(
  Object.entries(definitions).map(([name, d]) => [name, { ...d, name }]),
) as unknown as { [N in OperationName]: Operation<ArgOf<N>, AnswerOf<N>> & { name: N } };

/** The request an operation sends for an argument. */
export function describe(name: OperationName, arg?: unknown): { method: Method; path: string; body?: unknown } {
  const operation = catalogue[name] as unknown as Operation<unknown, unknown>;
  const body = operation.body ? operation.body(arg) : undefined;
  return body === undefined
    ? { method: operation.method, path: operation.path(arg) }
    : { method: operation.method, path: operation.path(arg), body };
}
