/*
 * Exercises the routes at the older addresses, and matatu creation with its body flat or wrapped,
 * through injected requests. One app, one creator account and one matatu serve the whole suite, so
 * what one test writes is still there for the next. The tests therefore depend on their order in
 * places, and the creation test compares counts before and after instead of expecting fixed ones.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { account, count, referenceData, testApp } from '../testing.js';

describe('the older addresses and the wrapped matatu body', () => {
  let app: FastifyInstance;
  let ref: ReturnType<typeof referenceData>;
  let owner: Awaited<ReturnType<typeof account>>;
  beforeAll(async () => {
    app = await testApp();
    ref = referenceData(app);
    owner = await account(app, { creator: true });
    // The fixed id lets the addresses below name matatu 15 outright. No media is set on the row,
    // so its player record has none to show.
    app.db.prepare("INSERT INTO matatus (id, owner_id, route_id, name, number_plate, number_of_seats) VALUES (15, ?, ?, 'Juja Shuttle', 'KCA 015A', 14)").run(owner.id, ref.route);
  });
  afterAll(async () => {
    await app.close();
  });
  const api = (path: string) => `/api/v1/${path}`;
  const matatu = (plate: string) => ({ name: 'Rongai Flyer', number_plate: plate, route: ref.route, number_of_seats: 14, image_exterior: '', image_interior: '' });

  // The bodies are functions because this table is built before beforeAll runs, when ref is still
  // unset.
  it.each([
    ['flat, as the registry screen sends it', (plate: string) => matatu(plate), 201],
    ['inside matatuData, as the named operation sends it', (plate: string) => ({ matatuData: matatu(plate) }), 201],
    ['inside matatuData with another member beside it', (plate: string) => ({ matatuData: matatu(plate), extra: 1 }), 400],
    ['with matatuData that is no record', () => ({ matatuData: 'KDB 1' }), 400],
  ])('a matatu body %s answers %i', async (_label, body, status) => {
    const before = count(app, 'matatus');
    // The plate follows the row count, so each accepted body moves it on: 3 rows give KDB 103C, 4
    // give KDB 104C.
    const plate = `KDB ${String(count(app, 'matatus') + 100)}C`;
    const res = await app.inject({ method: 'POST', url: api('matatu/create_matatu'), headers: owner.auth, payload: body(plate) });
    expect(res.statusCode).toBe(status);
    expect(count(app, 'matatus')).toBe(before + (status === 201 ? 1 : 0));
  });

  it('the older sign-up keeps the first and last names', async () => {
    const res = await app.inject({
      method: 'POST',
      url: api('authentication/register/v1/'),
      payload: { email: 'njeri@example.com', password: 'Secret#123', username: 'njeri', first_name: 'Njeri', last_name: 'Wambui', phone_number: '+254712345678' },
    });
    expect(res.statusCode).toBe(201);
    expect(app.db.prepare('SELECT first_name, last_name FROM users WHERE username = ?').get('njeri')).toEqual({ first_name: 'Njeri', last_name: 'Wambui' });
  });

  it.each([
    ['a start time that matches the address', '42', { videoStartTime: '42' }, 200],
    ['a start time other than the address names', '42', { videoStartTime: '43' }, 400],
    ['no start time', '42', {}, 400],
  ])('recording %s answers %i', async (_label, time, body, status) => {
    // The accepted case stores '42' on matatu 15, and the player record test below reads it back,
    // so this one has to run first.
    const res = await app.inject({ method: 'PUT', url: api(`authentication/single_matatu/15/${time}/v1/`), headers: owner.auth, payload: body });
    expect(res.statusCode).toBe(status);
  });

  // 91 is a well-formed number but exceeds the latitude limit of 90, while 'east' fails the number
  // pattern. Both end in 400.
  it.each([
    ['Nairobi', '-1.2921', '36.8219', 200],
    ['a latitude past the pole', '91', '36.8', 400],
    ['a longitude that is no number', '-1.29', 'east', 400],
  ])('the player record asked from %s answers %i', async (_label, lat, lng, status) => {
    // Sent without headers, since this route asks for no account.
    const res = await app.inject({ method: 'GET', url: api(`authentication/single_matatu_time_record/15/42/${lat}/${lng}/v1/`) });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.json().message).toMatchObject({ matatu: 15, videoStartTime: '42', media: null });
  });

  it('a password reset request (it carries no body) is answered without naming any account', async () => {
    const none = await app.inject({ method: 'POST', url: api('authentication/request-reset-password/v1/') });
    expect(none.statusCode).toBe(200);
    expect(none.json().message).toMatch(/If an account holds that address/);
  });

  it('the deejay and artist lists name creators without their e-mail', async () => {
    for (const path of ['authentication/all_deejays/v1/', 'record-label/get-all-artists/']) {
      const list = (await app.inject({ method: 'GET', url: api(path) })).json();
      // The creator has uploaded nothing, hence 0 videos. objectContaining would let an extra
      // field pass, so the e-mail is checked by itself on the next line.
      expect(list).toEqual([expect.objectContaining({ id: owner.id, videos: 0 })]);
      expect(list[0].email).toBeUndefined();
    }
  });
});
