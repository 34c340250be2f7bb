/*
 * Fills an empty database with demo records that refer to one another, and generates media rows
 * that can also be made in larger numbers. The asynchronous work, hashing passwords and importing
 * hook modules, is finished first, because everything after it runs in one synchronous
 * transaction. Inside that transaction parents go in before the rows that need their ids: users,
 * then creators and lookup tables, media, matatus, devices and playlists. The collected ids are
 * then handed to the hooks, which add their own rows before the commit.
 */
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Db } from './db.js';
import { hashPassword } from './passwords.js';

/** Demo accounts; the passwords are settings (environment), these are their defaults. */
export function demoSettings() {
  // The environment is read on each call, not when the module loads. The username and the player's
  // uuid are fixed.
  return {
    email: process.env.DEMO_EMAIL ?? 'demo@orvexa.co.ke',
    username: 'demo',
    password: process.env.DEMO_PASSWORD ?? 'Demo#2026pass',
    controllerUuid: process.env.DEMO_CONTROLLER_UUID ?? '6f1c2d3e-4a5b-4c6d-8e7f-901234567890',
    controllerPassword: process.env.DEMO_CONTROLLER_PASSWORD ?? 'controller20',
    playerUuid: '7a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d',
    playerPassword: process.env.DEMO_PLAYER_PASSWORD ?? 'player20',
  };
}

/** What later seed steps (the payments tables) may build on. */
export interface SeedIds {
  demoUserId: number;
  /**
   * Owner of matatus 22 and 23, for data that must belong to someone other than the demo user.
   */
  otherUserId: number;
  matatuId: number;
  /**
   * In the order of ROUTES, so index 0 is Thika Road.
   */
  routeIds: number[];
  slotIds: number[];
  /**
   * Ids from the users table, not from creators. The demo user also has a creators row but is not
   * in this list.
   */
  creatorIds: number[];
  /**
   * In the order mediaRows made them; the first is the one set as current on the demo matatu.
   */
  mediaIds: number[];
}
/** Runs inside the seed's one transaction, so it is synchronous. */
export type SeedHook = (db: Db, ids: SeedIds) => void;

/**
 * Written as an explicit id, not assigned by the database. The picture names of this matatu spell
 * out 20 as well, and 21 to 23 are taken by the other demo matatus, so a change here has to
 * respect both.
 */
export const DEMO_MATATU_ID = 20;

/**
 * Order matters: the matatus below pick their route by position, and both 20 and 23 run on the
 * first.
 */
const ROUTES = ['Thika Road', 'Ngong Road', 'Waiyaki Way', 'Mombasa Road', 'Jogoo Road'];
/**
 * Order matters here too: the restaurant names location 2 outright, which is Westlands as long as
 * ids count up from 1.
 */
const LOCATIONS = ['Nairobi CBD', 'Westlands', 'Kilimani', 'Karen', 'Thika Town', 'Kisumu', 'Mombasa Nyali'];
/**
 * Label, start and end. Each slot begins where the one before ends, covering 06:00 to 22:00
 * without gaps.
 */
const SLOTS: [string, string, string][] = [
  ['Morning (6am - 10am)', '06:00', '10:00'],
  ['Midday (10am - 2pm)', '10:00', '14:00'],
  ['Afternoon (2pm - 6pm)', '14:00', '18:00'],
  ['Evening (6pm - 10pm)', '18:00', '22:00'],
];
/**
 * Name and description. The picture comes from the position, genre-1 for the first, so reordering
 * moves the pictures.
 */
const GENRES: [string, string][] = [
  ['Gengetone', 'Nairobi street party sound'],
  ['Afro pop', 'Pan-African pop hits'],
  ['Hip hop', 'Kenyan and global rap'],
  ['Rhumba', 'Congolese rhumba and lingala'],
  ['Reggae', 'Roots, dancehall and lovers rock'],
  ['Benga', 'Classic Kenyan benga guitar'],
  ['Gospel', 'Praise and worship'],
  ['Podcasts', 'Talk, comedy and stories'],
];
const CREATOR_NAMES = [
  'DJ Mkali', 'Selecta Wambui', 'Deejay Otieno', 'MC Baraka', 'DJ Shiru', 'Nyota Mixes', 'DJ Kamau', 'Vinyl Achieng',
  'Rhumba King', 'DJ Pendo', 'Sauti Sol Fan', 'Gengetone Gang', 'DJ Wairimu', 'Mixmaster Juma', 'DJ Kibet', 'Lady Njeri',
  'DJ Moto', 'Selecta Omondi', 'Beats by Akinyi', 'DJ Chege', 'Podcast Pals', 'DJ Zawadi', 'Riddim Mutua', 'DJ Halima',
];
// Well-known public video ids; written in several link forms below so the client's link filters show.
const VIDEO_IDS = [
  'M7lc1UVf-VE', 'dQw4w9WgXcQ', 'jNQXAC9IVRw', '9bZkp7q19f0', 'kJQP7kiw5Fk', 'OPf0YbXqDm0', 'JGwWNGJdvx8', 'RgKAFK5djSk',
  'fJ9rUzIMcZQ', '60ItHLz5WEA', 'hT_nvWreIhg', 'CevxZvSJLk8', 'YQHsXMglC9A', 'pRpeEdMmmQ0', 'CTFtOOh47oo', 'lp-EO5I60KA',
];
/**
 * Picked by record index modulo 6. The plain watch link holds two of the six places.
 */
const linkForms = [
  (id: string) => `https://www.youtube.com/watch?v=${id}`,
  (id: string) => `https://youtu.be/${id}`,
  (id: string) => `https://www.youtube.com/embed/${id}`,
  (id: string) => `https://m.youtube.com/watch?v=${id}`,
  (id: string) => `https://youtube.com/watch?v=${id}&t=30s`,
  (id: string) => `https://www.youtube.com/watch?v=${id}`,
];
const MIX_WORDS = ['Nairobi Nights', 'Matatu Bangers', 'Sunday Rhumba', 'Gengetone Fire', 'Afro Vibes', 'Throwback Benga', 'Reggae Sunset', 'Gospel Morning', 'Club Banger', 'Chill Session', 'Road Trip', 'Weekend Turn Up'];

/**
 * Only builds the path; the picture itself must already be served from there.
 */
export const seedPicture = (name: string) => `/uploads/seed/${name}.svg`;

/** Media records for `count` entries, shaped as the demo data (the bench uses this with 2,000). */
export function mediaRows(count: number, ownerIds: number[], genreIds: number[], now = Date.now()) {
  // Everything is computed from the index, so the same count, ids and `now` give the same rows.
  // Both id lists need at least one entry: with none, the modulo gives NaN and the owner or genre
  // becomes undefined.
  const rows: { owner: number; genre: number; name: string; description: string; url: string; thumb: string; kind: string; views: number; created: string }[] = [];
  for (let i = 0; i < count; i++) {
    const vid = VIDEO_IDS[i % VIDEO_IDS.length];
    // Every tenth record sits on another video host, so "YouTube only" filters have something to drop.
    const url = i % 10 === 9 ? `https://vimeo.com/${76979871 + i}` : linkForms[i % linkForms.length](vid);
    // The volume rises each time the 12 titles have been used: index 13 gives 'Matatu Bangers Vol.
    // 2'.
    const title = `${MIX_WORDS[i % MIX_WORDS.length]} Vol. ${Math.floor(i / MIX_WORDS.length) + 1}`;
    // Views and dates are scattered but repeatable. Index 7 gets 55433 % 50000 + 120 = 5553 views;
    // index 3 is dated 111 % 90 = 21 days and 3 hours before `now`.
    rows.push({
      owner: ownerIds[i % ownerIds.length],
      genre: genreIds[i % genreIds.length],
      name: title,
      description: `${title}: a non-stop selection for the ride home. Recorded live in Nairobi.`,
      url,
      thumb: seedPicture(`mix-${(i % 48) + 1}`),
      kind: i % 2 === 0 ? 'mix' : 'video',
      views: ((i * 7919) % 50000) + 120,
      created: new Date(now - ((i * 37) % 90) * 86_400_000 - i * 3_600_000).toISOString(),
    });
  }
  return rows;
}

const hooksDir = join(dirname(fileURLToPath(import.meta.url)), 'seeds');

/** Fills an empty database with the demo data; does nothing when accounts exist already. */
export async function seed(db: Db, opts: { hooksDir?: string } = {}): Promise<SeedIds | undefined> {
  const hooksFrom = opts.hooksDir ?? hooksDir;
  // A single account of any kind is enough to skip seeding, and undefined tells the caller that
  // nothing was made.
  if ((db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0) return undefined;
  const demo = demoSettings();
  // Hashed before the transaction opens, since its callback cannot await. The second demo account
  // uses the same password as the first.
  const [demoHash, otherHash, controllerHash, playerHash] = await Promise.all([
    hashPassword(demo.password),
    hashPassword(demo.password),
    hashPassword(demo.controllerPassword),
    hashPassword(demo.playerPassword),
  ]);

  // Further demo data of other areas: service/seeds/NN_name.ts, each exporting a SeedHook as default.
  const hooks: SeedHook[] = [];
  // A missing folder simply means no hooks.
  if (existsSync(hooksFrom)) {
    // Names sort as text, so 10_ would run before 2_; pad the numbers to keep the order. A name
    // with a further dot, such as 01_x.test.ts, does not match and is left out.
    for (const f of readdirSync(hooksFrom).filter((n) => /^\d+_[\w-]+\.ts$/.test(n)).sort()) {
      // import() needs a file URL here, because an absolute Windows path is not a valid module
      // specifier.
      const mod = (await import(pathToFileURL(join(hooksFrom, f)).href)) as { default?: SeedHook };
      if (typeof mod.default === 'function') hooks.push(mod.default);
    }
  }

  // All of it in one transaction: a start stopped half way leaves no demo data, and the next one seeds.
  const ids = db.transaction((): SeedIds => {
    // The literal 1 makes every account a normal user. The last three placeholders are the matatu,
    // restaurant and creator flags, passed as 1 or 0.
    const insertUser = db.prepare(
      `INSERT INTO users (email, username, phone_number, password_hash, is_normaluser, is_matatu, is_restaunt, is_contentcreator)
       VALUES (?, ?, ?, ?, 1, ?, ?, ?)`,
    );
    const demoUserId = Number(insertUser.run(demo.email, demo.username, '+254712345678', demoHash, 1, 1, 1).lastInsertRowid);
    const otherUserId = Number(insertUser.run('wanjiru@orvexa.co.ke', 'wanjiru', '+254722000111', otherHash, 1, 0, 0).lastInsertRowid);
    const addCreator = db.prepare('INSERT INTO creators (user_id, bio) VALUES (?, ?)');
    addCreator.run(demoUserId, 'Demo account holding every role.');
    const creatorIds: number[] = [];
    // The index is padded to four digits to end the phone number, and the name becomes the mail
    // name: 'DJ Mkali' turns into dj.mkali.
    CREATOR_NAMES.forEach((name, i) => {
      // Creator accounts of the demo cannot sign in: their password field holds no hash.
      const id = Number(
        insertUser.run(`${name.toLowerCase().replace(/[^a-z0-9]+/g, '.')}@creators.orvexa.co.ke`, name, `+25470000${String(i).padStart(4, '0')}`, '!', 0, 0, 1).lastInsertRowid,
      );
      addCreator.run(id, `${name} plays the best of Kenyan music.`);
      creatorIds.push(id);
    });

    const routeIds = ROUTES.map((n) => Number(db.prepare('INSERT INTO routes (name) VALUES (?)').run(n).lastInsertRowid));
    LOCATIONS.forEach((n) => db.prepare('INSERT INTO locations (name) VALUES (?)').run(n));
    const slotIds = SLOTS.map(([n, s, e]) => Number(db.prepare('INSERT INTO slots (name, start_time, end_time) VALUES (?, ?, ?)').run(n, s, e).lastInsertRowid));
    const genreIds = GENRES.map(([n, d], i) =>
      Number(db.prepare('INSERT INTO genres (name, description, image) VALUES (?, ?, ?)').run(n, d, seedPicture(`genre-${i + 1}`)).lastInsertRowid),
    );

    const insertMedia = db.prepare(
      `INSERT INTO media (owner_id, genre_id, name, description, media_url, video_thumbnail, kind, views, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // 48 records match the 48 thumbnail numbers, so none repeats, and they give each of the 24
    // creators two.
    const mediaIds = mediaRows(48, creatorIds, genreIds).map((r) =>
      Number(insertMedia.run(r.owner, r.genre, r.name, r.description, r.url, r.thumb, r.kind, r.views, r.created).lastInsertRowid),
    );

    const insertMatatu = db.prepare(
      `INSERT INTO matatus (id, owner_id, route_id, name, number_plate, number_of_seats, image_exterior, image_interior, current_media_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Needs the media inserted above: the first record is what this matatu is currently playing.
    // The others start with none.
    insertMatatu.run(DEMO_MATATU_ID, demoUserId, routeIds[0], 'Thika Express', 'KDA 120X', 33, seedPicture('matatu-20-exterior'), seedPicture('matatu-20-interior'), mediaIds[0]);
    insertMatatu.run(21, demoUserId, routeIds[1], 'Ngong Flyer', 'KCB 421Y', 14, seedPicture('matatu-21-exterior'), seedPicture('matatu-21-interior'), null);
    insertMatatu.run(22, otherUserId, routeIds[2], 'Waiyaki Star', 'KBZ 922Q', 25, seedPicture('matatu-22-exterior'), seedPicture('matatu-22-interior'), null);
    // Another owner's matatu on Thika Road that shows adverts (bundle paid, controller enrolled): the
    // demo's paid schedules are played on it.
    insertMatatu.run(23, otherUserId, routeIds[0], 'Thika Comet', 'KDC 323T', 33, seedPicture('matatu-23-exterior'), seedPicture('matatu-23-interior'), null);
    // The insert statement has no advert_paid column, so the flag is set afterwards.
    db.prepare('UPDATE matatus SET advert_paid = 1 WHERE id = 23').run();
    const insertDevice = db.prepare('INSERT INTO devices (kind, matatu_id, uuid, password_hash) VALUES (?, ?, ?, ?)');
    // Its controller cannot sign in: no password hash.
    insertDevice.run('controller', 23, '3e4f5a6b-7c8d-4e9f-a0b1-c2d3e4f5a623', '!');
    insertDevice.run('controller', DEMO_MATATU_ID, demo.controllerUuid, controllerHash);
    insertDevice.run('player', DEMO_MATATU_ID, demo.playerUuid, playerHash);

    db.prepare(
      `INSERT INTO restaurants (owner_id, location_id, name, capacity, image_exterior, image_interior) VALUES (?, 2, 'Mama Oliech Grill', 60, ?, ?)`,
    ).run(demoUserId, seedPicture('restaurant-1-exterior'), seedPicture('restaurant-1-interior'));

    const insertStream = db.prepare('INSERT INTO live_streams (name, thumbnail, playing_url) VALUES (?, ?, ?)');
    // The stream id is the position in hex, filled up with 'a' to 32 characters: the first is 31
    // times 'a' and then 1.
    ['Friday Night Live', 'Gengetone Takeover', 'Sunday Gospel Hour', 'Rhumba Lounge', 'Campus Radio', 'Matatu Culture Show'].forEach((n, i) =>
      insertStream.run(n, seedPicture(`stream-${i + 1}`), `/stream-host/${(i + 1).toString(16).padStart(32, 'a')}/manifest/video.m3u8`),
    );

    const insertPlaylist = db.prepare(
      'INSERT INTO playlists (owner_id, playlist_name, playlist_description, playlist_type, playlist_thumbnail) VALUES (?, ?, ?, ?, ?)',
    );
    // This id is kept because only this playlist is given items, the first four media records.
    const p1 = Number(insertPlaylist.run(demoUserId, 'Road Trip', 'Songs for the long ride to Mombasa', 'Videos', '/img/sample-avatar.svg').lastInsertRowid);
    insertPlaylist.run(demoUserId, 'Morning Talk', 'Podcasts for the morning jam', 'Podcast', '/img/sample-avatar.svg');
    const addItem = db.prepare('INSERT INTO playlist_items (playlist_id, media_id, content_type) VALUES (?, ?, ?)');
    mediaIds.slice(0, 4).forEach((m) => addItem.run(p1, m, 'video'));

    const made: SeedIds = { demoUserId, otherUserId, matatuId: DEMO_MATATU_ID, routeIds, slotIds, creatorIds, mediaIds };
    // Hooks run last, in file name order, and inside the same transaction: one that throws undoes
    // the base data as well. Nothing awaits them, so a hook must finish its writes before it
    // returns.
    for (const hook of hooks) hook(db, made);
    return made;
  })();

  return ids;
}
