/** How rows are written in answers, shared by the route modules. */

import type { DeviceRow, MatatuJoined, MediaJoined, RestaurantJoined } from '../data/joins.js';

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
