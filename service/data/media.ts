// The catalogue's reads and writes: records, genres, creators and live streams.
import type { Db } from '../db.js';
import { MEDIA_SELECT, type MediaJoined } from './joins.js';

/** How many records the trending list holds. */
const TRENDING_LIMIT = 60;

export interface GenreRow {
  id: number;
  name: string;
  description: string;
  image: string;
}

export interface StreamRow {
  id: number;
  name: string;
  thumbnail: string;
  playing_url: string;
}

/**
 * Shared by `add` and `update`. A null `genreId` stores the record without a genre. The kind is
 * not among the fields: `add` writes 'video', so its records never show up in `mixes`, and
 * `update` leaves the kind as it is.
 */
export interface MediaFields {
  name: string;
  description: string;
  mediaUrl: string;
  thumbnail: string;
  genreId: number | null;
}

/**
 * The id settles the order of records created at the same moment, so the list does not shuffle
 * between reads.
 */
const newestFirst = 'ORDER BY m.created_at DESC, m.id DESC';

/**
 * The record lists all build on `MEDIA_SELECT`, so they give rows of one shape and differ only in
 * condition and order.
 */
export function mediaData(db: Db) {
  const s = {
    all: db.prepare(`${MEDIA_SELECT} ${newestFirst}`),
    mixes: db.prepare(`${MEDIA_SELECT} WHERE m.kind = 'mix' ${newestFirst}`),
    trending: db.prepare(`${MEDIA_SELECT} ORDER BY m.views DESC, m.id DESC LIMIT ${TRENDING_LIMIT}`),
    byOwner: db.prepare(`${MEDIA_SELECT} WHERE m.owner_id = ? ${newestFirst}`),
    byGenre: db.prepare(`${MEDIA_SELECT} WHERE m.genre_id = ? ${newestFirst}`),
    one: db.prepare(`${MEDIA_SELECT} WHERE m.id = ?`),
    addView: db.prepare('UPDATE media SET views = views + 1 WHERE id = ?'),
    update: db.prepare(`UPDATE media SET name = ?, description = ?, media_url = ?, video_thumbnail = ?, genre_id = ? WHERE id = ? AND owner_id = ?`),
    insert: db.prepare(
      `INSERT INTO media (owner_id, genre_id, name, description, media_url, video_thumbnail, kind) VALUES (?, ?, ?, ?, ?, ?, 'video')`,
    ),
    genres: db.prepare('SELECT id, name, description, image FROM genres ORDER BY id'),
    genreExists: db.prepare('SELECT 1 FROM genres WHERE id = ?'),
    isCreator: db.prepare('SELECT 1 FROM users u JOIN creators c ON c.user_id = u.id WHERE u.id = ? AND u.is_contentcreator = 1'),
    creators: db.prepare(
      `SELECT u.id, u.username, u.email FROM users u JOIN creators c ON c.user_id = u.id WHERE u.is_contentcreator = 1 ORDER BY u.id`,
    ),
    // Creators as the deejay and artist lists show them: no e-mail, their bio and how much they have up.
    creatorProfiles: db.prepare(
      `SELECT u.id, u.username, c.bio, (SELECT COUNT(*) FROM media m WHERE m.owner_id = u.id) AS videos
       FROM users u JOIN creators c ON c.user_id = u.id WHERE u.is_contentcreator = 1 ORDER BY u.id`,
    ),
    streams: db.prepare('SELECT id, name, thumbnail, playing_url FROM live_streams ORDER BY id'),
  };
  return {
    all: () => s.all.all() as MediaJoined[],
    mixes: () => s.mixes.all() as MediaJoined[],
    // Ranks records of every kind by their total views; at equal counts the higher id comes first.
    trending: () => s.trending.all() as MediaJoined[],
    byOwner: (ownerId: number) => s.byOwner.all(ownerId) as MediaJoined[],
    // An unknown genre gives an empty list, just like a genre without records; `genreExists` tells
    // the two apart.
    byGenre: (genreId: number) => s.byGenre.all(genreId) as MediaJoined[],
    one: (id: number) => s.one.get(id) as MediaJoined | undefined,
    /** Counts one view; false when there is no such record. */
    addView: (id: number) => s.addView.run(id).changes > 0,
    // Overwrites all five fields, so a caller changing one must pass the current values of the
    // others. The owner is part of the condition: for another account's record no row changes, and
    // nothing is returned to say so.
    update: (id: number, ownerId: number, f: MediaFields) => void s.update.run(f.name, f.description, f.mediaUrl, f.thumbnail, f.genreId, id, ownerId),
    // Binds the owner and genre first, unlike `update`, where the genre comes after the texts.
    // Returns the new id, with which `one` reads the full row.
    add: (ownerId: number, f: MediaFields) => Number(s.insert.run(ownerId, f.genreId, f.name, f.description, f.mediaUrl, f.thumbnail).lastInsertRowid),
    genres: () => s.genres.all() as GenreRow[],
    genreExists: (id: number) => s.genreExists.get(id) !== undefined,
    // Needs both the role flag and a creators record; either alone gives false. `upgrade` in the
    // account data sets the two in one transaction, and `creators` and `creatorProfiles` apply the
    // same pair of conditions.
    isCreator: (id: number) => s.isCreator.get(id) !== undefined,
    creators: () => s.creators.all() as { id: number; username: string; email: string }[],
    // `videos` counts the creator's records of every kind, so three videos and two mixes give 5,
    // and a creator with nothing up is still listed with 0.
    creatorProfiles: () => s.creatorProfiles.all() as { id: number; username: string; bio: string; videos: number }[],
    streams: () => s.streams.all() as StreamRow[],
  };
}
