// Playlists: an account's own lists of catalogue records and live streams.
import type { Db } from '../db.js';
import { MEDIA_SELECT, type MediaJoined } from './joins.js';

/**
 * One row of the own query. content_count is counted by a subquery at read time rather than
 * stored, so a playlist without items still comes back, with 0.
 */
export interface PlaylistRow {
  id: number;
  playlist_name: string;
  playlist_description: string;
  playlist_type: string;
  playlist_thumbnail: string;
  created_at: string;
  content_count: number;
}

export interface ItemRow {
  id: number;
  media_id: number | null;
  stream_id: number | null;
  content_type: string;
  added_at: string;
}

/**
 * Prepares every statement up front, and preparing fails when a table is absent, so the schema has
 * to be migrated before this is called.
 */
export function playlistData(db: Db) {
  const s = {
    own: db.prepare(
      `SELECT p.id, p.playlist_name, p.playlist_description, p.playlist_type, p.playlist_thumbnail, p.created_at,
         (SELECT COUNT(*) FROM playlist_items i WHERE i.playlist_id = p.id) AS content_count
       FROM playlists p WHERE p.owner_id = ? ORDER BY p.id`,
    ),
    ownOne: db.prepare('SELECT id FROM playlists WHERE id = ? AND owner_id = ?'),
    items: db.prepare('SELECT id, media_id, stream_id, content_type, added_at FROM playlist_items WHERE playlist_id = ? ORDER BY id'),
    media: db.prepare(`${MEDIA_SELECT} WHERE m.id = ?`),
    stream: db.prepare('SELECT id, name, thumbnail, playing_url FROM live_streams WHERE id = ?'),
    streamByUrl: db.prepare('SELECT id FROM live_streams WHERE playing_url = ?'),
    mediaExists: db.prepare('SELECT 1 FROM media WHERE id = ?'),
    insert: db.prepare('INSERT INTO playlists (owner_id, playlist_name, playlist_description, playlist_type, playlist_thumbnail) VALUES (?, ?, ?, ?, ?)'),
    addItem: db.prepare('INSERT INTO playlist_items (playlist_id, media_id, stream_id, content_type) VALUES (?, ?, ?, ?)'),
  };
  return {
    own: (ownerId: number) => s.own.all(ownerId) as PlaylistRow[],
    // False both for a playlist that does not exist and for one that belongs to another account;
    // callers cannot tell the two apart.
    owns: (id: number, ownerId: number) => s.ownOne.get(id, ownerId) !== undefined,
    // Filters by playlist alone, so whether the caller may see it has to be settled with owns.
    // Items come in id order.
    items: (playlistId: number) => s.items.all(playlistId) as ItemRow[],
    media: (id: number) => s.media.get(id) as MediaJoined,
    stream: (id: number) => s.stream.get(id) as { id: number; name: string; thumbnail: string; playing_url: string },
    // Gives just the id, or undefined when no stream has this exact URL.
    streamByUrl: (url: string) => (s.streamByUrl.get(url) as { id: number } | undefined)?.id,
    mediaExists: (id: number) => s.mediaExists.get(id) !== undefined,
    // The arguments must follow the column order of the insert, since the placeholders are
    // positional. id and created_at are left to the database.
    add: (ownerId: number, p: Omit<PlaylistRow, 'id' | 'created_at' | 'content_count'>) =>
      Number(s.insert.run(ownerId, p.playlist_name, p.playlist_description, p.playlist_type, p.playlist_thumbnail).lastInsertRowid),
    /** Adds one item; the same item twice throws SQLITE_CONSTRAINT_UNIQUE. */
    addItem: (playlistId: number, mediaId: number | null, streamId: number | null, contentType: string) =>
      void s.addItem.run(playlistId, mediaId, streamId, contentType),
  };
}
