import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { MP4, PNG, account, multipartFile, testApp } from '../testing.js';

let app: FastifyInstance;
let auth: Record<string, string>;
beforeEach(async () => {
  app = await testApp({ imageUploadLimit: 64 * 1024, videoUploadLimit: 256 * 1024, videoHostToken: 'video-token-of-forty-characters-xxxxxxx', dropZoneApiKey: 'dz-key' });
  auth = (await account(app)).auth;
});
/** A picture upload sent by a signed-in account. */
const signed = (m: { payload: Buffer; headers: Record<string, string> }) => ({ ...m, headers: { ...m.headers, ...auth } });
afterEach(async () => {
  await app.close();
});
const stored = (sub: string) => {
  try {
    return readdirSync(join(app.config.dataDir, sub));
  } catch {
    return [];
  }
};

describe('media host', () => {
  it.each([undefined, 'orvexa.example:8080', 'other.example'])('stores a picture under a name of its own, at a path that names no host (Host %s), and serves it with its real type', async (host) => {
    const upload = signed(multipartFile('file', '../../etc/passwd.png', 'image/png', PNG));
    const res = await app.inject({ method: 'POST', url: '/upload/advert', ...upload, headers: { ...upload.headers, ...(host ? { host } : {}) } });
    expect(res.statusCode).toBe(201);
    const path = res.json().AdvertPath as string;
    expect(path).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/);
    expect(path).not.toContain('passwd');
    const served = await app.inject({ method: 'GET', url: path });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(PNG)).toBe(true);
  });

  it.each([
    ['a text file', 'notes.txt', 'text/plain', Buffer.from('hello'), 400],
    ['a script declared as an image', 'x.png', 'image/png', Buffer.from('<script>alert(1)</script>'), 400],
    ['a picture over the limit', 'big.png', 'image/png', Buffer.concat([PNG, Buffer.alloc(70 * 1024)]), 413],
  ])('refuses %s and keeps nothing', async (_l, name, type, data, status) => {
    const res = await app.inject({ method: 'POST', url: '/upload/advert', ...signed(multipartFile('file', name, type, data)) });
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toBeTruthy();
    expect(stored('uploads')).toEqual([]);
  });

  it('refuses a body that is not multipart, or a part of another name', async () => {
    expect((await app.inject({ method: 'POST', url: '/upload/advert', headers: auth, payload: { file: 'x' } })).statusCode).toBe(400);
    expect((await app.inject({ method: 'POST', url: '/upload/advert', ...signed(multipartFile('picture', 'a.png', 'image/png', PNG)) })).statusCode).toBe(400);
  });

  it('serves an uploaded SVG under a sandboxing policy, so script in it cannot run', async () => {
    const svg = Buffer.from('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const res = await app.inject({ method: 'POST', url: '/upload/advert', ...signed(multipartFile('file', 'x.svg', 'image/svg+xml', svg)) });
    expect(res.statusCode).toBe(201);
    const served = await app.inject({ method: 'GET', url: res.json().AdvertPath });
    expect(served.headers['content-type']).toBe('image/svg+xml');
    expect(served.headers['content-security-policy']).toMatch(/sandbox/);
    expect(served.headers['content-security-policy']).toMatch(/default-src 'none'/);
  });

  it.each(['../secrets/jwt-secret', 'x.html', '00000000-0000-0000-0000-000000000000.png'])('serves no file for %s', async (name) => {
    expect((await app.inject({ method: 'GET', url: `/uploads/${encodeURIComponent(name)}` })).statusCode).toBe(404);
  });

  it('draws the seeded pictures, and only for plain names', async () => {
    const ok = await app.inject({ method: 'GET', url: '/uploads/seed/mix-3.svg' });
    expect(ok.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(ok.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect((await app.inject({ method: 'GET', url: '/uploads/seed/mix-3.svg' })).body).toBe(ok.body);
    expect((await app.inject({ method: 'GET', url: '/uploads/seed/mix-4.svg' })).body).not.toBe(ok.body);
    expect((await app.inject({ method: 'GET', url: '/uploads/seed/%3Cscript%3E.svg' })).statusCode).toBe(404);
  });
});

describe('video host', () => {
  const url = '/client/v4/accounts/0a1b2c3d4e5f60718293a4b5c6d7e8f9/stream';
  const auth = { authorization: 'Bearer video-token-of-forty-characters-xxxxxxx' };

  it('takes a video with the right token and answers an HLS address it serves', async () => {
    const body = multipartFile('file', 'advert.mp4', 'video/mp4', MP4);
    const res = await app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...auth, host: 'orvexa.example:8080' } });
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
    const hls = res.json().result.playback.hls as string;
    expect(hls).toBe(`http://orvexa.example:8080/stream-host/${res.json().result.uid}/manifest/video.m3u8`);
    const manifest = await app.inject({ method: 'GET', url: new URL(hls).pathname });
    expect(manifest.statusCode).toBe(200);
    expect(manifest.body).toContain('#EXTM3U');
  });

  it.each([
    ['no token', {}],
    ['a wrong token', { authorization: 'Bearer wrong' }],
  ])('answers %s with 403 and success false', async (_l, headers) => {
    const body = multipartFile('file', 'advert.mp4', 'video/mp4', MP4);
    const res = await app.inject({ method: 'POST', url, payload: body.payload, headers: { ...body.headers, ...headers } });
    expect(res.statusCode).toBe(403);
    expect(res.json().success).toBe(false);
    expect(stored('videos')).toEqual([]);
  });

  it('refuses a file that is not a video and one over the limit', async () => {
    const text = multipartFile('file', 'a.mp4', 'video/mp4', Buffer.from('plain text, not a video'));
    const a = await app.inject({ method: 'POST', url, payload: text.payload, headers: { ...text.headers, ...auth } });
    expect(a.statusCode).toBe(400);
    expect(a.json().success).toBe(false);
    const big = multipartFile('file', 'a.mp4', 'video/mp4', Buffer.concat([MP4, Buffer.alloc(300 * 1024)]));
    const b = await app.inject({ method: 'POST', url, payload: big.payload, headers: { ...big.headers, ...auth } });
    expect(b.statusCode).toBe(413);
    expect(stored('videos')).toEqual([]);
  });
});

describe('drop zone', () => {
  const send = (headers: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/dropzone/upload', payload: MP4, headers: { 'content-type': 'video/mp4', ...headers } });

  it('takes the raw bytes with the right key and e-mail', async () => {
    const res = await send({ 'x-auth-key': 'dz-key', 'x-auth-email': app.config.dropZoneEmail });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, result: { size: MP4.length } });
  });

  it.each([
    ['a wrong key', { 'x-auth-key': 'nope' }],
    ['a wrong e-mail', { 'x-auth-key': 'dz-key', 'x-auth-email': 'someone@else.com' }],
  ])('refuses %s', async (_l, headers) => {
    const res = await send({ 'x-auth-email': app.config.dropZoneEmail, ...headers });
    expect(res.statusCode).toBe(403);
    expect(stored('dropzone')).toEqual([]);
  });
});
