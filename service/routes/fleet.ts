/*
 * Keeps an account's matatus and restaurants, and the controller and player accounts that belong
 * to them. Apart from the public region lists, the routes need a signed-in account and work only
 * on places that account owns; someone else's place is answered as not found. Creating a matatu or
 * restaurant checks the body's shape by schema, then its values against the database, then inserts
 * and reads the row back as the answer. The device routes are produced by a loop over place and
 * kind, with ownership judged before the body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { randomUUID } from 'node:crypto';
import { ApiError, fieldsRefused, intParam, notFound, type FieldErrors } from '../http.js';
import { Body, Int, Optional, Text } from '../bodies.js';
import { hashPassword, withinHashBudget } from '../passwords.js';
import { deviceRecord, matatuRecord, restaurantRecord } from './records.js';
import { fleetData } from '../data/fleet.js';
import { DeviceRecord, MatatuRecord, Nullable, RestaurantRecord, refusals } from '../schemas.js';

const Named = Type.Object({ id: Type.Integer(), name: Type.String() });
const NamedList = Type.Object({ message: Type.Array(Named) });
const IdParams = Type.Object({ id: Type.String() });
const one = <T extends typeof MatatuRecord | typeof RestaurantRecord | typeof DeviceRecord>(record: T) => Type.Object({ message: record });

/**
 * A function, so that each use gets a schema object of its own. A picture may be left out or
 * empty; the create routes store '' when it is missing.
 */
const Picture = () => Optional(Text({ allowEmpty: true, maxLength: 2048 }));
const NewMatatu = Body(
  {
    name: Text({ maxLength: 100 }),
    number_plate: Text({ maxLength: 20 }),
    route: Int({ minimum: 1, fromText: true }),
    number_of_seats: Int({ minimum: 1, maximum: 100, fromText: true }),
    image_exterior: Picture(),
    image_interior: Picture(),
  },
  'errors',
);
const NewRestaurant = Body(
  {
    name: Text({ maxLength: 100 }),
    location: Int({ minimum: 1, fromText: true }),
    capacity: Int({ minimum: 1, maximum: 10000, fromText: true }),
    image_exterior: Picture(),
    image_interior: Picture(),
  },
  'errors',
);
const NewDevice = Body({ password: Text({ minLength: 4, maxLength: 128 }) });

/**
 * One letter or digit, then 1 to 19 letters, digits, spaces or hyphens: 2 to 20 characters in all,
 * in line with the schema's limit of 20. "KDA 123A" passes, "-KDA" does not.
 */
const PLATE = /^[A-Za-z0-9][A-Za-z0-9 -]{1,19}$/;
/**
 * Uses the same 'errors' key as the body schemas above, so refusals from the schema and from the
 * handler are reported under one name.
 */
const fieldErrors = (errors: FieldErrors) => fieldsRefused(errors, 'errors');

/**
 * The registry screen sends the matatu's members flat; the named `createMatatu` operation sends the same
 * members inside `matatuData`. Both are one request: a body whose only member is `matatuData` holding a
 * record is read as that record.
 */
function unwrapMatatuData(body: unknown): unknown {
  // Anything that is not a plain record is passed on untouched, which leaves the refusal to the
  // body schema. Arrays need their own test because `typeof` calls them objects too.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  const keys = Object.keys(body);
  const inner = (body as Record<string, unknown>).matatuData;
  // `{ matatuData: { name: 'A' } }` becomes `{ name: 'A' }`. With a second member beside
  // `matatuData` the body stays as it is, so the schema judges it in full.
  return keys.length === 1 && keys[0] === 'matatuData' && typeof inner === 'object' && inner !== null && !Array.isArray(inner) ? inner : body;
}

export default async function fleet(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const data = fleetData(app.db);

  // --- region lists (shared reference data, no account needed) ---
  const named = { config: { access: 'public' as const }, schema: { response: { 200: NamedList } } };
  app.get('/region/routes/', named, async () => ({ message: data.routes() }));
  app.get('/region/location/', named, async () => ({ message: data.locations() }));

  // --- matatus ---
  app.get('/matatu/matatus', { schema: { response: { 200: Type.Object({ message: Type.Array(MatatuRecord) }) } } }, async (req) => {
    // The `onRequest` hook of the API has already demanded an account; this call is how the
    // handler gets hold of it.
    const user = await app.requireUser(req);
    return { message: data.ownMatatus(user.id).map(matatuRecord) };
  });

  // The wrapped form is unwrapped before the body is checked.
  const unwrap = async (req: { body: unknown }) => void (req.body = unwrapMatatuData(req.body));
  app.post('/matatu/create_matatu', { schema: { body: NewMatatu, response: { 201: one(MatatuRecord), ...refusals(400) } }, preValidation: unwrap }, async (req, reply) => {
    const user = await app.requireUser(req);
    const v = req.body;
    // Brings a plate to one form before it is checked and stored: "  kda  123a " becomes "KDA
    // 123A". Without it the same plate in another spelling could pass as a new one.
    const plate = v.number_plate.trim().toUpperCase().replace(/\s+/g, ' ');
    // Problems are gathered first and thrown together, so the caller learns of every bad field in
    // one answer.
    const errors: FieldErrors = {};
    if (!v.name.trim()) errors.name = ['This field may not be blank.'];
    // The `else` below means the database is asked about a plate only when its form is valid, so
    // this field carries one message at a time.
    if (!PLATE.test(plate)) errors.number_plate = ['Enter a valid number plate, e.g. KDA 123A.'];
    else if (data.plateTaken(plate)) errors.number_plate = ['matatu with this number plate already exists.'];
    if (!data.routeExists(v.route)) errors.route = [`Invalid pk "${v.route}" - object does not exist.`];
    if (Object.keys(errors).length) throw fieldErrors(errors);
    try {
      const id = data.addMatatu(user.id, { routeId: v.route, name: v.name.trim(), plate, seats: v.number_of_seats, imageExterior: v.image_exterior ?? '', imageInterior: v.image_interior ?? '' });
      // The `!` holds because the row was just added under this same user id.
      return reply.code(201).send({ message: matatuRecord(data.ownMatatu(id, user.id)!) });
    } catch (e) {
      // The database's unique constraint has the last word. If the insert hits it although
      // `plateTaken` found nothing, the caller gets the same field error as above; other errors
      // pass through unchanged.
      if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw fieldErrors({ number_plate: ['matatu with this number plate already exists.'] });
      throw e;
    }
  });

  app.get('/matatu/update_matatu/:id/', { schema: { params: IdParams, response: { 200: one(MatatuRecord), ...refusals(404) } } }, async (req) => {
    const user = await app.requireUser(req);
    // The owner is part of the lookup, so a matatu that does not exist and one owned by another
    // account give the same 404.
    const row = data.ownMatatu(intParam(req.params.id), user.id);
    if (!row) throw notFound('Matatu not found.');
    return { message: matatuRecord(row) };
  });

  // --- restaurants ---
  app.get('/restaurant/restaurants', { schema: { response: { 200: Type.Object({ message: Type.Array(RestaurantRecord) }) } } }, async (req) => {
    const user = await app.requireUser(req);
    return { message: data.ownRestaurants(user.id).map(restaurantRecord) };
  });

  app.post('/restaurant/create_restaurant', { schema: { body: NewRestaurant, response: { 201: one(RestaurantRecord), ...refusals(400) } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    const v = req.body;
    const errors: FieldErrors = {};
    if (!v.name.trim()) errors.name = ['This field may not be blank.'];
    // The location is looked up before the insert, so an unknown id is reported as a field error
    // next to a blank name.
    if (!data.locationExists(v.location)) errors.location = [`Invalid pk "${v.location}" - object does not exist.`];
    if (Object.keys(errors).length) throw fieldErrors(errors);
    const id = data.addRestaurant(user.id, { locationId: v.location, name: v.name.trim(), capacity: v.capacity, imageExterior: v.image_exterior ?? '', imageInterior: v.image_interior ?? '' });
    return reply.code(201).send({ message: restaurantRecord(data.ownRestaurant(id, user.id)!) });
  });

  app.get('/restaurant/update_restaurant/:id/', { schema: { params: IdParams, response: { 200: one(RestaurantRecord), ...refusals(404) } } }, async (req) => {
    const user = await app.requireUser(req);
    const row = data.ownRestaurant(intParam(req.params.id), user.id);
    if (!row) throw notFound('Restaurant not found.');
    return { message: restaurantRecord(row) };
  });

  // --- device accounts of a matatu or a restaurant ---
  for (const place of ['matatu', 'restaurant'] as const) {
    const missing = place === 'matatu' ? 'Matatu not found.' : 'Restaurant not found.';
    // Two places times two kinds, each with a read and a create route, makes eight routes, such as
    // `/matatu/player/:id/` and `/restaurant/create_controller/:id/`. `place` and `kind` are fixed
    // per turn of the loop, and each handler closes over its own pair.
    for (const kind of ['controller', 'player'] as const) {
      app.get(`/${place}/${kind}/:id/`, { schema: { params: IdParams, response: { 200: Type.Object({ message: Nullable(DeviceRecord) }), ...refusals(404) } } }, async (req) => {
        const user = await app.requireUser(req);
        const id = intParam(req.params.id);
        if (!data.owns(place, id, user.id)) throw notFound(missing);
        const row = data.device(place, id, kind);
        // An owned place without a device is a normal answer, 200 with a null message; 404 is kept
        // for places the account does not own.
        return { message: row ? deviceRecord(row) : null };
      });

      // Someone else's matatu or restaurant is not found, whatever the body holds: judged before the body.
      const ownPlace = async (req: FastifyRequest) => {
        const id = intParam((req.params as { id: string }).id);
        if (!data.owns(place, id, (await app.requireUser(req)).id)) throw notFound(missing);
        return id;
      };
      // Drops the id, as a hook's return value does not reach the handler. The handler therefore
      // calls `ownPlace` again to get it, which also repeats the ownership check.
      const owned = async (req: FastifyRequest) => void (await ownPlace(req));
      app.post(`/${place}/create_${kind}/:id/`, { schema: { params: IdParams, body: NewDevice, response: { 201: one(DeviceRecord), ...refusals(400, 404) } }, preValidation: owned }, async (req, reply) => {
        const id = await ownPlace(req);
        // Tested before hashing, so a request for a device that already exists does not spend a
        // password hash.
        if (data.device(place, id, kind)) throw new ApiError(400, { detail: `This ${place} already has a ${kind}.` });
        const hash = await withinHashBudget(() => hashPassword(req.body.password));
        try {
          return reply.code(201).send({ message: deviceRecord(data.addDevice(place, id, kind, randomUUID(), hash)) });
        } catch (e) {
          // Hashing is awaited, so a second request for the same place and kind can pass the check
          // above and insert first. The unique constraint then stops this one, and it gets the
          // same 400 as an ordinary duplicate.
          if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(400, { detail: `This ${place} already has a ${kind}.` });
          throw e;
        }
      });
    }
  }
}
