/*
 * Drives the service in process with app.inject, following an advert video from the request for a
 * one-time address, through the upload, to the advert that plays it. Before each test a new app
 * and a signed-in account are put in the shared `app` and `auth`. Tests that need other settings
 * close that app and put their own in `app`, so that `videos` reads the right data directory and
 * afterEach closes the right app. Besides the answers, the tests look at the files on disk to tell
 * whether an upload was kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { MP4, PNG, account, multipartFile, testApp } from '../testing.js';

let app: FastifyInstance;
let auth: Record<string, string>;
/**
 * A known value, handed to the app as its host token, so that a test can search a whole answer for
 * it.
 */
const token = 'video-token-of-forty-characters-xxxxxxx';

beforeEach(async () => {
  // The limit of 256 KB leaves room for the small MP4 sample, while the same sample with 300 KB
  // added goes over it.
  app = await testApp({ videoUploadLimit: 256 * 1024, videoHostToken: token });
  auth = (await account(app)).auth;
});
afterEach(() => app.close());

/**
 * Names of the finished videos in the data directory of the current `app`; names ending in `.part`
 * are not counted.
 */
const videos = () => {
  try {
    return readdirSync(join(app.config.dataDir, 'videos')).filter((f) => !f.endsWith('.part'));
  } catch {
    // Reading a directory that does not exist throws, which here simply means that no video is
    // stored.
    return [];
  }
};

/**
 * Asks as the shared account and checks the 201 here, so a refused request fails at this point and
 * not later on a missing address. Each call uses up one of the account's addresses for the hour.
 */
async function uploadUrl(): Promise<{ uploadURL: string; uid: string; playback: { hls: string } }> {
  const res = await app.inject({ method: 'POST', url: '/api/v1/adverts/upload-url/', headers: auth });
  expect(res.statusCode).toBe(201);
  return res.json();
}

describe('adverts/upload-url/', () => {
  it('hands out a one-time address and the playback address it will have, never the host token', async () => {
    // The host is set by hand because the route passes it on to the video host, and both addresses
    // in the answer are expected to start with it.
    const res = await app.inject({ method: 'POST', url: '/api/v1/adverts/upload-url/', headers: { ...auth, host: '127.0.0.1:8740' } });
    expect(res.statusCode).toBe(201);
    const answer = res.json();
    // Comparing the full set of names makes any further member in the answer fail the test.
    expect(Object.keys(answer).sort()).toEqual(['playback', 'uid', 'uploadURL']);
    expect(answer.uploadURL).toMatch(/^http:\/\/127\.0\.0\.1:8740\/stream-host\/upload\/[A-Za-z0-9_-]{20,}$/);
    expect(answer.playback.hls).toBe(`http://127.0.0.1:8740/stream-host/${answer.uid}/manifest/video.m3u8`);
    expect(res.body).not.toContain(token);
    // Two requests, two different addresses.
    expect((await uploadUrl()).uploadURL).not.toBe(answer.uploadURL);
  });

  // `auth` is filled in beforeEach, after this table has been built, so the last row names it by
  // the word 'auth' and the test looks it up when it runs.
  it.each([
    ['no bearer token', {}, undefined, 401],
    ['a bad bearer token', { authorization: 'Bearer nonsense' }, undefined, 401],
    ['a body with members', 'auth', { size: 10 }, 400],
  ])('refuses %s', async (_label, headers, payload, status) => {
    const res = await app.inject({ method: 'POST', url: '/api/v1/adverts/upload-url/', headers: headers === 'auth' ? auth : (headers as Record<string, string>), ...(payload ? { payload } : {}) });
    expect(res.statusCode).toBe(status);
  });

  // This is the address the upload route itself calls with the host token. Any other bearer token
  // gets 403, in the host's own answer form with `success: false`.
  it('the host refuses to give addresses without its own token', async () => {
    const res = await app.inject({ method: 'POST', url: `/client/v4/accounts/${app.config.videoHostAccountId}/stream/direct_upload`, headers: { authorization: 'Bearer wrong' } });
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ success: false });
  });
});

describe('one-time upload address', () => {
  // The bodies are functions because the test sends each one twice: once to store the video and
  // once to find the address used up.
  it.each([
    ['multipart part "file"', () => multipartFile('file', 'ad.mp4', 'video/mp4', MP4)],
    ['raw bytes with the file type', () => ({ payload: MP4, headers: { 'content-type': 'video/mp4' } })],
  ])('takes one video as %s and answers like the provider, with the announced playback address', async (_label, body) => {
    const given = await uploadUrl();
    // Only the path is needed, since inject reaches the app without going through a host name.
    const path = new URL(given.uploadURL).pathname;
    const res = await app.inject({ method: 'POST', url: path, ...body() });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, result: { uid: given.uid, playback: { hls: given.playback.hls } } });
    // The file carries the uid announced before the upload, which is why the playback address
    // could be given in advance.
    expect(videos()).toEqual([`${given.uid}.mp4`]);
    // The stored video plays at the announced address.
    expect((await app.inject({ method: 'GET', url: new URL(given.playback.hls).pathname })).statusCode).toBe(200);
    // Used once, it names nothing any more.
    const again = await app.inject({ method: 'POST', url: path, ...body() });
    expect(again.statusCode).toBe(404);
    expect(videos()).toHaveLength(1);
  });

  // Each row breaks one rule. The large files begin with the real MP4 sample, so size is what gets
  // them refused, and the wrongly named part holds a good video.
  it.each([
    ['a picture', () => multipartFile('file', 'a.png', 'image/png', PNG), 400, /not a video/],
    ['a video over the size limit', () => multipartFile('file', 'big.mp4', 'video/mp4', Buffer.concat([MP4, Buffer.alloc(300 * 1024)])), 413, /too large/],
    ['a raw body over the size limit', () => ({ payload: Buffer.concat([MP4, Buffer.alloc(300 * 1024)]), headers: { 'content-type': 'video/mp4' } }), 413, /too large/],
    ['a part of another name', () => multipartFile('video', 'ad.mp4', 'video/mp4', MP4), 400, /part "file"/],
  ])('refuses %s in the provider’s words and keeps nothing', async (_label, body, status, message) => {
    const given = await uploadUrl();
    const res = await app.inject({ method: 'POST', url: new URL(given.uploadURL).pathname, ...body() });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false });
    expect(res.json().errors[0].message).toMatch(message);
    expect(videos()).toEqual([]);
  });

  it('an address that was never issued, or has expired, takes nothing', async () => {
    const never = await app.inject({ method: 'POST', url: '/stream-host/upload/AAAAAAAAAAAAAAAAAAAAAAAAAAAA', ...multipartFile('file', 'ad.mp4', 'video/mp4', MP4) });
    expect(never.statusCode).toBe(404);
    await app.close();
    // A lifetime of 0 seconds makes an address expire as soon as it is given, so the test need not
    // wait. The new app also needs an account of its own.
    app = await testApp({ videoHostToken: token, uploadUrlSeconds: 0 });
    auth = (await account(app)).auth;
    const given = await uploadUrl();
    const late = await app.inject({ method: 'POST', url: new URL(given.uploadURL).pathname, ...multipartFile('file', 'ad.mp4', 'video/mp4', MP4) });
    expect(late.statusCode).toBe(404);
    expect(videos()).toEqual([]);
  });
});

describe('an uploaded advert video, registered', () => {
  it('is stored by its path on this service, so it plays whatever host name it is reached by later', async () => {
    // A host name other than the one used for reading below, to show that the stored link depends
    // on neither.
    const host = { host: 'orvexa.lan:8740' };
    const given = (await app.inject({ method: 'POST', url: '/api/v1/adverts/upload-url/', headers: { ...auth, ...host } })).json();
    const file = multipartFile('file', 'ad.mp4', 'video/mp4', MP4);
    // The multipart headers must be kept beside the host, as their content type holds the boundary
    // that separates the parts.
    const sent = await app.inject({ method: 'POST', url: new URL(given.uploadURL).pathname, headers: { ...file.headers, ...host }, payload: file.payload });
    const hls = sent.json().result.playback.hls as string;
    expect(hls).toBe(`http://orvexa.lan:8740/stream-host/${given.uid}/manifest/video.m3u8`);
    const made = await app.inject({ method: 'POST', url: '/api/v1/adverts/create/', headers: { ...auth, ...host }, payload: { title: 'Juice', link: hls, type: 'video', duration: '12', description: '' } });
    expect(made.statusCode).toBe(201);
    const path = `/stream-host/${given.uid}/manifest/video.m3u8`;
    expect(made.json().link).toBe(path);
    // Read through another name, the advert names the same video, which plays there.
    const listed = await app.inject({ method: 'GET', url: '/api/v1/adverts/all/', headers: { ...auth, host: '127.0.0.1:8000' } });
    expect(listed.json().map((a: { link: string }) => a.link)).toEqual([path]);
    expect((await app.inject({ method: 'GET', url: path, headers: { host: '127.0.0.1:8000' } })).statusCode).toBe(200);
  });
});

describe('adverts/payments/:id/', () => {
  // The id has the permitted shape, so it is really looked up and not found. Without a bearer
  // token the answer is 401, because the account is checked before the id.
  it('answers only the own advert payments', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/adverts/payments/ws_CO_nothing/', headers: auth });
    expect(res.statusCode).toBe(404);
    expect((await app.inject({ method: 'GET', url: '/api/v1/adverts/payments/ws_CO_nothing/' })).statusCode).toBe(401);
  });
});

describe('one-time upload addresses are counted', () => {
  it('an account is given a limited number per hour (429 with Retry-After); another account is not stopped', async () => {
    await app.close();
    // The limit is read when the routes are registered, so changing it takes a new app.
    app = await testApp({ videoHostToken: token, uploadLimits: { videoUrlsPerHour: 3 } });
    const me = (await account(app)).auth;
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) statuses.push((await app.inject({ method: 'POST', url: '/api/v1/adverts/upload-url/', headers: me })).statusCode);
    // With 3 allowed, the fourth request finds three times within the hour and is refused. A
    // refused request is not added to them, so it does not lengthen the wait.
    expect(statuses).toEqual([201, 201, 201, 429]);
    const refused = await app.inject({ method: 'POST', url: '/api/v1/adverts/upload-url/', headers: me });
    // The wait is rounded up and is at least 1 second, so the header is never 0.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    const someoneElse = (await account(app)).auth;
    expect((await app.inject({ method: 'POST', url: '/api/v1/adverts/upload-url/', headers: someoneElse })).statusCode).toBe(201);
  });

  it('a request with a refused body counts too, and once the hour is used up the answer is 429', async () => {
    await app.close();
    app = await testApp({ videoHostToken: token, uploadLimits: { videoUrlsPerHour: 1 } });
    const me = (await account(app)).auth;
    // Counting runs before the body is validated, so this 400 uses up the single address allowed.
    // The same body then gets 429, as the limit is reached before the body is judged.
    const refused = await app.inject({ method: 'POST', url: '/api/v1/adverts/upload-url/', headers: me, payload: { size: 1 } });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ detail: 'Unknown field: size.' });
    const next = await app.inject({ method: 'POST', url: '/api/v1/adverts/upload-url/', headers: me, payload: { size: 1 } });
    expect(next.statusCode).toBe(429);
    expect(next.json().detail).toMatch(/^Upload limit reached for this hour\. Expected available in \d+ seconds\.$/);
  });
});
