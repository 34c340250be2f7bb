// The catalogue and the local service cannot drift: every named operation is sent by the client's own
// code path (runChange, the service client, the stored tokens) into the service app in process, with a
// realistic argument, and must reach a route, be taken, and answer in the shape the entry reads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../service/app.js';
import { openDb } from '../service/db.js';
import { demoSettings, seed } from '../service/seed.js';
import { catalogue, type OperationName } from '../src/api/catalogue';
import * as v from 'valibot';
import { runChange, runOperation } from '../src/api/queries';
import { useAuthStore, useControllerStore, type ControllerRecord } from '../src/session/store';
import { rows, type Fixture } from './arguments';

let app: FastifyInstance;
let fx: Fixture;
/** The raw answer body of the last request, before any reshape. */
let lastRaw: unknown;
const realFetch = globalThis.fetch;

/** The client's fetch, answered by the service app in process (no socket is opened). */
async function injectFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
  if (url.origin !== 'http://127.0.0.1:8000') throw new TypeError(`request leaves the service: ${url.origin}`);
  const headers = Object.fromEntries(new Headers(init.headers).entries());
  const res = await app.inject({
    method: (init.method ?? 'GET') as 'GET',
    url: url.pathname + url.search,
    headers,
    ...(typeof init.body === 'string' ? { payload: init.body } : {}),
  });
  const text = res.body;
  try {
    lastRaw = text ? JSON.parse(text) : undefined;
  } catch {
    lastRaw = text;
  }
  const empty = res.statusCode === 204 || res.statusCode === 304 || text === '';
  return new Response(empty ? null : text, { status: res.statusCode, headers: { 'content-type': String(res.headers['content-type'] ?? 'application/json') } });
}

beforeAll(async () => {
  const db = openDb(':memory:');
  await seed(db);
  app = await buildApp({ db, config: { distDir: '/nonexistent-dist', mpesaAutoAcceptMs: undefined } });
  await app.ready();
  const demo = demoSettings();
  const demoId = (db.prepare('SELECT id FROM users WHERE email = ?').get(demo.email) as { id: number }).id;
  // The fixed matatu numbers some addresses carry (12 and 15) are the demo account's too.
  const route = (db.prepare('SELECT id FROM routes ORDER BY id LIMIT 1').get() as { id: number }).id;
  const addMatatu = db.prepare('INSERT INTO matatus (id, owner_id, route_id, name, number_plate, number_of_seats) VALUES (?, ?, ?, ?, ?, 14)');
  addMatatu.run(12, demoId, route, 'Kasarani Cruiser', 'KCA 012A');
  addMatatu.run(15, demoId, route, 'Juja Shuttle', 'KCA 015A');
  let n = 0;
  fx = { db, demo: { id: demoId, ...demo }, answers: {}, serial: () => ++n };
  globalThis.fetch = injectFetch as typeof fetch;

  // Signed in as a real account holding every role, through the client's own sign-in path.
  const signedIn = await runChange('loginUser', { email: demo.email, password: demo.password });
  expect(signedIn.ok).toBe(true);
  useAuthStore.getState().setCredentials({ auth: signedIn.ok ? signedIn.data : {} });
  expect(useAuthStore.getState().auth.access).toEqual(expect.any(String));
});

afterAll(async () => {
  globalThis.fetch = realFetch;
  useAuthStore.getState().logOut();
  await app?.close();
  fx?.db.close();
});

const names = Object.keys(catalogue) as OperationName[];

/** Runs `send` as the controller device signed in earlier in the table, then goes back to the account. */
async function asController<T>(send: () => Promise<T>): Promise<T> {
  const signedIn = fx.answers.loginAsController as { data?: ControllerRecord } | undefined;
  const auth = useAuthStore.getState().auth;
  useControllerStore.getState().setControllerCredentials({ controller: signedIn?.data ?? ({} as ControllerRecord) });
  useAuthStore.setState({ auth: { ...auth, curr_loggedin_user: 'is_controller' } });
  try {
    return await send();
  } finally {
    useAuthStore.setState({ auth });
  }
}

describe('the argument table', () => {
  it('has a row for every catalogue entry and none for an entry that is gone', () => {
    expect(names.filter((name) => !(name in rows))).toEqual([]);
    expect(Object.keys(rows).filter((name) => !(name in catalogue))).toEqual([]);
  });
});

describe('every catalogue entry against the service', () => {
  it.each(names)('%s', async (name) => {
    const row = rows[name];
    expect(row, `no row for ${name} in contract/arguments.ts`).toBeDefined();
    const arg = row.arg?.(fx);
    lastRaw = undefined;
    const result = row.asController ? await asController(() => runOperation(name, arg)) : await runOperation(name, arg);
    // A refused valid call, a missing route (404) or an unknown body member (400) all land here.
    expect(result.ok ? 'ok' : `${result.status ?? 'no answer'} ${JSON.stringify(result.data)}`).toBe('ok');
    if (!result.ok) return;
    fx.answers[name] = lastRaw;
    // The service's answer has exactly the shape the entry reads: a lenient reading of something else
    // (an empty list for a drifted answer) would hide the drift from the screens.
    const parsed = v.safeParse(catalogue[name].answer.schema, lastRaw);
    expect(parsed.success ? 'parses' : v.summarize(parsed.issues), 'the entry cannot read the answer').toBe('parses');
    if (!row.mayBeEmpty) expect(result.data, 'the entry found nothing in the answer').not.toBeNull();
  });
});
