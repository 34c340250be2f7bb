// Small fixtures for the payment area's service tests: accounts with tokens, matatus, controllers,
// routes, slots, creators and adverts written straight into an in-memory database.
import { afterEach, beforeEach } from 'vitest';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { buildApp } from './app.js';
import type { Config } from './config.js';

export const api = (path: string) => `/api/v1/${path}`;

export async function payApp(config: Partial<Config> = {}): Promise<FastifyInstance> {
  // The automatic acceptance is off unless a test asks for it: the spread comes last, so a value
  // in `config` wins. Left off, a push stays pending until the test accepts or declines it.
  const app = await buildApp({ dbFile: ':memory:', config: { mpesaAutoAcceptMs: undefined, ...config } });
  await app.ready();
  return app;
}

export interface Account {
  id: number;
  username: string;
  headers: Record<string, string>;
}

/**
 * Shared by user names, number plates and device UUIDs, and never reset between tests, so
 * generated values do not repeat within a test file.
 */
let serial = 0;

/**
 * The default name is worked out only when none is given, so a named account does not advance the
 * counter.
 */
export async function account(app: FastifyInstance, name = `user${++serial}`): Promise<Account> {
  // The stored hash is not a usable one, so no password signs this account in; tests act for it
  // through the token issued below.
  const { lastInsertRowid } = app.db
    .prepare('INSERT INTO users (email, username, password_hash) VALUES (?, ?, ?)')
    .run(`${name}@example.test`, name, 'not-a-real-hash');
  const id = Number(lastInsertRowid);
  const { access } = await app.issueTokens(id);
  return { id, username: name, headers: { authorization: `Bearer ${access}` } };
}

/**
 * Gives each test of the calling file a fresh payment app with one account, `name`, signed up on it (the
 * payer the test follows), and closes the app after the test. The fields are those of the running test.
 */
export function payerEachTest(name: string, config: Partial<Config> = {}): { app: FastifyInstance; me: Account } {
  // Returned while still empty, and filled before each test. Read `app` and `me` from it inside a
  // test: destructuring it at the top of a file would give undefined for both.
  const current = {} as { app: FastifyInstance; me: Account };
  beforeEach(async () => {
    current.app = await payApp(config);
    current.me = await account(current.app, name);
  });
  afterEach(() => current.app.close());
  return current;
}

export function route(app: FastifyInstance, name: string): number {
  return Number(app.db.prepare('INSERT INTO routes (name) VALUES (?)').run(name).lastInsertRowid);
}

export function slot(
  app: FastifyInstance,
  name: string,
  start = '06:00',
  end = '10:00',
  pricePerPlay?: number,
): number {
  const id = Number(
    app.db.prepare('INSERT INTO slots (name, start_time, end_time) VALUES (?, ?, ?)').run(name, start, end)
      .lastInsertRowid,
  );
  // Without a price the slot gets no price row at all, which is not the same as a price of 0; 0
  // does write a row.
  if (pricePerPlay !== undefined)
    app.db
      .prepare('INSERT INTO slot_prices (slot_id, pricing_plan, price_per_play) VALUES (?, 1, ?)')
      .run(id, pricePerPlay);
  return id;
}

/** Two advertisers (akinyi, then mwangi) on a fresh service, with Thika Road and a Morning Rush slot at 15 a play. */
export async function advertisingWorld(config: Partial<Config> = {}) {
  const app = await payApp(config);
  // The fields are evaluated from top to bottom, each await finishing before the next, so akinyi's
  // row is always inserted before mwangi's.
  return {
    app,
    me: await account(app, 'akinyi'),
    other: await account(app, 'mwangi'),
    thika: route(app, 'Thika Road'),
    morning: slot(app, 'Morning Rush', '06:00', '10:00', 15),
  };
}

export function matatu(
  app: FastifyInstance,
  ownerId: number,
  opts: { routeId?: number; plate?: string; name?: string; showsAdverts?: boolean } = {},
): number {
  // A plate left out is built from the counter: with `serial` at 4 it becomes 5 and the plate is
  // KDA 105X.
  const id = Number(
    app.db
      .prepare('INSERT INTO matatus (owner_id, route_id, name, number_plate, number_of_seats) VALUES (?, ?, ?, ?, 14)')
      .run(ownerId, opts.routeId ?? null, opts.name ?? 'Rocket', opts.plate ?? `KDA ${100 + ++serial}X`)
      .lastInsertRowid,
  );
  if (opts.showsAdverts) showsAdverts(app, id);
  return id;
}

/** Makes the matatu one that can show adverts: its bundle paid and a controller enrolled. */
export function showsAdverts(app: FastifyInstance, matatuId: number): void {
  app.db.prepare('UPDATE matatus SET advert_paid = 1 WHERE id = ?').run(matatuId);
  // The UUID carries the counter as well as the matatu's id, so a matatu can be given a further
  // controller without repeating one.
  app.db.prepare("INSERT INTO devices (kind, matatu_id, uuid, password_hash) VALUES ('controller', ?, ?, 'x')").run(matatuId, `shows-${matatuId}-${++serial}`);
}

/** The matatu's controller and its credential header. */
export function controllerOf(app: FastifyInstance, matatuId: number): Record<string, string> {
  // Adds a new device row on every call and issues the token for that row, so calling it twice
  // gives two controllers, not the same one again.
  const deviceId = Number(
    app.db
      .prepare("INSERT INTO devices (kind, matatu_id, uuid, password_hash) VALUES ('controller', ?, ?, 'x')")
      .run(matatuId, `uuid-${matatuId}-${++serial}`).lastInsertRowid,
  );
  return { 'x-controller-token': app.issueControllerToken(deviceId) };
}

export function creator(app: FastifyInstance, userId: number): void {
  app.db.prepare('INSERT INTO creators (user_id) VALUES (?)').run(userId);
}

export function advert(app: FastifyInstance, ownerId: number, title = 'Soda promo'): number {
  return Number(
    app.db
      .prepare(
        "INSERT INTO adverts (owner_id, title, link, type, duration) VALUES (?, ?, 'http://127.0.0.1/stream/a.m3u8', 'video', '12')",
      )
      .run(ownerId, title).lastInsertRowid,
  );
}

export async function call(
  app: FastifyInstance,
  method: InjectOptions['method'],
  url: string,
  opts: { headers?: Record<string, string>; body?: unknown } = {},
) {
  // The payload is left out only when the body is undefined; null, 0 or an empty string is still
  // passed on.
  const res = await app.inject({
    method,
    url,
    headers: opts.headers,
    ...(opts.body === undefined ? {} : { payload: opts.body as InjectOptions['payload'] }),
  });
  let json: unknown;
  // Parsing throws on an empty or non-JSON answer, such as a page. `json` is then undefined, and
  // the test can still look at `status` and `text`.
  try {
    json = res.json();
  } catch {
    json = undefined;
  }
  return {
    status: res.statusCode,
    json: json as Record<string, unknown> & unknown[],
    text: res.body,
    headers: res.headers,
  };
}

export async function pushes(app: FastifyInstance) {
  return (await call(app, 'GET', '/simulator/api/pushes')).json as unknown as {
    id: number;
    status: string;
    amount: number;
    purpose: string;
    phone: string;
  }[];
}

/**
 * Takes the first entry of the simulator's list, so it relies on that list starting with the
 * newest push. An empty list throws here rather than as a puzzling failure on a missing id later.
 */
export async function lastPushId(app: FastifyInstance): Promise<number> {
  const list = await pushes(app);
  if (!list.length) throw new Error('no push was started');
  return list[0].id;
}

/**
 * Both answer a push through the simulator's own route, so a test goes through the same handling
 * as a request and gets its status back.
 */
export const accept = (app: FastifyInstance, id: number) => call(app, 'POST', `/simulator/api/pushes/${id}/accept`);
export const decline = (app: FastifyInstance, id: number) => call(app, 'POST', `/simulator/api/pushes/${id}/decline`);

export function count(app: FastifyInstance, table: string): number {
  // A table name cannot be bound as a parameter and goes into the SQL text, so only lower-case
  // letters and underscores pass: `payment_items` does, `payments p` throws.
  if (!/^[a-z_]+$/.test(table)) throw new Error('table name');
  return (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

export const phone = '+254712345678';
