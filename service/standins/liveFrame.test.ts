import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testApp } from '../testing.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await testApp();
});
afterEach(async () => {
  await app.close();
});

describe('live player frame', () => {
  it('plays a sample broadcast whose one script runs by a fresh nonce and may load nothing else', async () => {
    const input = '5c1a0e2b7d9f4a6e8b3c0d1e2f3a4b5c';
    const first = await app.inject({ method: 'GET', url: `/stream-host/${input}/iframe` });
    const second = await app.inject({ method: 'GET', url: `/stream-host/${input}/iframe` });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^text\/html/);
    const csp = String(first.headers['content-security-policy']);
    const nonce = /script-src 'nonce-([0-9a-f]{32})'/.exec(csp)?.[1];
    expect(nonce).toBeDefined();
    expect(csp).toContain("default-src 'none'");
    expect(first.body).toContain(`<script nonce="${nonce}">`);
    expect(first.body).toContain('<canvas');
    expect(first.body).toContain('requestAnimationFrame');
    expect(first.body).not.toMatch(/src=["']https?:/);
    expect(String(second.headers['content-security-policy'])).not.toContain(nonce);
  });

  it.each(['not-an-input', 'ABCDEF0123456789ABCDEF0123456789', '<script>'])('answers "%s" with a plain page and no script', async (input) => {
    const res = await app.inject({ method: 'GET', url: `/stream-host/${encodeURIComponent(input)}/iframe` });
    expect(res.body).toContain('No such live input.');
    expect(res.body).not.toContain('<script');
    expect(res.body).not.toContain(input === '<script>' ? '<script>' : '\u0000');
  });
});
