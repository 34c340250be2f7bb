/*
 * Runs the whole app in process and pins down how it refuses bad request bodies, down to the exact
 * wording. One app, one restaurant account and two reference ids are set up once and shared by the
 * tests. The first tests look at declarations: the route table and the shape derived from a body
 * schema. A table of cases then damages one good body per route in different ways and compares the
 * full answer. The last tests cover what surrounds the body check: refusals that come before it,
 * partial updates and a wrapped record.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Body, Int, Optional, Text, shapeOf } from './bodies.js';
import { account, referenceData, testApp } from './testing.js';

/**
 * Filled in by beforeAll, so these hold nothing while the describe blocks are being collected;
 * only code inside a test or hook may read them.
 */
let app: FastifyInstance;
let auth: Record<string, string>;
let location: number;
let genre: number;
beforeAll(async () => {
  // The tests send many requests to one app within seconds, so the per-address limit is raised to
  // 100,000 a minute to keep it from answering in place of the refusal under test.
  app = await testApp({ rateLimits: { perAddress: { max: 100_000, seconds: 60 } } });
  // Plugins must have finished loading before account and referenceData use the app.
  await app.ready();
  // This account is made as a restaurant only. The upload test further down relies on it not being
  // a creator.
  auth = (await account(app, { restaurant: true })).auth;
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of assigning to the existing variables.
  ({ location, genre } = referenceData(app));
});
afterAll(() => app.close());


describe('the route table', () => {
  it('every POST, PUT and PATCH route declares its body, or says it takes none or takes files', () => {
    const writes = app.routeTable.filter((r) => r.url.startsWith('/api/v1/') && ['POST', 'PUT', 'PATCH'].includes(r.method));
    // Guards the next check, which would pass on an empty list if the filter stopped matching
    // anything.
    expect(writes.length).toBeGreaterThan(20);
    // Kept as "METHOD url" text so that a failure prints the routes at fault.
    const undeclared = writes.filter((r) => r.body === undefined).map((r) => `${r.method} ${r.url}`);
    expect(undeclared).toEqual([]);
  });
});

describe('a body schema', () => {
  it('gives checkBody the rules its members carry', () => {
    const schema = Body({ name: Text({ maxLength: 5, allowEmpty: true }), seats: Optional(Int({ minimum: 1, fromText: true })) });
    // toEqual ignores members whose value is undefined, so the rules not set here, such as min on
    // name or max on seats, need no mention. A required member carries no required key; only an
    // optional one gets required: false.
    expect(shapeOf(schema)).toEqual({
      name: { type: 'string', max: 5, allowEmpty: true },
      seats: { type: 'int', required: false, min: 1, fromText: true },
    });
  });
});

/**
 * Used to go just past a limit: long(129) against a maximum of 128, long(101) against 100.
 */
const long = (n: number) => 'x'.repeat(n);

// The refusals of routes of each envelope, word for word.
const cases: { route: string; url: string; good: Record<string, unknown>; defects: [string, Record<string, unknown> | unknown[], unknown][] }[] = [
  {
    route: 'sign-in (field map)',
    url: '/api/v1/auth/login/',
    good: { email: 'nobody@example.com', password: 'Secret#123' },
    defects: [
      ['an unknown member', { extra: 1 }, { extra: ['Unknown field.'] }],
      ['a NUL', { email: 'a\u0000@example.com' }, { email: ['Null characters are not allowed.'] }],
      ['a lone surrogate', { password: 'ab\ud800' }, { password: ['Unpaired surrogate characters are not allowed.'] }],
      ['a wrong type', { email: 5 }, { email: ['Not a valid string.'] }],
      ['text too long', { password: long(129) }, { password: ['Ensure this field has no more than 128 characters.'] }],
      ['a blank member', { email: '' }, { email: ['This field may not be blank.'] }],
      ['a missing member', { email: undefined }, { email: ['This field is required.'] }],
      ['a body that is a list', [], { non_field_errors: ['Expected a JSON object.'] }],
    ],
  },
  {
    route: 'sign-up (field map, with the patterns of the other members)',
    url: '/api/v1/auth/signup/',
    good: { email: 'amina@example.com', phone_number: '+254712345678', password: 'Safari#2025', username: 'amina' },
    defects: [
      ['an unknown member beside a bad user name', { extra: 1, username: 'a b' }, { extra: ['Unknown field.'], username: ['Enter a valid username. It may contain only letters, numbers, and @/./+/-/_ characters.'] }],
      [
        'text too long beside a weak password',
        { email: long(255), password: 'weak' },
        {
          email: ['Ensure this field has no more than 254 characters.'],
          password: ['Password must be at least 8 characters', 'Password must contain at least one uppercase letter', 'Password must contain at least one number', 'Password must contain at least one special character'],
        },
      ],
      ['a NUL beside a bad e-mail address', { username: 'a\u0000', email: 'amina' }, { username: ['Null characters are not allowed.'], email: ['Enter a valid email address.'] }],
      ['a wrong type', { phone_number: 712345678 }, { phone_number: ['Not a valid string.'] }],
    ],
  },
  {
    route: 'a new restaurant (field map under errors)',
    url: '/api/v1/restaurant/create_restaurant',
    good: { name: 'Java House', location: 0, capacity: '40' },
    defects: [
      ['an unknown member', { owner: 1 }, { errors: { owner: ['Unknown field.'] } }],
      ['a NUL', { name: 'Java\u0000' }, { errors: { name: ['Null characters are not allowed.'] } }],
      ['a lone surrogate', { name: '\udc00Java' }, { errors: { name: ['Unpaired surrogate characters are not allowed.'] } }],
      ['a wrong type', { capacity: 'forty' }, { errors: { capacity: ['A valid integer is required.'] } }],
      ['text too long', { name: long(101) }, { errors: { name: ['Ensure this field has no more than 100 characters.'] } }],
      ['a number too large', { capacity: 10_001 }, { errors: { capacity: ['Ensure this value is less than or equal to 10000.'] } }],
    ],
  },
  {
    route: 'a new advert (one sentence)',
    url: '/api/v1/adverts/create/',
    good: { title: 'Soda', link: 'https://example.com/ad.mp4' },
    defects: [
      ['an unknown member', { cost: 1 }, { detail: 'Unknown field: cost.' }],
      ['a NUL', { title: 'So\u0000da' }, { detail: 'title: Null characters are not allowed.' }],
      ['a lone surrogate', { description: 'x\ud83d' }, { detail: 'description: Unpaired surrogate characters are not allowed.' }],
      ['a wrong type', { title: 5 }, { detail: 'title must be text.' }],
      ['text too long', { title: long(201) }, { detail: 'title must be at most 200 characters.' }],
      ['a body that is a list', [], { detail: 'The request body must be a JSON object.' }],
    ],
  },
];

// Each defect becomes its own test, named by its first element. The good body has to be valid in
// everything the change leaves alone, because the answer is compared whole and a stray error would
// fail it.
describe.each(cases)('the refusals of $route', ({ url, good, defects }) => {
  it.each(defects)('%s', async (_what, change, answer) => {
    // The table is built before beforeAll has run, so a location of 0 in it marks where the real
    // id goes. The other routes have no location and get nothing added.
    const base = { ...good, ...(good.location === 0 ? { location } : {}) };
    // A list replaces the body outright; a record is laid over the good one. With { email:
    // undefined } the key is dropped when the payload becomes JSON, which is how a missing member
    // is produced.
    const payload = Array.isArray(change) ? change : { ...base, ...change };
    const res = await app.inject({ method: 'POST', url, headers: auth, payload: payload as object });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(answer);
  });
});

describe('checks made before the body', () => {
  it('a device for a restaurant that is not the caller\'s is not found, whatever the body holds', async () => {
    // Both members are bad on purpose: a 400 here would mean the body was judged before the
    // restaurant was looked up.
    const res = await app.inject({ method: 'POST', url: '/api/v1/restaurant/create_controller/999999/', headers: auth, payload: { password: 5, extra: 1 } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Restaurant not found.' });
  });

  it('an unknown payment type is not found, whatever the body holds', async () => {
    // The payment type is the last path segment, so "cash" is refused from the address alone.
    const res = await app.inject({ method: 'POST', url: '/api/v1/wallet/advertpayment/cash/', headers: auth, payload: { extra: 1 } });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ detail: 'Payment type must be mpesa or card.' });
  });

  it('an upload from an account that is not a creator is refused as such, whatever the body holds', async () => {
    // The numeric name would be a type error, yet the role refusal has to win with 403.
    const res = await app.inject({ method: 'POST', url: '/api/v1/media/upload_video', headers: auth, payload: { name: 5 } });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ detail: 'Only content creator accounts can upload content.' });
  });

  it('a change of a catalogue record changes only the members it sends', async () => {
    const creator = await account(app, { creator: true });
    // Creates the record to be changed, with the genre id sent as text.
    const made = await app.inject({ method: 'POST', url: '/api/v1/media/upload_video', headers: creator.auth, payload: { name: 'Safari', media: 'https://example.com/v.mp4', description: 'A long ride', genres: String(genre) } });
    expect(made.statusCode).toBe(201);
    const url = `/api/v1/media/update_video/${made.json().data.id}/`;
    const renamed = await app.inject({ method: 'PUT', url, headers: creator.auth, payload: { name: 'Safari II' } });
    expect(renamed.statusCode).toBe(200);
    // Only name was sent, so description and media must come back as first stored. toMatchObject
    // lets the record hold further members.
    expect(renamed.json().message).toMatchObject({ name: 'Safari II', description: 'A long ride', media: { media_url: 'https://example.com/v.mp4' } });
    // Null counts as a member that was sent, unlike one left out: it is refused as blank instead
    // of keeping the old name.
    const blank = await app.inject({ method: 'PUT', url, headers: creator.auth, payload: { name: null } });
    expect(blank.statusCode).toBe(400);
    expect(blank.json()).toEqual({ name: ['This field may not be blank.'] });
  });

  it('a matatu sent wrapped in matatuData is checked as the record inside', async () => {
    // Only route is wrong here. The error is keyed by route itself, not by matatuData, and the
    // wrapper is not reported as an unknown field.
    const res = await app.inject({ method: 'POST', url: '/api/v1/matatu/create_matatu', headers: auth, payload: { matatuData: { name: 'Moto', number_plate: 'KDA 1A', route: 'x', number_of_seats: 14 } } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ errors: { route: ['A valid integer is required.'] } });
  });
});
