/*
 * Exercises the picture upload route and its helpers from outside: most tests start an app, inject
 * multipart POST requests and then compare the answers with what lies in the uploads folder. The
 * folder matters as much as the status, since a refused upload must leave no file behind. The app
 * variable is shared, so a test assigns it before calling the upload or listing helpers, and it is
 * closed after the test. The picture check is a plain function and is tested without a server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG, account, multipartFile, testApp } from '../testing.js';
import { UNUSED_UPLOAD_MS, sweepUploads } from './mediaHost.js';

let app: FastifyInstance;
afterEach(async () => {
  await app.close();
});

/**
 * Names starting with a dot are left out, but a `.part` file is listed, so a leftover from an
 * interrupted write would make the counts below fail.
 */
const files = () => readdirSync(join(app.config.dataDir, 'uploads')).filter((n) => !n.startsWith('.'));
/**
 * The multipart headers carry the boundary that separates the parts, so they go out with the
 * payload; the caller's headers are spread last and add the credentials.
 */
const upload = (headers: Record<string, string> = {}) => {
  const m = multipartFile('file', 'a.png', 'image/png', PNG);
  return app.inject({ method: 'POST', url: '/upload/advert', payload: m.payload, headers: { ...m.headers, ...headers } });
};

describe('picture uploads', () => {
  it.each([
    ['no token', {}],
    ['a bad token', { authorization: 'Bearer not-a-token' }],
    ['a controller credential alone', { 'x-controller-token': 'whatever' }],
  ])('refuse %s with 401 and keep nothing', async (_label, headers) => {
    app = await testApp();
    const res = await upload(headers);
    expect(res.statusCode).toBe(401);
    expect(files()).toEqual([]);
  });

  it('take a signed-in account, answering the address', async () => {
    app = await testApp();
    const a = await account(app);
    const res = await upload(a.auth);
    expect(res.statusCode).toBe(201);
    expect(res.json().AdvertPath).toMatch(/\/uploads\/[0-9a-f-]{36}\.png$/);
  });

  // The byte quota is exactly two pictures, so the second upload fills it and is still taken,
  // while the third would pass it.
  it.each([
    ['count', { perHour: 3 }, 3],
    ['bytes', { bytesPerHour: PNG.length * 2 }, 2],
  ])('stop at the hourly %s of one account, with Retry-After; another account still uploads', async (_label, limits, allowed) => {
    app = await testApp({ uploadLimits: limits });
    const a = await account(app);
    const statuses: number[] = [];
    // Two attempts beyond the quota: with 3 allowed, five uploads give 201, 201, 201, 429, 429.
    for (let i = 0; i < allowed + 2; i++) statuses.push((await upload(a.auth)).statusCode);
    expect(statuses).toEqual([...Array(allowed).fill(201), 429, 429]);
    const refused = await upload(a.auth);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(3600);
    expect(files()).toHaveLength(allowed);
    const b = await account(app);
    expect((await upload(b.auth)).statusCode).toBe(201);
  });

  it('a day on, pictures that no record names are removed; named and young ones stay', async () => {
    app = await testApp();
    const a = await account(app);
    const paths = [];
    for (let i = 0; i < 3; i++) paths.push((await upload(a.auth)).json().AdvertPath as string);
    // The answered address ends in `/uploads/<name>`, so the piece after that marker is the file's
    // name on disk.
    const [named, orphan, young] = paths.map((p) => p.split('/uploads/')[1]);
    // The record holds the whole answered address, not the bare file name, so the sweep has to
    // find the name inside it.
    app.db.prepare("INSERT INTO matatus (owner_id, name, number_plate, number_of_seats, image_exterior) VALUES (?, 'Rocket', 'KDA 9X', 14, ?)").run(a.id, paths[0]);
    const dir = join(app.config.dataDir, 'uploads');
    writeFileSync(join(dir, 'left-over.part'), 'x');
    // `utimesSync` takes seconds, hence the division by 1000; the extra 60,000 ms puts the files
    // one minute past the age limit.
    const old = (Date.now() - UNUSED_UPLOAD_MS - 60_000) / 1000;
    for (const n of [named, orphan, 'left-over.part']) utimesSync(join(dir, n), old, old);
    // The two removed are the orphan and the `.part` file. The named picture is just as old but is
    // in use, and the third is unused but still young.
    expect(await sweepUploads(app)).toBe(2);
    expect(files().sort()).toEqual([named, young].sort());
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE name = ?').get(orphan)).toEqual({ n: 0 });
  });
});

describe('the picture check', () => {
  it('judges a text built to make a backtracking pattern work for ever in one pass', async () => {
    // Run in a process of its own, so a check that never ends can be stopped and reported.
    const { execFile } = await import('node:child_process');
    const source = new URL('./files.ts', import.meta.url).pathname;
    // Thirty-six empty comments of seven characters and a final `x` make 253 characters that
    // almost match, which gives a backtracking pattern very many ways to retry.
    const script = `import(${JSON.stringify(source)}).then((m) => console.log(m.imageKind(Buffer.from('<!---->'.repeat(36) + 'x')) === undefined ? 'refused' : 'accepted'))`;
    // The promise resolves on failure too, so the assertion shows the reason as text. The child's
    // limit of 10 s is shorter than the test's 20 s, so the child is stopped first.
    const verdict = await new Promise<string>((resolve) => {
      execFile(process.execPath, ['--import', 'tsx', '-e', script], { timeout: 10_000 }, (err, stdout) => resolve(err ? `stopped: ${err.killed ? 'still working after 10 s' : err.message}` : stdout.trim()));
    });
    expect(verdict).toBe('refused');
  }, 20_000);

  it.each([
    ['<svg>', true],
    ['  <svg xmlns="http://www.w3.org/2000/svg">', true],
    ['<?xml version="1.0"?>\n<!-- a --><!DOCTYPE svg PUBLIC "x"><svg\n>', true],
    ['<!-- a --><!-- b -->  <SVG>', true],
    ['<svgx>', false],
    ['<!-- <svg> -->', false],
    ['<!DOCTYPE html><svg>', false],
    ['<?xml a>b?><svg>', false],
  ])('%j is an SVG picture: %s', async (text, ok) => {
    const { imageKind } = await import('./files.js');
    expect(imageKind(Buffer.from(text))?.ext === 'svg').toBe(ok);
  });
});

describe('picture upload quotas and the uploads folder', () => {
  it('uploads racing each other are counted as they are checked: no more than the quota is stored', async () => {
    app = await testApp({ uploadLimits: { perHour: 2 } });
    const me = await account(app);
    // All six requests start before any answer is awaited; which two win is not fixed, so the
    // statuses are sorted before comparing.
    const answers = await Promise.all(Array.from({ length: 6 }, () => upload(me.auth)));
    const statuses = answers.map((r) => r.statusCode).sort();
    expect(statuses).toEqual([201, 201, 429, 429, 429, 429]);
    expect(files()).toHaveLength(2);
  });

  it('a removed uploads folder is made again', async () => {
    app = await testApp();
    const me = await account(app);
    const { rmSync } = await import('node:fs');
    rmSync(join(app.config.dataDir, 'uploads'), { recursive: true, force: true });
    expect((await upload(me.auth)).statusCode).toBe(201);
    expect(files()).toHaveLength(1);
  });
});
