// The joins several areas read rows through, and the rows they give.
import type { MatatuRow } from '../auth.js';

/**
 * The left join keeps a matatu without a route, with `route_name` null, while one without an owner
 * row is left out. Callers append conditions using the alias `m`, so renaming it breaks their
 * statements.
 */
export const MATATU_SELECT = `SELECT m.*, r.name AS route_name, u.username AS owner_name
  FROM matatus m LEFT JOIN routes r ON r.id = m.route_id JOIN users u ON u.id = m.owner_id`;

/** A matatu row with its route's and owner's names, as MATATU_SELECT reads it. */
export interface MatatuJoined extends MatatuRow {
  route_name: string | null;
  owner_name: string;
}

/**
 * Same pattern as the matatu select, with the alias `x` for the restaurant.
 */
export const RESTAURANT_SELECT = `SELECT x.*, l.name AS location_name, u.username AS owner_name
  FROM restaurants x LEFT JOIN locations l ON l.id = x.location_id JOIN users u ON u.id = x.owner_id`;

export interface RestaurantJoined {
  id: number;
  owner_id: number;
  location_id: number | null;
  name: string;
  capacity: number;
  image_exterior: string;
  image_interior: string;
  created_at: string;
  location_name: string | null;
  owner_name: string;
}

/**
 * Names part of what `SELECT *` reads: the row object also carries `password_hash`, which this
 * type leaves out. The place's id is in `matatu_id` or `restaurant_id`, depending on where the
 * device was added.
 */
export interface DeviceRow {
  id: number;
  kind: 'controller' | 'player';
  matatu_id: number | null;
  restaurant_id: number | null;
  uuid: string;
  created_at: string;
}

export const MEDIA_SELECT = `SELECT m.id, m.name, m.description, m.media_url, m.video_thumbnail, m.views, m.kind, m.created_at,
    m.owner_id, u.username AS owner_username,
    g.id AS genre_id, g.name AS genre_name, g.description AS genre_description, g.image AS genre_image
  FROM media m JOIN users u ON u.id = m.owner_id LEFT JOIN genres g ON g.id = m.genre_id`;

export interface MediaJoined {
  id: number;
  name: string;
  description: string;
  media_url: string;
  video_thumbnail: string;
  views: number;
  kind: string;
  created_at: string;
  owner_id: number;
  owner_username: string;
  /**
   * Taken from the joined genre, not from the record, so all four genre fields are null together
   * when no genre matches.
   */
  genre_id: number | null;
  genre_name: string | null;
  genre_description: string | null;
  genre_image: string | null;
}
