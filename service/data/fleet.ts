// The fleet area's reads and writes: routes and locations, an owner's matatus and restaurants, and the
// device accounts (controller, player) of each.
import type { Db } from '../db.js';
import { MATATU_SELECT, RESTAURANT_SELECT, type DeviceRow, type MatatuJoined, type RestaurantJoined } from './joins.js';

/**
 * Also the key into `owns`, `device` and `insertDevice` in `fleetData`, so a new place needs a
 * statement in each of the three.
 */
export type Place = 'matatu' | 'restaurant';
/**
 * Bound as the `kind` value in the devices table, so these words must match the stored ones;
 * `deviceData` finds a controller by the same word.
 */
export type DeviceKind = 'controller' | 'player';

export interface Named {
  id: number;
  name: string;
}

/**
 * `plate` must be unique across all owners. `plateTaken` allows an early answer, but the insert
 * has the last word.
 */
export interface NewMatatu {
  routeId: number;
  name: string;
  plate: string;
  seats: number;
  imageExterior: string;
  imageInterior: string;
}

export interface NewRestaurant {
  locationId: number;
  name: string;
  capacity: number;
  imageExterior: string;
  imageInterior: string;
}

/**
 * Statements that differ by place are kept in small maps keyed by `Place`, because SQL parameters
 * can stand for values but not for table or column names. Picking from a fixed map also keeps the
 * place out of the SQL text.
 */
export function fleetData(db: Db) {
  const s = {
    routes: db.prepare('SELECT id, name FROM routes ORDER BY id'),
    locations: db.prepare('SELECT id, name FROM locations ORDER BY id'),
    routeExists: db.prepare('SELECT 1 FROM routes WHERE id = ?'),
    locationExists: db.prepare('SELECT 1 FROM locations WHERE id = ?'),
    ownMatatus: db.prepare(`${MATATU_SELECT} WHERE m.owner_id = ? ORDER BY m.id`),
    ownMatatu: db.prepare(`${MATATU_SELECT} WHERE m.id = ? AND m.owner_id = ?`),
    plateTaken: db.prepare('SELECT 1 FROM matatus WHERE number_plate = ?'),
    insertMatatu: db.prepare(
      `INSERT INTO matatus (owner_id, route_id, name, number_plate, number_of_seats, image_exterior, image_interior)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    ownRestaurants: db.prepare(`${RESTAURANT_SELECT} WHERE x.owner_id = ? ORDER BY x.id`),
    ownRestaurant: db.prepare(`${RESTAURANT_SELECT} WHERE x.id = ? AND x.owner_id = ?`),
    insertRestaurant: db.prepare(
      'INSERT INTO restaurants (owner_id, location_id, name, capacity, image_exterior, image_interior) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    owns: {
      matatu: db.prepare('SELECT 1 FROM matatus WHERE id = ? AND owner_id = ?'),
      restaurant: db.prepare('SELECT 1 FROM restaurants WHERE id = ? AND owner_id = ?'),
    },
    device: {
      matatu: db.prepare('SELECT * FROM devices WHERE matatu_id = ? AND kind = ?'),
      restaurant: db.prepare('SELECT * FROM devices WHERE restaurant_id = ? AND kind = ?'),
    },
    insertDevice: {
      matatu: db.prepare('INSERT INTO devices (kind, matatu_id, uuid, password_hash) VALUES (?, ?, ?, ?)'),
      restaurant: db.prepare('INSERT INTO devices (kind, restaurant_id, uuid, password_hash) VALUES (?, ?, ?, ?)'),
    },
    deviceById: db.prepare('SELECT * FROM devices WHERE id = ?'),
  };
  return {
    routes: () => s.routes.all() as Named[],
    locations: () => s.locations.all() as Named[],
    routeExists: (id: number) => s.routeExists.get(id) !== undefined,
    locationExists: (id: number) => s.locationExists.get(id) !== undefined,
    ownMatatus: (ownerId: number) => s.ownMatatus.all(ownerId) as MatatuJoined[],
    // Undefined both when the matatu does not exist and when another account owns it, as the owner
    // is part of the condition.
    ownMatatu: (id: number, ownerId: number) => s.ownMatatu.get(id, ownerId) as MatatuJoined | undefined,
    // Searches the matatus of every owner, not just the caller's.
    plateTaken: (plate: string) => s.plateTaken.get(plate) !== undefined,
    /** Adds the matatu; a plate taken meanwhile throws SQLITE_CONSTRAINT_UNIQUE. */
    addMatatu: (ownerId: number, m: NewMatatu) =>
      Number(s.insertMatatu.run(ownerId, m.routeId, m.name, m.plate, m.seats, m.imageExterior, m.imageInterior).lastInsertRowid),
    ownRestaurants: (ownerId: number) => s.ownRestaurants.all(ownerId) as RestaurantJoined[],
    ownRestaurant: (id: number, ownerId: number) => s.ownRestaurant.get(id, ownerId) as RestaurantJoined | undefined,
    // Returns only the new id; `ownRestaurant` with the same owner then gives the row with its
    // location's name. `Number` is there because the driver types the row id as number or bigint.
    addRestaurant: (ownerId: number, r: NewRestaurant) =>
      Number(s.insertRestaurant.run(ownerId, r.locationId, r.name, r.capacity, r.imageExterior, r.imageInterior).lastInsertRowid),
    // A cheap ownership test without the joins, for callers that need no row. `device` and
    // `addDevice` take no owner, so this is the check that ties a place to an account before they
    // are used.
    owns: (place: Place, id: number, ownerId: number) => s.owns[place].get(id, ownerId) !== undefined,
    // At most one row is expected, since a place holds one device account of each kind; undefined
    // means none has been made yet.
    device: (place: Place, id: number, kind: DeviceKind) => s.device[place].get(id, kind) as DeviceRow | undefined,
    /** Adds the device account; a second of its kind for the place throws SQLITE_CONSTRAINT_UNIQUE. */
    addDevice(place: Place, id: number, kind: DeviceKind, uuid: string, passwordHash: string): DeviceRow {
      // Both inserts take `kind` first and the place's id second, so one call serves either place.
      // For a restaurant the id lands in `restaurant_id`, and `matatu_id` is not set.
      const devId = s.insertDevice[place].run(kind, id, uuid, passwordHash).lastInsertRowid;
      return s.deviceById.get(devId) as DeviceRow;
    },
  };
}
