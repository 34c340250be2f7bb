import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import { ApiError, checkBody, fieldsRefused, intParam, notFound, type FieldErrors } from '../http.js';
import { hashPassword, withinHashBudget } from '../passwords.js';
import {
  MATATU_SELECT,
  RESTAURANT_SELECT,
  deviceRecord,
  matatuRecord,
  restaurantRecord,
  type DeviceRow,
  type MatatuJoined,
  type RestaurantJoined,
} from './records.js';

const PLATE = /^[A-Za-z0-9][A-Za-z0-9 -]{1,19}$/;
const fieldErrors = (errors: FieldErrors) => fieldsRefused(errors, 'errors');

/**
 * The registry screen sends the matatu's members flat; the named `createMatatu` operation sends the same
 * members inside `matatuData`. Both are one request: a body whose only member is `matatuData` holding a
 * record is read as that record.
 */
function unwrapMatatuData(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const keys = Object.keys(body);
  const inner = (body as Record<string, unknown>).matatuData;
  return keys.length === 1 && keys[0] === 'matatuData' && typeof inner === 'object' && inner !== null && !Array.isArray(inner) ? inner : body;
}

export default async function fleet(app: FastifyInstance) {
  const db = app.db;

  // --- region lists (shared reference data, no account needed) ---
  const routes = db.prepare('SELECT id, name FROM routes ORDER BY id');
  const locations = db.prepare('SELECT id, name FROM locations ORDER BY id');
  app.get('/region/routes/', { config: { access: 'public' } }, async () => ({ message: routes.all() }));
  app.get('/region/location/', { config: { access: 'public' } }, async () => ({ message: locations.all() }));

  // --- matatus ---
  const ownMatatus = db.prepare(`${MATATU_SELECT} WHERE m.owner_id = ? ORDER BY m.id`);
  const ownMatatu = db.prepare(`${MATATU_SELECT} WHERE m.id = ? AND m.owner_id = ?`);
  const routeExists = db.prepare('SELECT 1 FROM routes WHERE id = ?');
  const plateTaken = db.prepare('SELECT 1 FROM matatus WHERE number_plate = ?');
  const insertMatatu = db.prepare(
    `INSERT INTO matatus (owner_id, route_id, name, number_plate, number_of_seats, image_exterior, image_interior)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );

  app.get('/matatu/matatus', async (req) => {
    const user = await app.requireUser(req);
    return { message: (ownMatatus.all(user.id) as MatatuJoined[]).map(matatuRecord) };
  });

  app.post('/matatu/create_matatu', async (req, reply) => {
    const user = await app.requireUser(req);
    const r = checkBody(unwrapMatatuData(req.body), {
      name: { type: 'string', max: 100 },
      number_plate: { type: 'string', max: 20 },
      route: { type: 'int', min: 1, fromText: true },
      number_of_seats: { type: 'int', min: 1, max: 100, fromText: true },
      image_exterior: { type: 'string', required: false, allowEmpty: true, max: 2048 },
      image_interior: { type: 'string', required: false, allowEmpty: true, max: 2048 },
    });
    if (!r.ok) throw fieldErrors(r.errors);
    const v = r.value;
    const plate = v.number_plate.trim().toUpperCase().replace(/\s+/g, ' ');
    const errors: FieldErrors = {};
    if (!v.name.trim()) errors.name = ['This field may not be blank.'];
    if (!PLATE.test(plate)) errors.number_plate = ['Enter a valid number plate, e.g. KDA 123A.'];
    else if (plateTaken.get(plate)) errors.number_plate = ['matatu with this number plate already exists.'];
    if (!routeExists.get(v.route)) errors.route = [`Invalid pk "${v.route}" - object does not exist.`];
    if (Object.keys(errors).length) throw fieldErrors(errors);
    try {
      const id = Number(insertMatatu.run(user.id, v.route, v.name.trim(), plate, v.number_of_seats, v.image_exterior, v.image_interior).lastInsertRowid);
      return reply.code(201).send({ message: matatuRecord(ownMatatu.get(id, user.id) as MatatuJoined) });
    } catch (e) {
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fieldErrors({ number_plate: ['matatu with this number plate already exists.'] });
      throw e;
    }
  });

  app.get<{ Params: { id: string } }>('/matatu/update_matatu/:id/', async (req) => {
    const user = await app.requireUser(req);
    const row = ownMatatu.get(intParam(req.params.id), user.id) as MatatuJoined | undefined;
    if (!row) throw notFound('Matatu not found.');
    return { message: matatuRecord(row) };
  });

  // --- restaurants ---
  const ownRestaurants = db.prepare(`${RESTAURANT_SELECT} WHERE x.owner_id = ? ORDER BY x.id`);
  const ownRestaurant = db.prepare(`${RESTAURANT_SELECT} WHERE x.id = ? AND x.owner_id = ?`);
  const locationExists = db.prepare('SELECT 1 FROM locations WHERE id = ?');
  const insertRestaurant = db.prepare(
    `INSERT INTO restaurants (owner_id, location_id, name, capacity, image_exterior, image_interior) VALUES (?, ?, ?, ?, ?, ?)`,
  );

  app.get('/restaurant/restaurants', async (req) => {
    const user = await app.requireUser(req);
    return { message: (ownRestaurants.all(user.id) as RestaurantJoined[]).map(restaurantRecord) };
  });

  app.post('/restaurant/create_restaurant', async (req, reply) => {
    const user = await app.requireUser(req);
    const r = checkBody(req.body, {
      name: { type: 'string', max: 100 },
      location: { type: 'int', min: 1, fromText: true },
      capacity: { type: 'int', min: 1, max: 10000, fromText: true },
      image_exterior: { type: 'string', required: false, allowEmpty: true, max: 2048 },
      image_interior: { type: 'string', required: false, allowEmpty: true, max: 2048 },
    });
    if (!r.ok) throw fieldErrors(r.errors);
    const v = r.value;
    const errors: FieldErrors = {};
    if (!v.name.trim()) errors.name = ['This field may not be blank.'];
    if (!locationExists.get(v.location)) errors.location = [`Invalid pk "${v.location}" - object does not exist.`];
    if (Object.keys(errors).length) throw fieldErrors(errors);
    const id = Number(insertRestaurant.run(user.id, v.location, v.name.trim(), v.capacity, v.image_exterior, v.image_interior).lastInsertRowid);
    return reply.code(201).send({ message: restaurantRecord(ownRestaurant.get(id, user.id) as RestaurantJoined) });
  });

  app.get<{ Params: { id: string } }>('/restaurant/update_restaurant/:id/', async (req) => {
    const user = await app.requireUser(req);
    const row = ownRestaurant.get(intParam(req.params.id), user.id) as RestaurantJoined | undefined;
    if (!row) throw notFound('Restaurant not found.');
    return { message: restaurantRecord(row) };
  });

  // --- device accounts of a matatu or a restaurant ---
  const owns = {
    matatu: db.prepare('SELECT 1 FROM matatus WHERE id = ? AND owner_id = ?'),
    restaurant: db.prepare('SELECT 1 FROM restaurants WHERE id = ? AND owner_id = ?'),
  };
  const device = {
    matatu: db.prepare('SELECT * FROM devices WHERE matatu_id = ? AND kind = ?'),
    restaurant: db.prepare('SELECT * FROM devices WHERE restaurant_id = ? AND kind = ?'),
  };
  const insertDevice = {
    matatu: db.prepare('INSERT INTO devices (kind, matatu_id, uuid, password_hash) VALUES (?, ?, ?, ?)'),
    restaurant: db.prepare('INSERT INTO devices (kind, restaurant_id, uuid, password_hash) VALUES (?, ?, ?, ?)'),
  };
  const deviceById = db.prepare('SELECT * FROM devices WHERE id = ?');

  for (const place of ['matatu', 'restaurant'] as const) {
    const missing = place === 'matatu' ? 'Matatu not found.' : 'Restaurant not found.';
    for (const kind of ['controller', 'player'] as const) {
      app.get<{ Params: { id: string } }>(`/${place}/${kind}/:id/`, async (req) => {
        const user = await app.requireUser(req);
        const id = intParam(req.params.id);
        if (!owns[place].get(id, user.id)) throw notFound(missing);
        const row = device[place].get(id, kind) as DeviceRow | undefined;
        return { message: row ? deviceRecord(row) : null };
      });

      app.post<{ Params: { id: string } }>(`/${place}/create_${kind}/:id/`, async (req, reply) => {
        const user = await app.requireUser(req);
        const id = intParam(req.params.id);
        if (!owns[place].get(id, user.id)) throw notFound(missing);
        const r = checkBody(req.body, { password: { type: 'string', min: 4, max: 128 } });
        if (!r.ok) throw new ApiError(400, r.errors);
        if (device[place].get(id, kind)) throw new ApiError(400, { detail: `This ${place} already has a ${kind}.` });
        const hash = await withinHashBudget(() => hashPassword(r.value.password));
        try {
          const devId = Number(insertDevice[place].run(kind, id, randomUUID(), hash).lastInsertRowid);
          return reply.code(201).send({ message: deviceRecord(deviceById.get(devId) as DeviceRow) });
        } catch (e) {
          if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(400, { detail: `This ${place} already has a ${kind}.` });
          throw e;
        }
      });
    }
  }
}
