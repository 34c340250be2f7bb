/*
 * Checks that the demo parts stay off in production and closed to other machines. The start rules
 * are tested both as a function of an environment object and by launching the service as a child
 * process that must exit. The other tests build an app in process and inject requests, some with a
 * chosen caller address; one also listens on a real port, because the play clock waits for that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { productionRefusals } from './production.js';
import { testApp } from './testing.js';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const ready = { NODE_ENV: 'production', ORVEXA_STANDINS: 'off', ORVEXA_SEED: 'off', ORVEXA_JWT_SECRET: 'k'.repeat(40) };

describe('production', () => {
  it.each([
    ['stand-ins on', { ORVEXA_STANDINS: undefined }, /ORVEXA_STANDINS=off/],
    ['automatic acceptance', { MPESA_AUTO_ACCEPT_MS: '4000' }, /MPESA_AUTO_ACCEPT_MS/],
    ['demo seeding', { ORVEXA_SEED: undefined }, /ORVEXA_SEED=off/],
    ['the default token key', { ORVEXA_JWT_SECRET: undefined }, /ORVEXA_JWT_SECRET/],
    ['a short token key', { ORVEXA_JWT_SECRET: 'short' }, /ORVEXA_JWT_SECRET/],
  ])('refuses %s and says why', (_label, change, reason) => {
    const refusals = productionRefusals({ ...ready, ...change });
    expect(refusals).toHaveLength(1);
    expect(refusals[0]).toMatch(reason);
  });

  it('has nothing to refuse outside production, or when every demo piece is off', () => {
    // An empty environment is not production, so its missing settings are never looked at.
    expect(productionRefusals({})).toEqual([]);
    expect(productionRefusals({ ...ready, MPESA_AUTO_ACCEPT_MS: '0' })).toEqual([]);
  });

  it('the service itself exits at start with the reasons', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvexa-prod-'));
    try {
      // `env` replaces the parent's environment, so the shell's settings cannot fill in the three
      // missing ones. The script path is relative, so the tests must run from the project root. If
      // the child kept serving, the timeout would end it and leave `status` null, failing the
      // check for 1.
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
        env: { PATH: process.env.PATH, NODE_ENV: 'production', ORVEXA_DB: join(dir, 'x.sqlite'), PORT: '0', ORVEXA_QUIET: '1' },
        encoding: 'utf8',
        timeout: 50_000,
      });
      expect(r.status).toBe(1);
      expect(r.stderr).toMatch(/must not be exposed/);
      for (const reason of [/ORVEXA_STANDINS/, /ORVEXA_SEED/, /ORVEXA_JWT_SECRET/]) expect(r.stderr).toMatch(reason);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('stand-ins', () => {
  const standinPages = ['/simulator', '/simulator/outbox', '/simulator/api/pushes', '/gateway/dpopayment.php?ID=x', '/stream-host/0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a01/iframe', '/uploads/seed/none.jpg'];

  it.each(standinPages)('%s answers only this machine', async (url) => {
    app = await testApp();
    expect((await app.inject({ method: 'GET', url, remoteAddress: '192.168.1.20' })).statusCode).toBe(403);
    expect((await app.inject({ method: 'GET', url, remoteAddress: '::ffff:10.0.0.3' })).statusCode).toBe(403);
    for (const local of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      // Only the gate is tested: a local caller may still get another error from the page itself.
      expect((await app.inject({ method: 'GET', url, remoteAddress: local })).statusCode).not.toBe(403);
    }
    // The service itself answers everyone.
    expect((await app.inject({ method: 'GET', url: '/api/v1/creator/creators', remoteAddress: '192.168.1.20' })).statusCode).toBe(200);
  });

  it('a setting opens them to other callers, another turns them off', async () => {
    app = await testApp({ standinsOpen: true });
    expect((await app.inject({ method: 'GET', url: '/simulator', remoteAddress: '192.168.1.20' })).statusCode).toBe(200);
    // `afterEach` closes just the app held last, so the first is closed before it is replaced.
    await app.close();
    app = await testApp({ standins: false });
    expect((await app.inject({ method: 'GET', url: '/simulator/api/pushes' })).statusCode).toBe(404);
  });
});

describe('production mode', () => {
  it('is production however NODE_ENV is written', () => {
    for (const written of ['production', 'Production', 'PRODUCTION', ' production ']) {
      // With nothing else set, recognised production mode yields refusals, so a non-empty list
      // shows the spelling was understood.
      expect(productionRefusals({ NODE_ENV: written })).not.toEqual([]);
    }
    expect(productionRefusals({ NODE_ENV: 'development' })).toEqual([]);
  });

  it('refuses payment starts nothing can carry out, with 503 and the reason, and runs no play simulation', async () => {
    // The interval is set so that production mode, not a missing `playClockMs`, is what keeps the
    // clock off.
    app = await testApp({ standins: false, production: true, playClockMs: 10 });
    const { account } = await import('./testing.js');
    const me = await account(app);
    const starts: [string, Record<string, unknown>, Record<string, string>][] = [
      ['/api/v1/wallet/deposit/', { amount: '100', phone: '+254712345678' }, me.auth],
      ['/api/v1/wallet/carttest', {}, me.auth],
    ];
    for (const [url, payload, headers] of starts) {
      const r = await app.inject({ method: 'POST', url, payload, headers });
      expect(r.statusCode, url).toBe(503);
      expect(r.headers['retry-after'], url).toBeDefined();
      expect(r.json().detail, url).toMatch(/cannot be started/);
      expect(r.body).not.toMatch(/STK push sent/);
    }
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 });
    // Listening is when the play clock starts; in production it never does.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { playClockRunning } = await import('./plays.js');
    // In production `playClock` returns before it hooks the `listening` event, so there is nothing
    // to wait for here.
    expect(playClockRunning(app)).toBe(false);
  });
});
