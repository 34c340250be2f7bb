/*
 * Checks how the built service behaves when the machine or a slow client gets in its way: a locked
 * database, a trickled or compressed body, storage errors, and a database that cannot be opened
 * for writing. Most tests build an app and either inject requests or, where timing on the wire
 * matters, listen on a local port and write to a raw socket; the last one starts the real entry
 * point as a child process. The app, the second database connection and the temporary folders are
 * shared variables that the clean-up after each test releases.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { gzipSync } from 'node:zlib';
import { buildApp } from './app.js';
import { account } from './testing.js';
import { DATABASE_BUSY } from './faults.js';

let app: FastifyInstance | undefined;
let other: Database.Database | undefined;
const dirs: string[] = [];
afterEach(async () => {
  // Closed before the app, which ends any transaction a failed test left open and so frees the
  // write lock.
  other?.close();
  other = undefined;
  await app?.close();
  app = undefined;
  vi.restoreAllMocks();
  // splice(0) hands over the paths and empties the list in one step, so no folder is removed twice
  // by a later test.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'orvexa-faults-'));
  dirs.push(d);
  return d;
};

describe('a database another process is writing to', () => {
  it('answers a write 503 with Retry-After within a second, naming the cause; reads carry on', async () => {
    // A real file is needed here: each ':memory:' connection has a database of its own, so a
    // second one could not block the first.
    const file = join(tempDir(), 'busy.sqlite');
    app = await buildApp({ dbFile: file, config: { distDir: '/nonexistent' } });
    await app.ready();
    const me = await account(app);
    other = new Database(file);
    // IMMEDIATE takes the write lock at once, and it is held until the ROLLBACK below.
    other.exec('BEGIN IMMEDIATE');
    other.prepare("INSERT INTO genres (name) VALUES ('held')").run();

    // The service's own line for the fault names its cause; it is read here, not printed.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const started = Date.now();
    const write = await app.inject({ method: 'POST', url: '/api/v1/matatu/upgrade_matatu/', headers: me.auth });
    // The request should give up after requestBusyMs, 250 ms. Were the 5000 ms wait used while
    // opening still in force, this bound would fail.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(write.statusCode).toBe(503);
    expect(Number(write.headers['retry-after'])).toBeGreaterThan(0);
    expect(write.json()).toEqual({ detail: DATABASE_BUSY });
    expect(logged).toHaveBeenCalledWith('error POST /api/v1/matatu/upgrade_matatu/: SQLITE_BUSY');

    // In WAL mode readers do not wait for a writer, so this succeeds while the lock is still held.
    const read = await app.inject({ method: 'GET', url: '/api/v1/genres/' });
    expect(read.statusCode).toBe(200);

    // With the lock gone the same request must succeed, which shows that the failed attempt left
    // nothing behind that blocks a retry.
    other.exec('ROLLBACK');
    expect((await app.inject({ method: 'POST', url: '/api/v1/matatu/upgrade_matatu/', headers: me.auth })).statusCode).toBe(200);
  });
});

/** A raw connection that has sent `head`; the test sends the body itself, at its own pace. */
async function trickle(port: number, head: string) {
  const socket: Socket = connect(port, '127.0.0.1');
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  // A cut connection may surface as a reset, and a socket error without a listener would be thrown
  // and end the run.
  socket.on('error', () => {});
  let answer = '';
  socket.on('data', (d) => (answer += d.toString()));
  // Listened for before the first byte is written, so an early close cannot be missed.
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  socket.write(head);
  // answer is a function because the text keeps growing; a plain property would stay at the empty
  // string it had here.
  return { socket, closed, answer: () => answer };
}

describe('request bodies', () => {
  it('a JSON body still arriving after its limit is cut; an upload whose bytes keep coming is not', async () => {
    const bodyMs = 300;
    // The idle limit is far above the body limit, and bytes arrive every 30 ms, so a cut can only
    // come from the total time the body takes.
    app = await buildApp({ dbFile: ':memory:', config: { distDir: '/nonexistent', timeouts: { bodyMs, idleMs: 5_000 } } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    // Any free port: the machine may be running other tests.
    const PORT = (app.server.address() as AddressInfo).port;

    const json = '{"email":"slow@example.com","password":"Wrong#2025"}';
    // The declared length is the full body, so the service keeps waiting for the rest. Sending 51
    // of the 52 bytes at 30 ms each takes over 1.5 s, about five times the limit.
    const slow = await trickle(PORT, `POST /api/v1/auth/login/ HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${json.length}\r\n\r\n`);
    let cut = false;
    void slow.closed.then(() => (cut = true));
    const started = Date.now();
    // One byte at a time until the service cuts the connection (or the test gives up well past the limit).
    for (let i = 0; i < json.length - 1 && !cut && Date.now() - started < 20 * bodyMs; i++) {
      slow.socket.write(json[i]);
      await new Promise((r) => setTimeout(r, bodyMs / 10));
    }
    expect(cut).toBe(true);
    // The connection is dropped without any response, not even an error status.
    expect(slow.answer()).toBe('');

    // The same pace on an upload address: it stays open past the body limit and is answered.
    const video = '0123456789abcdefghijklmnopqrstuvwxyz';
    const up = await trickle(PORT, `POST /stream-host/upload/${'t'.repeat(30)} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: video/mp4\r\nContent-Length: ${video.length}\r\n\r\n`);
    let upClosed = false;
    void up.closed.then(() => (upClosed = true));
    const upStarted = Date.now();
    let i = 0;
    // Runs for 900 ms, three times the body limit. At 30 ms a byte that is about 30 of 36
    // characters, and the last one is always held back so the request is still incomplete when the
    // connection is checked.
    while (Date.now() - upStarted < 3 * bodyMs && i < video.length - 1) {
      up.socket.write(video[i++]);
      await new Promise((r) => setTimeout(r, bodyMs / 10));
    }
    expect(upClosed).toBe(false);
    up.socket.write(video.slice(i));
    await new Promise<void>((resolve) => {
      // Polls until the blank line that ends the response headers has arrived; if it never does,
      // the test's own 30 s limit ends the wait.
      const check = () => (up.answer().includes('\r\n\r\n') ? resolve() : setTimeout(check, 10));
      check();
    });
    // Answered (this address was never issued), not cut.
    expect(up.answer()).toMatch(/^HTTP\/1\.1 404/);
    up.socket.destroy();
  }, 30_000);

  it.each([
    ['a video upload address', () => `/stream-host/upload/${'t'.repeat(30)}`, 'video/mp4'],
    ['the media host', () => '/upload/advert', 'multipart/form-data; boundary=x'],
    ['a JSON operation', () => '/api/v1/auth/login/', 'application/json'],
  ])('a compressed body sent to %s is refused before it is unpacked', async (_label, url, type) => {
    app = await buildApp({ dbFile: ':memory:', config: { distDir: '/nonexistent' } });
    // Eight MiB of zeros pack down to a few kilobytes, so the bytes sent are few while the
    // unpacked size is large.
    const packed = gzipSync(Buffer.alloc(8 * 1024 * 1024));
    const res = await app.inject({ method: 'POST', url: url(), headers: { 'content-type': type, 'content-encoding': 'gzip' }, payload: packed });
    expect(res.statusCode).toBe(415);
    expect(res.json().detail).toMatch(/Compressed request bodies/);
  });
});

describe('faults of the machine', () => {
  it.each([
    ['SQLITE_BUSY', 503, /busy/],
    ['SQLITE_BUSY_SNAPSHOT', 503, /busy/],
    ['SQLITE_LOCKED', 503, /busy/],
    ['SQLITE_FULL', 503, /out of storage space/],
    ['ENOSPC', 503, /out of storage space/],
    ['SQLITE_READONLY', 503, /cannot write/],
  ])('%s is answered %i with Retry-After, naming the cause and nothing inside', async (code, status, detail) => {
    app = await buildApp({ dbFile: ':memory:', config: { distDir: '/nonexistent' } });
    // Added before the first inject, because Fastify takes no new routes once it is ready. The
    // error's message carries a table name and a path on purpose, so the checks below can prove
    // that neither gets out.
    app.get('/fault', async () => {
      throw Object.assign(new Error(`${code}: table users at /secret/path`), { code });
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await app.inject({ method: 'GET', url: '/fault' });
    expect(res.statusCode).toBe(status);
    // The log names the cause, never what the fault's message carried.
    expect(logged.mock.calls).toEqual([[`error GET /fault: ${code}`]]);
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    expect(res.json().detail).toMatch(detail);
    expect(res.body).not.toMatch(/secret|users|SQLITE/);
  });

  // Linux lets nobody create files in /sys, not even root, so the test holds whichever account
  // runs it; systems without that folder skip it.
  it.skipIf(!existsSync('/sys'))('a database the service cannot write stops the start with one clear line', () => {
    // The child gets only the variables listed here, so settings in the developer's shell cannot
    // change the result. If the timeout kills it, status is null and the check for 1 fails.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
      env: { PATH: process.env.PATH, ORVEXA_DB: '/sys/orvexa-cannot-write.sqlite', ORVEXA_SEED: 'off', ORVEXA_STANDINS: 'off', PORT: '0', ORVEXA_QUIET: '1' },
      encoding: 'utf8',
      timeout: 50_000,
    });
    expect(r.status).toBe(1);
    const lines = r.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/cannot start: the database \/sys\/orvexa-cannot-write\.sqlite is read-only/);
  });
});
