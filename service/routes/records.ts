/** How rows are written in answers, shared by the route modules. */

import type { MatatuRow } from '../auth.js';

export const MATATU_SELECT = `SELECT m.*, r.name AS route_name, u.username AS owner_name
  FROM matatus m LEFT JOIN routes r ON r.id = m.route_id JOIN users u ON u.id = m.owner_id`;

/** A matatu row with its route's and owner's names, as MATATU_SELECT reads it. */
export interface MatatuJoined extends MatatuRow {
  route_name: string | null;
  owner_name: string;
}

/** A matatu in the field order the controller record keeps; `route` and `owner` as names. */
export function matatuRecord(m: MatatuJoined) {
  return {
    id: m.id,
    name: m.name,
    number_plate: m.number_plate,
    number_of_seats: m.number_of_seats,
    image_exterior: m.image_exterior,
    is_trial: m.is_trial === 1,
    image_interior: m.image_interior,
    created_at: m.created_at,
    owner: m.owner_name,
    route: m.route_name ?? '',
    route_id: m.route_id,
  };
}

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

export function restaurantRecord(x: RestaurantJoined) {
  return {
    id: x.id,
    name: x.name,
    capacity: x.capacity,
    location: x.location_name ?? '',
    location_id: x.location_id,
    image_interior: x.image_interior,
    image_exterior: x.image_exterior,
    created_at: x.created_at,
    owner: x.owner_name,
  };
}

export interface DeviceRow {
  id: number;
  kind: 'controller' | 'player';
  matatu_id: number | null;
  restaurant_id: number | null;
  uuid: string;
  created_at: string;
}

/** A device account; its password hash never leaves the service. */
export function deviceRecord(d: DeviceRow) {
  return {
    id: d.id,
    uuid: d.uuid,
    kind: d.kind,
    ...(d.matatu_id !== null ? { matatu: d.matatu_id } : { restaurant: d.restaurant_id }),
    created_at: d.created_at,
  };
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
  genre_id: number | null;
  genre_name: string | null;
  genre_description: string | null;
  genre_image: string | null;
}

/**
 * A catalogue record; its `media` member carries the record's own id, so either id names the same item.
 * Its uploader is named by id and user name only: these records are public, and no screen shows an
 * uploader's e-mail.
 */
export function mediaRecord(m: MediaJoined) {
  return {
    id: m.id,
    name: m.name,
    description: m.description,
    media: { id: m.id, media_url: m.media_url },
    owner: { id: m.owner_id, username: m.owner_username },
    video_thumbnail: m.video_thumbnail,
    views: m.views,
    type: m.kind,
    created_at: m.created_at,
    genres:
      m.genre_id === null
        ? null
        : { id: m.genre_id, name: m.genre_name, description: m.genre_description, image: m.genre_image, genreId: m.genre_id },
  };
}
