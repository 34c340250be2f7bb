/*
 * Tests controller sign-in and content switching over HTTP on a new app for each test. The fleet
 * helper builds two complete matatus, so a test can use one's credentials against the other.
 * Whether a switch took effect is judged by reading get_content afterwards, not by the switch
 * reply alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { account, referenceData, testApp } from '../testing.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(async () => {
  await app.close();
});

/** Two owners, each with a matatu and a controller; one catalogue record. */
async function fleet() {
  const ref = referenceData(app);
  // The record goes straight into the table, and a third account owns it, so neither matatu owner
  // has a tie to the media.
  const mediaId = Number(
    app.db.prepare("INSERT INTO media (owner_id, genre_id, name, media_url) VALUES (?, ?, 'Mix', 'https://youtu.be/M7lc1UVf-VE')").run((await account(app, { creator: true })).id, ref.genre).lastInsertRowid,
  );
  // The order is fixed: the controller needs the matatu's id, its UUID can be read only once it
  // exists, and signing in needs that UUID. The raw sign-in response is returned so tests can
  // check its status as well as its token.
  const make = async (plate: string) => {
    const owner = await account(app, { matatu: true });
    const id = (await app.inject({ method: 'POST', url: '/api/v1/matatu/create_matatu', headers: owner.auth, payload: { name: 'M', number_plate: plate, route: ref.route, number_of_seats: 14, image_exterior: '', image_interior: '' } })).json().message.id as number;
    await app.inject({ method: 'POST', url: `/api/v1/matatu/create_controller/${id}/`, headers: owner.auth, payload: { password: 'ctrl-pass' } });
    const uuid = (await app.inject({ method: 'GET', url: `/api/v1/matatu/controller/${id}/`, headers: owner.auth })).json().message.uuid as string;
    const login = await app.inject({ method: 'POST', url: '/api/v1/matatu/controller/login/', payload: { uuid, password: 'ctrl-pass' } });
    return { owner, id, uuid, login };
  };
  return { mediaId, a: await make('KAA 111A'), b: await make('KBB 222B') };
}

describe('controller sign-in', () => {
  it('answers data with id, uuid, the full matatu and a controller credential stored hashed', async () => {
    const { a } = await fleet();
    expect(a.login.statusCode).toBe(200);
    const data = a.login.json().data;
    // Only the first three keys and their order are pinned; the token comes after them.
    expect(Object.keys(data).slice(0, 3)).toEqual(['id', 'uuid', 'matatu']);
    expect(data.uuid).toBe(a.uuid);
    expect(data.matatu).toMatchObject({ id: a.id, name: 'M', number_plate: 'KAA 111A', number_of_seats: 14, is_trial: false, route: 'Thika Road' });
    expect(data.token).toMatch(/^[\w-]{40,}$/);
    // The plain token appears in the reply, so the stored value must differ from it.
    const stored = app.db.prepare('SELECT token_hash FROM controller_tokens').all() as { token_hash: string }[];
    expect(stored.map((s) => s.token_hash)).not.toContain(data.token);
  });

  // Each body is a function because the UUID is known only after fleet has run.
  it.each([
    ['a wrong password', (uuid: string) => ({ uuid, password: 'nope' }), 401],
    ['an unknown UUID', () => ({ uuid: '00000000-0000-4000-8000-000000000000', password: 'ctrl-pass' }), 401],
    ['a missing password', (uuid: string) => ({ uuid }), 400],
  ])('refuses %s', async (_l, body, status) => {
    const { a } = await fleet();
    const res = await app.inject({ method: 'POST', url: '/api/v1/matatu/controller/login/', payload: body(a.uuid) });
    expect(res.statusCode).toBe(status);
    // An error reply must not echo the password that was sent.
    expect(res.body).not.toContain('ctrl-pass');
  });
});

describe('switching content', () => {
  // Ids may be strings so that a malformed one can be put in the path; with no headers the call is
  // signed out.
  const sw = (media: number | string, matatu: number | string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: `/api/v1/matatu/switch_content/${media}/${matatu}/`, headers, payload: { isplaying: true } });

  it('accepts the matatu\'s own controller credential and changes what it plays', async () => {
    const { a, mediaId } = await fleet();
    const res = await sw(mediaId, a.id, { 'x-controller-token': a.login.json().data.token });
    expect(res.statusCode).toBe(200);
    // Read without any credential, as a screen would do it.
    const playing = await app.inject({ method: 'GET', url: `/api/v1/matatu/get_content/${a.id}/` });
    expect(playing.json().url.media_url).toBe('https://youtu.be/M7lc1UVf-VE');
  });

  it('accepts the owner\'s account token', async () => {
    const { a, mediaId } = await fleet();
    expect((await sw(mediaId, a.id, a.owner.auth)).statusCode).toBe(200);
  });

  // The statuses tell the cases apart: 401 when no valid credential is given, 403 for a genuine
  // controller of another matatu, and 404 for another owner. The made-up token has 43 characters,
  // so it meets the length expected of a real one.
  it.each([
    ['no credential', () => ({}), 401],
    ['another matatu\'s controller', (f: Awaited<ReturnType<typeof fleet>>) => ({ 'x-controller-token': f.b.login.json().data.token }), 403],
    ['a made-up controller credential', () => ({ 'x-controller-token': 'x'.repeat(43) }), 401],
    ['another owner\'s token', (f: Awaited<ReturnType<typeof fleet>>) => f.b.owner.auth, 404],
  ])('refuses %s and plays nothing new', async (_l, headers, status) => {
    const f = await fleet();
    const res = await sw(f.mediaId, f.a.id, headers(f));
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toBeTruthy();
    // A new matatu has no current media, so a 404 here proves the refused switch wrote nothing.
    expect((await app.inject({ method: 'GET', url: `/api/v1/matatu/get_content/${f.a.id}/` })).statusCode).toBe(404);
  });

  // The owner's token is valid for this matatu, so the media id is the only thing wrong.
  it.each([
    ['an unknown media id', 9999, 404],
    ['a media id that is not a number', 'abc', 404],
  ])('answers %s with %s', async (_l, media, status) => {
    const { a } = await fleet();
    expect((await sw(media, a.id, a.owner.auth)).statusCode).toBe(status);
  });

  // Media, matatu and owner are all good here, so the 400 can only come from isplaying being a
  // string instead of a boolean.
  it('refuses a body of the wrong shape', async () => {
    const { a, mediaId } = await fleet();
    const res = await app.inject({ method: 'POST', url: `/api/v1/matatu/switch_content/${mediaId}/${a.id}/`, headers: a.owner.auth, payload: { isplaying: 'yes' } });
    expect(res.statusCode).toBe(400);
  });
});
