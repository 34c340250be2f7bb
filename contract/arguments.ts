// A realistic argument for every named operation of the client's catalogue, as a screen would pass it,
// for the contract test. A new catalogue entry needs a row here: the test fails until it has one.
import type { Db } from '../service/db.js';

/**
 * One fixture serves the whole run. The test builds it once the database is seeded and stores each
 * operation's raw answer in `answers` as soon as the call succeeds, so a row that reads an answer
 * depends on that operation having run before it.
 */
export interface Fixture {
  /**
   * The same database the service app under test runs on, so a record a row inserts here is there
   * for the request that follows.
   */
  db: Db;
  /**
   * The account the client is signed in as. Records looked up or inserted with `demo.id` as owner
   * therefore belong to the caller.
   */
  demo: { id: number; email: string; password: string; controllerUuid: string; controllerPassword: string };
  /** Answers of the operations already run, by name (later rows read ids from them). */
  answers: Record<string, unknown>;
  /** A fresh serial, for values that must be unique (e-mails, user names). */
  serial: () => number;
}

/**
 * An empty row `{}` still counts: the operation is then sent with an undefined argument, whereas a
 * missing key fails the table check.
 */
export interface Row {
  /**
   * A function rather than a value, because it is called only when its operation's turn comes. The
   * database and the earlier answers do not exist yet when this module loads.
   */
  arg?: (fx: Fixture) => unknown;
  /** The reshaped answer may be empty (null) for a valid call. */
  mayBeEmpty?: boolean;
  /** Sent as the controller device signed in by `loginAsController` (its token, the controller role). */
  asController?: boolean;
}

const phone = '+254712345678';
/**
 * The first record of a query, cast to T without a check; `params` fill the `?` marks in order.
 * The helpers below read a column straight off the result, so a query that finds nothing throws
 * inside the row, before any request is sent.
 */
const one = <T>(db: Db, sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
/**
 * ORDER BY makes the choice repeatable: rows that ask for a medium get the lowest id in the table
 * at that moment.
 */
const mediaId = (fx: Fixture) => one<{ id: number }>(fx.db, 'SELECT id FROM media ORDER BY id LIMIT 1').id;
/**
 * Leaves out the demo account, so the operations on a creator act on somebody else's profile, not
 * the caller's own.
 */
const creatorId = (fx: Fixture) =>
  one<{ user_id: number }>(fx.db, 'SELECT user_id FROM creators WHERE user_id <> ? ORDER BY user_id LIMIT 1', fx.demo.id).user_id;
const genreId = (fx: Fixture) => one<{ id: number }>(fx.db, 'SELECT id FROM genres ORDER BY id LIMIT 1').id;
/**
 * The payment reference from the raw answer of the operation called `name`, or undefined when that
 * operation has not answered. The paying operation must come before its status read in the
 * catalogue, because the catalogue's order is the order of the run.
 */
const checkout = (fx: Fixture, name: string) => (fx.answers[name] as { CheckoutRequestID?: string } | undefined)?.CheckoutRequestID;
/**
 * The test's setup gives the demo account two matatus of its own, so one is found whatever the
 * seed holds.
 */
const ownMatatu = (fx: Fixture) => one<{ id: number }>(fx.db, 'SELECT id FROM matatus WHERE owner_id = ? ORDER BY id LIMIT 1', fx.demo.id).id;
const ownRestaurant = (fx: Fixture) =>
  one<{ id: number }>(fx.db, 'SELECT id FROM restaurants WHERE owner_id = ? ORDER BY id LIMIT 1', fx.demo.id).id;
/** A matatu or restaurant of the demo account made for the row, so it has no device yet. */
const bareMatatu = (fx: Fixture) =>
  Number(
    fx.db
      .prepare('INSERT INTO matatus (owner_id, route_id, name, number_plate, number_of_seats) VALUES (?, (SELECT id FROM routes ORDER BY id LIMIT 1), ?, ?, 14)')
      .run(fx.demo.id, 'Device test', `KDD ${100 + fx.serial()}D`).lastInsertRowid,
  );
/**
 * Both restaurant rows reuse the name 'Device test'; the generated id tells the records apart.
 * Number() makes the id a plain number, since a bigint could not be written as JSON.
 */
const bareRestaurant = (fx: Fixture) =>
  Number(
    fx.db
      .prepare('INSERT INTO restaurants (owner_id, location_id, name, capacity) VALUES (?, (SELECT id FROM locations ORDER BY id LIMIT 1), ?, 40)')
      .run(fx.demo.id, 'Device test').lastInsertRowid,
  );
/**
 * The UTC day as YYYY-MM-DD: the ten characters before the T of the ISO string.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * The keys must match the catalogue's exactly; the test compares them in both directions. The
 * order here is for the reader only, as the run follows the catalogue's order.
 */
export const rows: Record<string, Row> = {
  // Accounts and roles
  loginUser: { arg: (fx) => ({ email: fx.demo.email, password: fx.demo.password }) },
  registerUser: {
    // The serial is drawn twice, so the two numbers differ: after serial 4, the e-mail starts with
    // new5 and the user name is new6.
    arg: (fx) => ({ email: `new${fx.serial()}@example.com`, phone_number: phone, password: 'Secret#123', username: `new${fx.serial()}` }),
  },
  registerUserMain: {
    arg: (fx) => ({
      email: `older${fx.serial()}@example.com`,
      password: 'Secret#123',
      username: `older${fx.serial()}`,
      first_name: 'Njeri',
      last_name: 'Wambui',
      phone_number: phone,
    }),
  },
  getAll: {},
  upgradeToMatatuOwner: {},
  upgradeToRestaurantOwner: {},
  upgradeToContentCreator: {},
  loginAsController: { arg: (fx) => ({ uuid: fx.demo.controllerUuid, password: fx.demo.controllerPassword }) },

  // Fleet and vehicle devices
  createMatatu: {
    // The serial keeps the plate unique: serial 3 gives KDB 103C. The plates of `bareMatatu` start
    // with KDD and end in D, so the two series do not meet.
    arg: (fx) => ({
      name: 'Rongai Flyer',
      number_plate: `KDB ${100 + fx.serial()}C`,
      route: one<{ id: number }>(fx.db, 'SELECT id FROM routes ORDER BY id LIMIT 1').id,
      number_of_seats: 14,
      image_exterior: '',
      image_interior: '',
    }),
  },
  getAllMatatus: {},
  switchContent: { arg: (fx) => ({ mediaID: mediaId(fx), matatuID: 20 }) },
  switchVideo: { arg: (fx) => ({ id: mediaId(fx) }) },
  switchVideoTime: { arg: () => ({ time: '42' }) },
  getPlayingLink: {},
  getSinglePlayer: { arg: () => ({ time: '42', latitude: '-1.2921', longitude: '36.8219' }) },
  videoEndUpdates: { arg: (fx) => ({ id: mediaId(fx) }) },
  payBundles: { arg: () => ({ matId: 21, phone, amount: 150 }) },
  getBundleStatus: { arg: () => ({ id: 21 }) },
  checkBundlePaid: { arg: () => ({ id: 20 }), asController: true },
  getBundlePayment: { arg: (fx) => ({ id: checkout(fx, 'payBundles') }) },
  getMixes: {},
  ownMatatus: {},
  ownRestaurants: {},
  fleetRoutes: {},
  fleetLocations: {},
  matatuRecord: { arg: (fx) => ({ id: ownMatatu(fx) }) },
  restaurantRecord: { arg: (fx) => ({ id: ownRestaurant(fx) }) },
  // A matatu or restaurant without a device answers none.
  matatuController: { arg: (fx) => ({ id: ownMatatu(fx) }), mayBeEmpty: true },
  matatuPlayer: { arg: (fx) => ({ id: ownMatatu(fx) }), mayBeEmpty: true },
  restaurantController: { arg: (fx) => ({ id: ownRestaurant(fx) }), mayBeEmpty: true },
  restaurantPlayer: { arg: (fx) => ({ id: ownRestaurant(fx) }), mayBeEmpty: true },
  createMatatuController: { arg: (fx) => ({ id: bareMatatu(fx), password: 'device-pass-1' }) },
  createMatatuPlayer: { arg: (fx) => ({ id: bareMatatu(fx), password: 'device-pass-1' }) },
  createRestaurantController: { arg: (fx) => ({ id: bareRestaurant(fx), password: 'device-pass-1' }) },
  createRestaurantPlayer: { arg: (fx) => ({ id: bareRestaurant(fx), password: 'device-pass-1' }) },

  // Media catalogue
  getLatestMusic: {},
  getLatestMusicOther: {},
  getAllMixes: {},
  getAllTrendingMixes: {},
  getAllStreams: {},
  getMediaDetails: { arg: (fx) => ({ id: mediaId(fx) }) },
  getGenres: {},
  getAllGenres: {},
  allVideoCategories: {},
  allVideosbyCategory: { arg: (fx) => ({ id: genreId(fx) }) },
  allDjVideos: { arg: (fx) => ({ id: creatorId(fx) }) },
  allDeejays: {},
  allDeejayMixes: {},
  getAllArtists: {},

  // Creators
  getCreators: {},
  getAllContentCreators: {},
  ownContent: { arg: (fx) => ({ id: fx.demo.id }) },
  creatorGenres: {},
  getCreatorContentAndInfo: { arg: (fx) => ({ id: creatorId(fx) }) },
  getSingleCreator: { arg: (fx) => ({ id: creatorId(fx) }) },
  uploadVideoContent: {
    // The genre id goes as text, and the description carries a line break, so a value of more than
    // one line is sent too.
    arg: (fx) => ({
      name: 'Nairobi Nights Mix',
      media: 'https://www.youtube.com/watch?v=M7lc1UVf-VE',
      video_thumbnail: '/img/upload-thumbnail.svg',
      description: 'Two hours of gengetone.\nRecorded live.',
      genres: String(genreId(fx)),
    }),
  },
  addToCart: { arg: (fx) => ({ creatorID: creatorId(fx) }) },

  // Playlists
  getAllPlayLists: {},
  getPlaylist: { arg: (fx) => ({ id: one<{ id: number }>(fx.db, 'SELECT id FROM playlists WHERE owner_id = ? ORDER BY id LIMIT 1', fx.demo.id).id }) },
  createPlayList: {
    arg: () => ({ playlist_name: 'Matatu Bangers', playlist_description: 'For the jam', playlist_type: 'Videos', playlist_thumbnail: '/img/sample-avatar.svg' }),
  },
  addContentToPlaylist: {
    // The playlist is found first because the search for a medium depends on its id.
    arg: (fx) => {
      const playlist = one<{ id: number }>(fx.db, 'SELECT id FROM playlists WHERE owner_id = ? ORDER BY id LIMIT 1', fx.demo.id).id;
      // Skips what the playlist already holds, so the request adds something new: with media 1 and
      // 2 in it, the lowest id left is taken, such as 3.
      const media = one<{ id: number }>(fx.db, 'SELECT id FROM media WHERE id NOT IN (SELECT media_id FROM playlist_items WHERE playlist_id = ?) ORDER BY id LIMIT 1', playlist).id;
      return { playlist_id: playlist, content_id: media, content_type: 'video' };
    },
  },

  // Advertising
  uploadAdvertContent: {
    arg: () => ({ title: 'Tamu Juice', link: 'https://example.com/stream/tamu.m3u8', type: 'video', duration: '12', description: 'Cold and sweet' }),
  },
  addAdvertSchedule: {
    // Slot and route are the lowest ids, but the advert is the demo account's newest (ORDER BY id
    // DESC). Without an advert of that account the lookup throws, so one must exist by now. Start
    // and end are the same day, which makes a booking of one day.
    arg: (fx) => ({
      slot: one<{ id: number }>(fx.db, 'SELECT id FROM slots ORDER BY id LIMIT 1').id,
      route: one<{ id: number }>(fx.db, 'SELECT id FROM routes ORDER BY id LIMIT 1').id,
      pricing_plan: 1,
      advert: one<{ id: number }>(fx.db, 'SELECT id FROM adverts WHERE owner_id = ? ORDER BY id DESC LIMIT 1', fx.demo.id).id,
      numberofplayers: 2,
      counter: 0,
      start_date: today(),
      end_date: today(),
    }),
  },
  getAdvertReports: {},
  payAdverts: {
    // The amount is summed when the row runs, so it matches the unpaid schedules of that moment:
    // costs of 30 and 60 give 90. SUM over no records is NULL, which COALESCE turns into 0.
    arg: (fx) => ({
      paymentType: 'mpesa',
      phone,
      amount: one<{ total: number }>(fx.db, 'SELECT COALESCE(SUM(cost), 0) AS total FROM schedules WHERE owner_id = ? AND paid = 0', fx.demo.id).total,
    }),
  },
  getAdvertUploadUrl: {},
  getAdvertPayment: { arg: (fx) => ({ id: checkout(fx, 'payAdverts') }) },
  ownAdverts: {},
  ownSchedules: {},
  scheduleCart: {},
  scheduleOptions: {},

  // Wallet and subscriptions
  connectWallet: {},
  depositCashToWallet: { arg: () => ({ amount: '100', phone }) },
  getDepositPayment: { arg: (fx) => ({ id: checkout(fx, 'depositCashToWallet') }) },
  checkWalletBalance: {},
  checkWalletTransactions: {},
  paySubscription: { arg: () => ({ phone }) },
  paySubscriptionCallback: { arg: (fx) => ({ userId: fx.demo.id }) },
  getPendingSubscription: {},
  // The subscriptions in the cart are being paid by now; the person adds one more and deletes that.
  removePendingSubscription: {
    arg: (fx) => {
      // Passes over the demo account and every creator it already has a subscription to, whatever
      // the status, so the insert below makes no second subscription to the same creator.
      const creator = one<{ user_id: number }>(
        fx.db,
        'SELECT user_id FROM creators WHERE user_id <> ? AND user_id NOT IN (SELECT creator_id FROM subscriptions WHERE user_id = ?) ORDER BY user_id LIMIT 1',
        fx.demo.id,
        fx.demo.id,
      ).user_id;
      // Written straight to the database, not through the service, so the row does not depend on
      // `addToCart` and leaves that operation's record alone.
      const added = fx.db.prepare("INSERT INTO subscriptions (user_id, creator_id, price, status) VALUES (?, ?, 100, 'pending')").run(fx.demo.id, creator);
      return { id: Number(added.lastInsertRowid) };
    },
  },
  getSubscriptionPayment: { arg: (fx) => ({ id: checkout(fx, 'paySubscription') }) },

  // Events
  getTicketReports: {},
  ticketCheckout: {
    // The price is read from event 1 rather than written out, so the amount follows the seed. That
    // event must exist, or reading its price throws.
    arg: (fx) => ({
      name: 'Njeri Wambui',
      email: 'njeri@example.com',
      phone,
      amount: one<{ price: number }>(fx.db, 'SELECT price FROM events WHERE id = 1').price,
    }),
  },
  getTicketPayment: { arg: (fx) => ({ id: checkout(fx, 'ticketCheckout') }) },
};
