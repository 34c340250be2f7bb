/*
 * Checks settings that guard the service at its edges: the permissions of the database files, the
 * server's socket time limits and the parsing of one environment variable. The file test calls
 * openDb directly, the socket tests go through a built app, and the last group calls makeConfig
 * alone. Process-wide state, the umask and the variable, is put back in a finally block so a
 * failing check cannot affect later tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, statSync, existsSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { buildApp } from './app.js';
import { makeConfig } from './config.js';
import { openDb } from './db.js';

let app: FastifyInstance | undefined;
const dirs: string[] = [];
afterEach(async () => {
  await app?.close();
  app = undefined;
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});
const tempDir = () => {
  const d = mkdtempSync(join(tmpdir(), 'orvexa-hard-'));
  dirs.push(d);
  return d;
};

describe('the database file', () => {
  it('is created readable by this account alone, its journal files too', () => {
    // The data folder does not exist yet, so openDb has to create it too.
    const file = join(tempDir(), 'data', 'orvexa.sqlite');
    // Under this umask a file created with default permissions would be 644, so 600 can only come
    // from openDb.
    const old = process.umask(0o022);
    try {
      const db = openDb(file);
      // A write brings the journal files into being; they are checked before close, since closing
      // the last connection normally removes them.
      db.prepare("INSERT INTO routes (name) VALUES ('Thika Road')").run();
      for (const f of [file, `${file}-wal`, `${file}-shm`].filter(existsSync)) expect((statSync(f).mode & 0o777).toString(8), f).toBe('600');
      db.close();
    } finally {
      process.umask(old);
    }
  });
});

describe('socket time limits', () => {
  it('are set on the server, and an idle connection is closed', async () => {
    app = await buildApp({ dbFile: ':memory:', config: { distDir: '/nonexistent', timeouts: { idleMs: 200, keepAliveMs: 150, headersMs: 1000, requestMs: 3000 } } });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const server = app.server;
    // Four different values, so two limits swapped by mistake would show.
    expect([server.headersTimeout, server.requestTimeout, server.keepAliveTimeout, server.timeout]).toEqual([1000, 3000, 150, 200]);
    const { port } = server.address() as { port: number };
    // Connects and sends nothing. Whichever comes first settles the promise: the server's close,
    // or the 3 s timer that fails the test.
    const closedAfter = await new Promise<number>((resolve, reject) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1');
      socket.on('error', () => {});
      socket.on('close', () => resolve(Date.now() - started));
      setTimeout(() => {
        socket.destroy();
        reject(new Error('the idle connection was kept'));
      }, 3000).unref();
    });
    expect(closedAfter).toBeLessThan(2000);
  });

  it('have defaults on a plain build', async () => {
    app = await buildApp({ dbFile: ':memory:', config: { distDir: '/nonexistent' } });
    // A requestTimeout of 0 turns that Node limit off.
    expect([app.server.headersTimeout, app.server.requestTimeout, app.server.keepAliveTimeout]).toEqual([15_000, 0, 5_000]);
  });
});

describe('MPESA_AUTO_ACCEPT_MS', () => {
  it.each([
    ['0', undefined],
    ['', undefined],
    ['-5', undefined],
    ['soon', undefined],
    ['4000', 4000],
  ])('%j gives %s', (value, expected) => {
    const before = process.env.MPESA_AUTO_ACCEPT_MS;
    process.env.MPESA_AUTO_ACCEPT_MS = value;
    try {
      expect(makeConfig(':memory:').mpesaAutoAcceptMs).toBe(expected);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so one
      // that was unset has to be deleted.
      if (before === undefined) delete process.env.MPESA_AUTO_ACCEPT_MS;
      else process.env.MPESA_AUTO_ACCEPT_MS = before;
    }
  });
});
