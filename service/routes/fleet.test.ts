/*
 * Drives the matatu, restaurant and device routes through Fastify's `inject`, so requests run
 * through the real handlers without a network port. Each test gets its own app and reference rows,
 * signs in one or more accounts, posts a body and then checks both the answer and the number of
 * rows written. Most cases pair an owner with a second account, because what the routes must keep
 * is that one account's records stay out of another's reach. The refusal cases count rows as well
 * as reading the status, so a handler that answered 400 after writing would still fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { account, count, referenceData, testApp } from '../testing.js';

/**
 * Both are replaced before each test, so row counts start afresh and no test depends on what an
 * earlier one stored.
 */
let app: FastifyInstance;
let ref: ReturnType<typeof referenceData>;
beforeEach(async () => {
  app = await testApp();
  ref = referenceData(app);
});
afterEach(async () => {
  await app.close();
});

/**
 * A function and not a constant, because `ref.route` is known only once `beforeEach` has run.
 * `over` is spread last, so a case can replace one member or add an unknown one and leave the rest
 * valid.
 */
const matatu = (over: Record<string, unknown> = {}) => ({
  name: 'Thika Express',
  number_plate: 'KDA 123A',
  route: ref.route,
  number_of_seats: 33,
  image_exterior: 'http://127.0.0.1:8000/uploads/a.png',
  image_interior: '',
  ...over,
});

describe('matatus', () => {
  it('creates a matatu (201) and lists it for its owner only', async () => {
    const owner = await account(app, { matatu: true });
    const other = await account(app, { matatu: true });
    const res = await app.inject({ method: 'POST', url: '/api/v1/matatu/create_matatu', headers: owner.auth, payload: matatu() });
    expect(res.statusCode).toBe(201);
    // The body sends the route as an id, while the answer carries the route's name, so this also
    // proves that the record is read back through the join.
    expect(res.json().message).toMatchObject({ name: 'Thika Express', number_plate: 'KDA 123A', number_of_seats: 33, route: 'Thika Road', is_trial: false });
    const mine = (await app.inject({ method: 'GET', url: '/api/v1/matatu/matatus', headers: owner.auth })).json().message;
    expect(mine).toHaveLength(1);
    const theirs = (await app.inject({ method: 'GET', url: '/api/v1/matatu/matatus', headers: other.auth })).json().message;
    // The second account is signed in as well, so the empty list comes from the owner filter and
    // not from a refused request.
    expect(theirs).toEqual([]);
  });

  it('answers the route list and the location list in `message`', async () => {
    const routes = await app.inject({ method: 'GET', url: '/api/v1/region/routes/' });
    expect(routes.json().message).toEqual([{ id: ref.route, name: 'Thika Road' }]);
    const locations = await app.inject({ method: 'GET', url: '/api/v1/region/location/' });
    expect(locations.json().message).toEqual([{ id: ref.location, name: 'Westlands' }]);
  });

  // Each row breaks one member of an otherwise valid body, so the named field is the only possible
  // cause of the refusal. `name: undefined` is dropped when the payload is turned into JSON, which
  // makes it a missing member and not a null one.
  it.each([
    ['a missing name', { name: undefined }, 'name'],
    ['seats as words', { number_of_seats: 'abc' }, 'number_of_seats'],
    ['seats of zero', { number_of_seats: 0 }, 'number_of_seats'],
    ['an unknown route', { route: 999 }, 'route'],
    ['a route of the wrong type', { route: { id: 1 } }, 'route'],
    ['an unknown field', { owner: 1 }, 'owner'],
    ['a plate that is no plate', { number_plate: '<script>' }, 'number_plate'],
  ])('refuses %s with field messages as the first member and writes nothing', async (_l, over, field) => {
    const owner = await account(app);
    const res = await app.inject({ method: 'POST', url: '/api/v1/matatu/create_matatu', headers: owner.auth, payload: matatu(over) });
    expect(res.statusCode).toBe(400);
    const body = res.json();
    // Takes whatever member comes first instead of naming it, so the test fixes the position of
    // the field messages in the answer: a member placed ahead of them would break it.
    const first = body[Object.keys(body)[0]];
    expect(first[field][0]).toEqual(expect.any(String));
    expect(count(app, 'matatus')).toBe(0);
  });

  it('refuses a number plate already registered, in any spelling', async () => {
    const owner = await account(app);
    await app.inject({ method: 'POST', url: '/api/v1/matatu/create_matatu', headers: owner.auth, payload: matatu() });
    // Lower case and a doubled space differ from the stored text, but the handler upper-cases the
    // plate and shrinks runs of spaces before its lookup, so 'kda  123a' becomes 'KDA 123A' and
    // meets the first row.
    const res = await app.inject({ method: 'POST', url: '/api/v1/matatu/create_matatu', headers: owner.auth, payload: matatu({ number_plate: 'kda  123a' }) });
    expect(res.statusCode).toBe(400);
    expect(res.json().errors.number_plate[0]).toMatch(/already exists/);
    expect(count(app, 'matatus')).toBe(1);
  });

  it('needs a signed-in account', async () => {
    // The body is valid and only the headers are left out, so the 401 can come from nothing but
    // the missing sign-in.
    const res = await app.inject({ method: 'POST', url: '/api/v1/matatu/create_matatu', payload: matatu() });
    expect(res.statusCode).toBe(401);
    expect(res.json().detail).toBeTruthy();
  });
});

describe('matatu details and devices', () => {
  // Gives two signed-in accounts and one matatu belonging to the first. The id comes from the
  // create answer, so the tests below need no fixed number.
  async function setup() {
    const owner = await account(app, { matatu: true });
    const other = await account(app, { matatu: true });
    const id = (await app.inject({ method: 'POST', url: '/api/v1/matatu/create_matatu', headers: owner.auth, payload: matatu() })).json().message.id as number;
    return { owner, other, id };
  }

  it('reads the matatu, then a null controller and player, then creates both with service-made UUIDs', async () => {
    const { owner, id } = await setup();
    expect((await app.inject({ method: 'GET', url: `/api/v1/matatu/update_matatu/${id}/`, headers: owner.auth })).json().message.id).toBe(id);
    // Read before any device exists: an owned matatu without a controller answers 200 with null,
    // which keeps it apart from the 404 for a matatu the account does not own.
    expect((await app.inject({ method: 'GET', url: `/api/v1/matatu/controller/${id}/`, headers: owner.auth })).json()).toEqual({ message: null });
    for (const kind of ['controller', 'player']) {
      const made = await app.inject({ method: 'POST', url: `/api/v1/matatu/create_${kind}/${id}/`, headers: owner.auth, payload: { password: 'pass1234' } });
      expect(made.statusCode).toBe(201);
      const read = (await app.inject({ method: 'GET', url: `/api/v1/matatu/${kind}/${id}/`, headers: owner.auth })).json().message;
      // The pattern is that of a version 4 UUID: the third group starts with 4 and the fourth with
      // 8, 9, a or b. Letters must be lower case.
      expect(read.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(read).not.toHaveProperty('password_hash');
    }
    // The hash is kept out of the answers, so the table itself is read to show that a hash was
    // stored and not the password as sent.
    const stored = app.db.prepare('SELECT password_hash FROM devices').all() as { password_hash: string }[];
    expect(stored.every((d) => d.password_hash.startsWith('scrypt$'))).toBe(true);
    const again = await app.inject({ method: 'POST', url: `/api/v1/matatu/create_controller/${id}/`, headers: owner.auth, payload: { password: 'other123' } });
    expect(again.statusCode).toBe(400);
    // One controller and one player came from the loop, so 2 shows that the refused second
    // controller added no row.
    expect(count(app, 'devices')).toBe(2);
  });

  it.each(['update_matatu', 'controller', 'player'])('another account reading %s gets 404 and no data', async (what) => {
    const { other, id } = await setup();
    const res = await app.inject({ method: 'GET', url: `/api/v1/matatu/${what}/${id}/`, headers: other.auth });
    expect(res.statusCode).toBe(404);
    // Looks at the raw text of the answer, so a plate leaking through any member, even an error
    // message, would fail here.
    expect(res.body).not.toContain('KDA');
  });

  it.each(['create_controller', 'create_player'])('another account cannot %s (404, nothing written)', async (what) => {
    const { other, id } = await setup();
    const res = await app.inject({ method: 'POST', url: `/api/v1/matatu/${what}/${id}/`, headers: other.auth, payload: { password: 'pass1234' } });
    expect(res.statusCode).toBe(404);
    expect(count(app, 'devices')).toBe(0);
  });

  // '1.5', '-1' and '1e3' all convert to numbers in JavaScript, so a plain `Number()` in the
  // handler would let them through.
  it.each(['abc', '1.5', '-1', '1e3'])('a path id %s that is not a whole number is 404', async (bad) => {
    const { owner } = await setup();
    const res = await app.inject({ method: 'GET', url: `/api/v1/matatu/update_matatu/${bad}/`, headers: owner.auth });
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toBeTruthy();
  });

  // The password is not converted from a number, though the numeric fields elsewhere accept text.
  // The last row shows that a client cannot choose the device's UUID.
  it.each([
    [{}, 'password'],
    [{ password: 12345678 }, 'password'],
    [{ password: 'pass1234', uuid: 'mine' }, 'uuid'],
  ])('refuses the device body %j', async (payload, field) => {
    const { owner, id } = await setup();
    const res = await app.inject({ method: 'POST', url: `/api/v1/matatu/create_player/${id}/`, headers: owner.auth, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()[field]).toBeDefined();
    expect(count(app, 'devices')).toBe(0);
  });
});

describe('restaurants', () => {
  it('creates a restaurant with capacity sent as text, scoped to its owner', async () => {
    const owner = await account(app, { restaurant: true });
    const other = await account(app, { restaurant: true });
    // Capacity goes out as the text '40' and must come back as the number 40, while the location
    // goes out as an id and comes back as a name.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/restaurant/create_restaurant',
      headers: owner.auth,
      payload: { name: 'Java House', location: ref.location, capacity: '40', image_exterior: '', image_interior: '' },
    });
    expect(res.statusCode).toBe(201);
    const id = res.json().message.id;
    expect(res.json().message).toMatchObject({ capacity: 40, location: 'Westlands' });
    expect((await app.inject({ method: 'GET', url: '/api/v1/restaurant/restaurants', headers: owner.auth })).json().message).toHaveLength(1);
    expect((await app.inject({ method: 'GET', url: `/api/v1/restaurant/update_restaurant/${id}/`, headers: other.auth })).statusCode).toBe(404);
    const made = await app.inject({ method: 'POST', url: `/api/v1/restaurant/create_player/${id}/`, headers: owner.auth, payload: { password: 'pass1234' } });
    expect(made.statusCode).toBe(201);
    expect((await app.inject({ method: 'GET', url: `/api/v1/restaurant/player/${id}/`, headers: owner.auth })).json().message.uuid).toBeTruthy();
    expect((await app.inject({ method: 'GET', url: `/api/v1/restaurant/player/${id}/`, headers: other.auth })).statusCode).toBe(404);
  });

  it('refuses an unknown location and a capacity that is not a number', async () => {
    const owner = await account(app);
    const res = await app.inject({ method: 'POST', url: '/api/v1/restaurant/create_restaurant', headers: owner.auth, payload: { name: 'X', location: 99, capacity: 'many' } });
    expect(res.statusCode).toBe(400);
    // Location 99 has the right shape and would fail only at the database lookup. That lookup is
    // not reached once a shape check has failed, so `capacity` stands alone in the errors.
    expect(Object.keys(res.json().errors)).toEqual(['capacity']);
    expect(count(app, 'restaurants')).toBe(0);
  });
});
