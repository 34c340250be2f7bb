/*
 * Boots the whole app on an in-memory database and a throwaway client build, then sends it
 * injected requests without opening a port. One group reads the security headers that the plugin
 * in security.ts puts on different kinds of answers, the other posts to the simulator's forms with
 * different browser headers. The tests share the one app, so payments made by one case remain in
 * the database for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { buildApp } from './app.js';
import { createPayment } from './ledger.js';

let app: FastifyInstance;
let dist: string;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'orvexa-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvexa Media</title>');
  // This file name is repeated in the URL list of the header test, so the two have to change
  // together.
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
  // The publicUrl given here is the published origin that the frame-src and connect-src checks
  // expect.
  app = await buildApp({ dbFile: ':memory:', config: { distDir: dist, publicUrl: 'http://127.0.0.1:8000' } });
});
afterAll(async () => {
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * Splits a policy into a map from directive to its sources: "object-src 'none'; frame-src 'self'
 * data:" gives object-src one entry and frame-src two, with the quotes kept.
 */
const directives = (csp: string) => Object.fromEntries(csp.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]));

describe('security headers', () => {
  it.each(['/', '/trending', '/controller/home', '/assets/index-abc123.js', '/settings.js', '/api/v1/creator/creators', '/api/v1/nope', '/simulator'])(
    '%s carries the whole set',
    async (url) => {
      const res = await app.inject({ method: 'GET', url });
      // Only server errors fail here, so a not-found answer such as the one for an unknown API
      // path must carry the headers as well.
      expect(res.statusCode).toBeLessThan(500);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
      expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(res.headers['x-frame-options']).toBe('DENY');
      const csp = directives(String(res.headers['content-security-policy']));
      if (url === '/simulator') return; // the stand-in pages may narrow the policy further
      expect(csp['object-src']).toEqual(["'none'"]);
      expect(csp['base-uri']).toEqual(["'none'"]);
      expect(csp['frame-ancestors']).toEqual(["'none'"]);
      expect(csp['script-src']).toEqual(["'self'"]);
      // toEqual compares the order too: own origin, published origin, then the player's, as
      // contentSecurityPolicy lists them.
      expect(csp['frame-src']).toEqual(["'self'", 'http://127.0.0.1:8000', 'https://www.youtube-nocookie.com']);
      expect(csp['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8000']);
      expect(csp['default-src']).toEqual(["'self'"]);
    },
  );

  it("the video host's player frame may be framed by the client's own pages only", async () => {
    const res = await app.inject({ method: 'GET', url: '/stream-host/0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a01/iframe' });
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    // The plugin rewrites this directive as text when the answer is sent, so the new value must be
    // there and the old one gone.
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'self'");
    expect(String(res.headers['content-security-policy'])).not.toContain("frame-ancestors 'none'");
  });
});

describe("the simulator's forms", () => {
  it.each([
    ['another origin', { origin: 'http://evil.example' }, 403, 'pending'],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }, 403, 'pending'],
    ['its own page', { origin: 'http://localhost:80', host: 'localhost:80', 'sec-fetch-site': 'same-origin' }, 303, 'paid'],
    ['no browser at all', {}, 303, 'paid'],
  ])('a post from %s answers %i', async (_label, headers, status, after) => {
    // A new pending payment for each row, so the status read below can only come from that row's
    // post.
    const p = createPayment(app.db, { method: 'mpesa', purpose: 'test', userId: null, phone: '+254712345678', amount: 1 });
    const res = await app.inject({ method: 'POST', url: `/simulator/pushes/${p.id}/accept`, headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
    expect(res.statusCode).toBe(status);
    // The stored status shows that a refused post changed nothing, which the 403 alone would not
    // prove.
    expect((app.db.prepare('SELECT status FROM payments WHERE id = ?').get(p.id) as { status: string }).status).toBe(after);
    // The JSON address refuses a foreign origin in all four rows, including the two whose form
    // post was accepted.
    const api = await app.inject({ method: 'POST', url: `/simulator/api/pushes/${p.id}/decline`, headers: { origin: 'http://evil.example' } });
    expect(api.statusCode).toBe(403);
  });
});
