/*
 * Checks that the three advert lists are kept between reads, yet never answer with old data.
 * accountListBuilds tells how many lists the app has built, so a test notes the number, reads
 * again and sees whether it rose. For correctness the raw answers are compared with lists
 * serialised directly from the database by `listsFromScratch`. Most writes go straight to the
 * database, so a change has to be noticed without a request from the account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { accept, account, advert, advertisingWorld, api, call, lastPushId, payApp, phone, type Account } from '../paymentTesting.js';
import { accountListBuilds } from './adverts.js';

let app: FastifyInstance;
let me: Account;
let other: Account;
let thika: number;
let morning: number;

beforeEach(async () => {
  ({ app, me, other, thika, morning } = await advertisingWorld());
});
afterEach(() => app.close());

/**
 * listsFromScratch returns its lists in this same order, and the two are compared by position.
 */
const lists = ['adverts/all/', 'adverts/schedules/', 'adverts/schedulescart/'];
/**
 * Returns the body as text, not parsed, so comparisons also cover the order of members and rows.
 */
const read = async (path: string, who: Account = me) => {
  const res = await app.inject({ method: 'GET', url: api(path), headers: who.headers });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return res.body;
};
/**
 * Two plays at the slot's price of 15 cost 30, the amount the payment test below pays.
 */
const schedule = async (advertId: number) =>
  (await call(app, 'POST', api('adverts/schedules/create/'), {
    headers: me.headers,
    body: { slot: String(morning), route: String(thika), pricing_plan: 1, advert: String(advertId), numberofplayers: 2, counter: 0 },
  })).json.id as number;

describe("an account's advert lists", () => {
  it.each(lists)('%s is built once and answered again as built while nothing changed', async (path) => {
    await schedule(advert(app, me.id));
    const first = await read(path);
    // Noted after the first read, so that the build it caused is already included.
    const built = accountListBuilds(app);
    expect(await read(path)).toBe(first);
    expect(await read(path)).toBe(first);
    expect(accountListBuilds(app)).toBe(built);
    // Another account's write leaves this one's list as it is.
    advert(app, other.id);
    expect(await read(path)).toBe(first);
    expect(accountListBuilds(app)).toBe(built);
  });

  // Slots and routes belong to no account, yet their names appear in the schedule lists, so
  // renaming one must renew those lists too.
  it.each([
    ['a new advert', (a: number) => void advert(app, me.id, `second ${a}`)],
    ['an advert renamed', (a: number) => void app.db.prepare("UPDATE adverts SET title = 'Renamed' WHERE id = ?").run(a)],
    ['an advert removed', (a: number) => void app.db.prepare('DELETE FROM adverts WHERE id = ?').run(a)],
    ['a schedule changed', () => void app.db.prepare('UPDATE schedules SET numberofplayers = 7 WHERE owner_id = ?').run(me.id)],
    ['a slot renamed', () => void app.db.prepare("UPDATE slots SET name = 'Evening' WHERE id = ?").run(morning)],
    ['a route renamed', () => void app.db.prepare("UPDATE routes SET name = 'Mombasa Road' WHERE id = ?").run(thika)],
  ])('%s is seen by the next read of every list, built afresh', async (_label, write) => {
    const a = advert(app, me.id);
    await schedule(a);
    // This read makes sure there are kept lists that could be out of date after the write.
    const before = await Promise.all(lists.map((p) => read(p)));
    write(a);
    const after = await Promise.all(lists.map((p) => read(p)));
    // Each answer is exactly what a list built from scratch says.
    const fresh = listsFromScratch();
    expect(after).toEqual(fresh);
    // Holds for the three lists taken together. Renaming a slot, for example, changes the schedule
    // lists but not the list of adverts.
    expect(after).not.toEqual(before);
  });

  // The schedule turns paid when the payment is accepted, not by a request to the advert routes,
  // and the kept lists must follow that as well.
  it('a paid cart leaves the cart and shows paid in the schedules at the next read', async () => {
    await schedule(advert(app, me.id));
    expect(JSON.parse(await read('adverts/schedulescart/'))).toHaveLength(1);
    expect(JSON.parse(await read('adverts/schedules/'))[0].paid).toBe(false);
    await call(app, 'POST', api('wallet/advertpayment/mpesa/'), { headers: me.headers, body: { phone, reference: 'mpesa', description: 'Advert Payment', amount: 30 } });
    await accept(app, await lastPushId(app));
    expect(JSON.parse(await read('adverts/schedulescart/'))).toEqual([]);
    expect(JSON.parse(await read('adverts/schedules/'))[0].paid).toBe(true);
  });

  it('keeps no more than its limit: the least recently read list goes first and is built again when read', async () => {
    await app.close();
    // Room for 3 characters: the first list `[]` takes 2, and a second would make 4, so the older
    // one has to go.
    app = await payApp({ accountListChars: 3 });
    me = await account(app, 'akinyi');
    other = await account(app, 'mwangi');
    // Each empty list is two characters: one fits, two do not.
    await read('adverts/all/');
    const built = accountListBuilds(app);
    await read('adverts/all/');
    expect(accountListBuilds(app)).toBe(built);
    await read('adverts/all/', other);
    expect(await read('adverts/all/')).toBe('[]');
    // One build for the other account's list and one for this account's list, which that read had
    // pushed out.
    expect(accountListBuilds(app)).toBe(built + 2);
  });

  // Neither column is shown in a list. If these writes counted as changes, each recorded play
  // would throw away lists that are still right.
  it("the play clock's own bookkeeping does not make the lists be built again", async () => {
    await schedule(advert(app, me.id));
    await read('adverts/schedules/');
    const built = accountListBuilds(app);
    app.db.prepare('UPDATE schedules SET next_play_ms = 5, plays_done = 1 WHERE owner_id = ?').run(me.id);
    await read('adverts/schedules/');
    expect(accountListBuilds(app)).toBe(built);
  });
});

/** The lists as the database holds them now, serialised without any kept copy. */
function listsFromScratch(): string[] {
  const adverts = app.db.prepare('SELECT id, title, link, type, duration, description, created_at FROM adverts WHERE owner_id = ? ORDER BY id DESC').all(me.id);
  const rows = app.db
    .prepare(
      `SELECT s.*, a.title AS advert_title, a.link AS advert_link, a.type AS advert_type, sl.name AS slot_name, r.name AS route_name
       FROM schedules s JOIN adverts a ON a.id = s.advert_id JOIN slots sl ON sl.id = s.slot_id JOIN routes r ON r.id = s.route_id
       WHERE s.owner_id = ? ORDER BY s.id DESC`,
    )
    .all(me.id) as Record<string, unknown>[];
  // The members stand in the order the service writes them, because the comparison is of text.
  // `paid` is stored as a number and shown as true or false.
  const item = (r: Record<string, unknown>) => ({
    id: r.id,
    advert: { id: r.advert_id, title: r.advert_title, link: r.advert_link, type: r.advert_type },
    slot: { id: r.slot_id, name: r.slot_name },
    route: { id: r.route_id, name: r.route_name },
    cost: r.cost,
    numberofplayers: r.numberofplayers,
    pricing_plan: r.pricing_plan,
    counter: r.counter,
    start_date: r.start_date,
    end_date: r.end_date,
    paid: r.paid === 1,
    created_at: r.created_at,
  });
  // The cart shows unpaid schedules oldest first, the reverse of the other lists. `filter` makes a
  // new array, so `reverse` leaves `rows` alone.
  return [JSON.stringify(adverts), JSON.stringify(rows.map(item)), JSON.stringify(rows.filter((r) => r.paid === 0).reverse().map(item))];
}
