/*
 * Builds one app for all the tests and calls its /api/v1/ routes in process, taking them from the
 * table the app fills as routes register. A newly added route is therefore checked without being
 * listed here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testApp } from './testing.js';

let app: FastifyInstance;
beforeAll(async () => {
  // All calls count against one address; a 429 would fail the refusal test and let the public one
  // pass unproved.
  app = await testApp({ rateLimits: { perAddress: { max: 100_000, seconds: 60 } } });
  await app.ready();
});
afterAll(() => app.close());

const api = () => app.routeTable.filter((r) => r.url.startsWith('/api/v1/'));
/**
 * Path parameters become 1, so "/a/:id/b" is called as "/a/1/b"; methods other than GET and DELETE
 * send an empty JSON object.
 */
const call = (method: string, url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: method as 'GET', url: url.replace(/:[A-Za-z]+/g, '1'), headers, payload: method === 'GET' || method === 'DELETE' ? undefined : {} });

describe('the route table', () => {
  it('declares access on its routes: most need a credential, some are public', () => {
    const routes = api();
    // These floors keep the loops below from passing on an empty table.
    expect(routes.length).toBeGreaterThan(50);
    expect(routes.filter((r) => r.access === 'public').length).toBeGreaterThan(10);
    expect(routes.filter((r) => r.access === undefined).length).toBeGreaterThan(30);
  });

  it('every route not marked public refuses a caller without a credential, and one with a bad token', async () => {
    // Failures are collected so one run names every offending route.
    const open: string[] = [];
    for (const r of api().filter((r) => r.access !== 'public')) {
      const none = await call(r.method, r.url);
      if (none.statusCode !== 401 || none.json().detail !== 'Authentication credentials were not provided.') open.push(`${r.method} ${r.url}: ${none.statusCode}`);
      const bad = await call(r.method, r.url, { authorization: 'Bearer not-a-token' });
      if (bad.statusCode !== 401) open.push(`${r.method} ${r.url} (bad token): ${bad.statusCode}`);
    }
    expect(open).toEqual([]);
  });

  it('every route declares the schema of its successful answer', () => {
    expect(api().filter((r) => !r.answers.some((s) => /^2\d\d$/.test(s))).map((r) => `${r.method} ${r.url}`)).toEqual([]);
  });

  it('public routes answer a caller without a credential', async () => {
    const refused: string[] = [];
    for (const r of api().filter((r) => r.access === 'public')) {
      const res = await call(r.method, r.url);
      // Other statuses pass, since id 1 or an empty body may rightly give a 404 or 400.
      if (res.statusCode === 401 || res.statusCode === 403) refused.push(`${r.method} ${r.url}: ${res.statusCode}`);
    }
    expect(refused).toEqual([]);
  });
});
