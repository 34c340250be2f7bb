/*
 * Checks the media, genre, creator, live stream and playlist routes in two settings. The first
 * group runs read requests against a seeded in-memory catalogue and looks at list shapes,
 * ordering, compression and view counting. The second starts from `testApp` with one genre added
 * and follows uploads, edits and playlists through to what is stored. Both send requests with
 * `inject`, and the refusal cases also count rows to show that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { account, count, testApp } from '../testing.js';
import { openDb } from '../db.js';
import { seed } from '../seed.js';
import { buildApp } from '../app.js';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

describe('seeded catalogue', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    // A new in-memory database is opened and seeded for each test, so a view counted in one does
    // not shift the numbers in another.
    const db = openDb(':memory:');
    await seed(db);
    app = await buildApp({ db, config: { distDir: '/nonexistent-dist' } });
  });
  afterEach(async () => {
    await app.close();
    // The database was opened by this group and handed to the app, so the group closes it too, and
    // only after the app has shut down and can no longer query it.
    app.db.close();
  });
  // Sends no sign-in headers unless told to, so the reads in this group also show that the
  // catalogue is open to visitors.
  const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url: `/api/v1/${url}`, headers });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends the lists %s-compressed to clients that take it, with the same records', async (encoding, inflate) => {
    for (const path of ['media/video/', 'media/video/trending/', 'media/video/latest/']) {
      const plain = await get(path);
      // `inject` hands back the bytes as sent and does not unpack them, which is why `rawPayload`
      // is measured and inflated by hand below. No view falls between the two requests, so both
      // are served from the same cached JSON.
      const packed = await get(path, { 'accept-encoding': encoding });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Holds only for lists of at least 1024 characters, since shorter ones are sent plain; the
      // seeded lists have to stay above that.
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(JSON.parse(inflate(packed.rawPayload).toString('utf8'))).toEqual(plain.json());
    }
  });

  it('lists 40+ records shaped as the feeds read them, with several link forms', async () => {
    const list = (await get('media/video/')).json();
    expect(list.length).toBeGreaterThanOrEqual(40);
    expect(list[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String), media: { id: expect.any(Number), media_url: expect.any(String) }, owner: { id: expect.any(Number), username: expect.any(String) }, views: expect.any(Number), created_at: expect.any(String), genres: { id: expect.any(Number), name: expect.any(String) } });
    const urls: string[] = list.map((m: { media: { media_url: string } }) => m.media.media_url);
    // Each form needs to occur at least once somewhere in the list, so removing the last seeded
    // link of one form fails this test.
    for (const form of ['youtube.com/watch?v=', 'youtu.be/', 'youtube.com/embed/', 'm.youtube.com', 'vimeo.com']) {
      expect(urls.some((u) => u.includes(form))).toBe(true);
    }
  });

  it('answers trending by views and the mixes list as plain lists', async () => {
    const trending = (await get('media/video/trending/')).json() as { views: number }[];
    expect(trending.length).toBeGreaterThan(20);
    // The views are copied before sorting, because `sort` works in place. Records with equal views
    // may stand in either order, as only the counts are compared.
    expect(trending.map((t) => t.views)).toEqual([...trending.map((t) => t.views)].sort((a, b) => b - a));
    expect(Array.isArray((await get('media/video/latest/')).json())).toBe(true);
  });

  it('keeps `genres` and `genres/` apart: only the first wraps its list', async () => {
    const wrapped = (await get('genres')).json();
    const plain = (await get('genres/')).json();
    expect(Array.isArray(wrapped.message)).toBe(true);
    // The same genres come from both addresses, and the trailing slash alone decides whether they
    // are wrapped in `message`.
    expect(plain).toEqual(wrapped.message);
  });

  it('lists more than twenty creators, each with its content', async () => {
    const creators = (await get('creator/creators')).json().message as { id: number; username: string }[];
    expect(creators.length).toBeGreaterThan(22);
    // For creators the slash makes no difference: both addresses wrap the list. The request is
    // anonymous, so the two answers match without any e-mail member.
    expect((await get('creator/creators/')).json().message).toEqual(creators);
    const withContent = creators[1];
    const content = (await get(`media/video/${withContent.id}/`)).json().message as { owner: { id: number } }[];
    expect(content.length).toBeGreaterThan(0);
    expect(content.every((c) => c.owner.id === withContent.id)).toBe(true);
    // The same records come from a second address, this time as a bare list, so the length is
    // taken from the answer itself and not from `message`.
    expect((await get(`creator/content-creator/${withContent.id}/content/`)).json()).toHaveLength(content.length);
    // An unknown creator id gives an empty list and not 404, because the query filters by owner
    // without checking that the account exists.
    expect((await get('media/video/999999/')).json()).toEqual({ message: [] });
  });

  it('answers one record under `message`, counting the view, and 404 for an unknown one', async () => {
    const before = (await get('media/video/')).json()[0];
    const one = (await get(`media/update_video/${before.id}/`)).json().message;
    expect(one).toMatchObject({ id: before.id, name: before.name, description: expect.any(String), media: before.media });
    // The list was read first and does not count as a view. The single read adds one before it
    // answers, so a record listed with 7 views comes back with 8.
    expect(one.views).toBe(before.views + 1);
    expect((await get('media/update_video/999999/')).statusCode).toBe(404);
    expect((await get('media/update_video/abc/')).statusCode).toBe(404);
  });

  it('answers what demo matatu 20 plays as {url: {media_url}}', async () => {
    const res = (await get('matatu/get_content/20/')).json();
    // Written short so that it matches both youtube.com and youtu.be links.
    expect(res.url.media_url).toMatch(/youtu/);
  });

  it('lists the live streams with name, thumbnail and playing address', async () => {
    const streams = (await get('events/livestreams/')).json();
    expect(streams.length).toBeGreaterThan(0);
    expect(streams[0]).toMatchObject({ name: expect.any(String), thumbnail: expect.any(String), playing_url: expect.any(String) });
  });
});

describe('publishing and playlists', () => {
  let app: FastifyInstance;
  let genre: number;
  beforeEach(async () => {
    app = await testApp();
    // Uploads must name an existing genre, so one is inserted directly and its id kept for the
    // helper below.
    genre = Number(app.db.prepare("INSERT INTO genres (name) VALUES ('Benga')").run().lastInsertRowid);
  });
  afterEach(async () => {
    await app.close();
  });
  // Builds a valid upload with the genre id as text, as a form would send it. `over` comes last,
  // so a case can break one member, and passing `{}` as headers makes the request anonymous.
  const upload = (headers: Record<string, string>, over: Record<string, unknown> = {}) =>
    app.inject({ method: 'POST', url: '/api/v1/media/upload_video', headers, payload: { name: 'New mix', media: 'https://www.youtube.com/watch?v=M7lc1UVf-VE', video_thumbnail: '/img/upload-thumbnail.svg', description: 'Fresh', genres: String(genre), ...over } });

  it('a creator uploads a video (genre sent as text); it then leads the feed and the creator\'s content', async () => {
    const c = await account(app, { creator: true });
    const res = await upload(c.auth);
    expect(res.statusCode).toBe(201);
    expect((await app.inject({ method: 'GET', url: '/api/v1/media/video/' })).json()[0].name).toBe('New mix');
    expect((await app.inject({ method: 'GET', url: `/api/v1/creator/content-creator/${c.id}/content/`, headers: c.auth })).json()).toHaveLength(1);
  });

  // '999' reads as a whole number and fails at the genre lookup, while 'seven' already fails the
  // shape check. Both must be reported under `genres`, at the top level of the answer.
  it.each([
    ['a link that is no web address', { media: 'not a url' }, 'media'],
    ['an unknown genre', { genres: '999' }, 'genres'],
    ['a genre that is no number', { genres: 'seven' }, 'genres'],
    ['a missing name', { name: undefined }, 'name'],
  ])('refuses %s without writing', async (_l, over, field) => {
    const c = await account(app, { creator: true });
    const res = await upload(c.auth, over);
    expect(res.statusCode).toBe(400);
    expect(res.json()[field]).toBeDefined();
    expect(count(app, 'media')).toBe(0);
  });

  it('refuses uploads from accounts that are not creators', async () => {
    const l = await account(app);
    expect((await upload(l.auth)).statusCode).toBe(403);
    // Without a sign-in the answer is 401 and not 403, which fixes the order: the account is
    // settled before its role is looked at.
    expect((await upload({})).statusCode).toBe(401);
    expect(count(app, 'media')).toBe(0);
  });

  it('only the owner edits a record', async () => {
    const c = await account(app, { creator: true });
    const other = await account(app, { creator: true });
    const id = (await upload(c.auth)).json().data.id;
    // Another creator gets 404, the same as for an unknown id, so the answer does not confirm that
    // the record is there to be edited.
    expect((await app.inject({ method: 'PUT', url: `/api/v1/media/update_video/${id}/`, headers: other.auth, payload: { name: 'Hijacked' } })).statusCode).toBe(404);
    // Only the name is sent, which also shows that a PUT here may leave members out.
    const ok = await app.inject({ method: 'PUT', url: `/api/v1/media/update_video/${id}/`, headers: c.auth, payload: { name: 'Renamed' } });
    expect(ok.json().message.name).toBe('Renamed');
  });

  it('keeps playlists per account and adds catalogue records and live streams to them', async () => {
    const a = await account(app);
    const b = await account(app);
    const c = await account(app, { creator: true });
    const mediaId = (await upload(c.auth)).json().data.id;
    const streamUrl = '/stream-host/aaaa/manifest/video.m3u8';
    // The stream is inserted directly, and its playing address, not its id, is what the playlist
    // route is given to find it.
    app.db.prepare("INSERT INTO live_streams (name, thumbnail, playing_url) VALUES ('Live', '', ?)").run(streamUrl);
    const made = await app.inject({ method: 'POST', url: '/api/v1/media/playlists/create-playlist/', headers: a.auth, payload: { playlist_name: 'Trip', playlist_description: 'Long ride', playlist_type: 'Audio', playlist_thumbnail: '/img/sample-avatar.svg' } });
    expect(made.statusCode).toBe(201);
    const pid = made.json().data.id;
    const add = (content: string | number, headers = a.auth) =>
      app.inject({ method: 'POST', url: `/api/v1/media/playlists/add-content-to-playlist/${pid}/${encodeURIComponent(String(content))}`, headers, payload: { content_type: 'video' } });
    expect((await add(mediaId)).statusCode).toBe(201);
    expect((await add(streamUrl)).statusCode).toBe(201);
    // The order matters: the same record was added two lines above, so this one is a duplicate and
    // gets 400. The next two get 404, first because the playlist belongs to another account, then
    // because no such content exists.
    expect((await add(mediaId)).statusCode).toBe(400);
    expect((await add(mediaId, b.auth)).statusCode).toBe(404);
    expect((await add(424242)).statusCode).toBe(404);
    const all = (await app.inject({ method: 'GET', url: '/api/v1/media/playlists/all/', headers: a.auth })).json();
    // Five adds were tried and two accepted, so a count of 2 shows that the refused ones left no
    // entry behind.
    expect(all).toEqual([expect.objectContaining({ id: pid, playlist_name: 'Trip', playlist_type: 'Audio', content_count: 2 })]);
    expect((await app.inject({ method: 'GET', url: '/api/v1/media/playlists/all/', headers: b.auth })).json()).toEqual([]);
    const entries = (await app.inject({ method: 'GET', url: `/api/v1/media/playlists/contents/${pid}/`, headers: a.auth })).json();
    // Entries come back in the order they were added, with catalogue records and streams in one
    // list and both giving a name under `content`.
    expect(entries.map((e: { content: { name: string } }) => e.content.name)).toEqual(['New mix', 'Live']);
    expect((await app.inject({ method: 'GET', url: `/api/v1/media/playlists/contents/${pid}/`, headers: b.auth })).statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/api/v1/media/playlists/all/' })).statusCode).toBe(401);
  });

  // The rows cover a type outside the accepted ones, a missing name and an unknown member, each in
  // a body whose other members are valid.
  it.each([
    [{ playlist_name: 'X', playlist_type: 'Songs' }, 'playlist_type'],
    [{ playlist_type: 'Videos' }, 'playlist_name'],
    [{ playlist_name: 'X', playlist_type: 'Videos', colour: 'red' }, 'colour'],
  ])('refuses the playlist %j', async (payload, field) => {
    const a = await account(app);
    const res = await app.inject({ method: 'POST', url: '/api/v1/media/playlists/create-playlist/', headers: a.auth, payload });
    expect(res.statusCode).toBe(400);
    expect(res.json()[field]).toBeDefined();
    expect(count(app, 'playlists')).toBe(0);
  });
});
