/*
 * Follows an advert through the API: it is registered, scheduled at a price, paid for, and its
 * plays are written to a report. Each test starts with a new app holding two accounts, one route
 * and one slot; `me` acts and `other` shows what a second account may not see or use. Payments are
 * started by a request and then settled by accepting or declining the last push. Plays are mostly
 * recorded by calling recordDuePlays with a chosen moment, so tests can look at tomorrow without
 * waiting; one test lets the real clock run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { accept, account, advert, advertisingWorld, api, call, controllerOf, count, decline, lastPushId, matatu, payApp, phone, route, slot, type Account } from '../paymentTesting.js';
import { recordDuePlays } from '../plays.js';

/** The date n days from today (UTC), written YYYY-MM-DD. */
const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

let app: FastifyInstance;
let me: Account;
let other: Account;
let thika: number;
let morning: number;

// The sums below rest on this setup: the slot `morning` runs from 06:00 to 10:00 and costs 15 a
// play. There are no adverts or schedules yet, so a count of 0 after a refusal means that nothing
// was written.
beforeEach(async () => {
  ({ app, me, other, thika, morning } = await advertisingWorld());
});
afterEach(() => app.close());

const hls = 'http://127.0.0.1:8000/stream-host/abc/manifest/video.m3u8';
const registration = { title: 'Fresh juice', link: hls, type: 'video', duration: '12', description: 'Cold and sweet' };
/**
 * A valid schedule of 12 plays with no dates. `extra` is spread last, so a test can replace one
 * member or add another and leave the rest valid.
 */
const scheduleBody = (advertId: number, extra: Record<string, unknown> = {}) => ({
  slot: String(morning),
  route: String(thika),
  pricing_plan: 1,
  advert: String(advertId),
  numberofplayers: 12,
  counter: 0,
  ...extra,
});

describe('adverts', () => {
  it('registers an advert (201) and lists it for its owner only', async () => {
    const res = await call(app, 'POST', api('adverts/create/'), { headers: me.headers, body: registration });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ id: expect.any(Number), title: 'Fresh juice', link: hls, type: 'video' });
    expect((await call(app, 'GET', api('adverts/all/'), { headers: me.headers })).json).toEqual([
      expect.objectContaining({ id: res.json.id, title: 'Fresh juice', link: hls, type: 'video' }),
    ]);
    // The second account has no adverts, so an empty list shows that the first account's advert
    // does not leak into it.
    expect((await call(app, 'GET', api('adverts/all/'), { headers: other.headers })).json).toEqual([]);
  });

  const UID = 'c7008566f1ef4efebd7d5738b6dc2fac';
  const own = `/stream-host/${UID}/manifest/video.m3u8`;
  // A link is cut down to its path when its host is this service, either by the name in the
  // request or by the published address, and the rest is exactly a video's playback path. Another
  // host or an added query leaves the link as it was given. The published address is a function
  // because `app` does not exist yet when the table is built; its trailing slashes are removed so
  // that the path does not begin with two.
  it.each([
    ['a video of this service under the name it was reached by', `http://orvexa.lan:8740${own}`, own],
    ['a video of this service under its published address', () => `${app.config.publicUrl.replace(/\/+$/, '')}${own}`, own],
    ["this service's own path of a video", own, own],
    ['the same path on another host', `https://videos.example${own}`, `https://videos.example${own}`],
    ['a video of this service with a query', `http://orvexa.lan:8740${own}?t=1`, `http://orvexa.lan:8740${own}?t=1`],
    ['an outside video', 'https://cdn.example/a.m3u8', 'https://cdn.example/a.m3u8'],
  ])('stores %s as it should', async (_label, given, stored) => {
    const link = typeof given === 'function' ? (given as () => string)() : given;
    // The host header is what makes `orvexa.lan:8740` count as this service in the first row.
    const res = await call(app, 'POST', api('adverts/create/'), { headers: { ...me.headers, host: 'orvexa.lan:8740' }, body: { ...registration, link } });
    expect(res.status).toBe(201);
    expect(res.json.link).toBe(stored);
    const listed = await call(app, 'GET', api('adverts/all/'), { headers: me.headers });
    expect((listed.json as { link: string }[])[0].link).toBe(stored);
  });

  // Only the wording may be empty; an empty link is refused in the table below.
  it('registers an advert with empty title and description', async () => {
    const res = await call(app, 'POST', api('adverts/create/'), { headers: me.headers, body: { ...registration, title: '', description: '' } });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ title: '', description: '' });
  });

  // A link without a host is not accepted merely for starting with /stream-host/: `abc` is refused
  // here, while the path with the 32-character id above is stored.
  it.each([
    [{ ...registration, link: '' }, /link is required/],
    [{ ...registration, link: 'javascript:alert(1)' }, /http or https/],
    [{ ...registration, link: '/stream-host/abc/manifest/video.m3u8' }, /http or https/],
    [{ ...registration, link: '/uploads/x.png' }, /http or https/],
    [{ ...registration, title: 5 }, /title must be text/],
    [{ ...registration, owner_id: 1 }, /Unknown field: owner_id/],
    ['just text', /JSON object/],
  ])('refuses the advert body %j with 400 and writes nothing', async (body, message) => {
    // The plain text is sent as a quoted JSON string with its content type set by hand. It
    // therefore parses well and is refused for not being an object.
    const res = await call(app, 'POST', api('adverts/create/'), {
      headers: { ...me.headers, ...(typeof body === 'string' ? { 'content-type': 'application/json' } : {}) },
      body: typeof body === 'string' ? JSON.stringify(body) : body,
    });
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(message);
    expect(count(app, 'adverts')).toBe(0);
  });

  // toEqual compares whole lists, so the other account's advert must be absent, and routes and
  // slots carry just their id and name.
  it('offers the own adverts, the routes and the slots for scheduling', async () => {
    const mine = advert(app, me.id, 'Mine');
    advert(app, other.id, 'Theirs');
    const res = await call(app, 'GET', api('adverts/schedules/create/'), { headers: me.headers });
    expect(res.json).toEqual({
      adverts: [expect.objectContaining({ id: mine, title: 'Mine' })],
      routes: [{ id: thika, name: 'Thika Road' }],
      slots: [{ id: morning, name: 'Morning Rush' }],
    });
  });

  it('prices a schedule by the slot and lists it in the cart and the schedules', async () => {
    const a = advert(app, me.id);
    const res = await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(a) });
    expect(res.status).toBe(201);
    // 12 plays at 15 each make 180, and the new schedule starts unpaid, which is what puts it in
    // the cart.
    expect(res.json).toMatchObject({ cost: 12 * 15, numberofplayers: 12, paid: false, slot: { id: morning, name: 'Morning Rush' } });
    const cart = await call(app, 'GET', api('adverts/schedulescart/'), { headers: me.headers });
    expect(cart.json).toEqual([
      expect.objectContaining({ id: res.json.id, cost: 180, advert: expect.objectContaining({ title: 'Soda promo', link: expect.any(String) }), slot: expect.objectContaining({ name: 'Morning Rush' }) }),
    ]);
    expect((await call(app, 'GET', api('adverts/schedules/'), { headers: me.headers })).json).toHaveLength(1);
    expect((await call(app, 'GET', api('adverts/schedulescart/'), { headers: other.headers })).json).toEqual([]);
  });

  // Both end days count and the plays are per day: from day 1 to day 3 is 3 days, so 2 plays a day
  // at 15 make 90.
  it('multiplies the price by the days when dates are given', async () => {
    const a = advert(app, me.id);
    const res = await call(app, 'POST', api('adverts/schedules/create/'), {
      headers: me.headers,
      body: scheduleBody(a, { numberofplayers: 2, start_date: day(1), end_date: day(3) }),
    });
    expect(res.json).toMatchObject({ cost: 2 * 3 * 15, start_date: day(1), end_date: day(3) });
  });

  // 4 plays for 40 means a default of 10 a play. The slot id is sent as a number here and as text
  // in scheduleBody, and both are accepted.
  it('uses the default price for a slot without one', async () => {
    const evening = slot(app, 'Evening', '17:00', '20:00');
    const a = advert(app, me.id);
    const res = await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(a, { slot: evening, numberofplayers: 4 }) });
    expect(res.json.cost).toBe(40);
  });

  // The answer is 404, the same as for an advert that does not exist, so it does not give away
  // that the id belongs to someone.
  it('answers another account’s advert as missing and writes nothing', async () => {
    const theirs = advert(app, other.id);
    const res = await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(theirs) });
    expect(res.status).toBe(404);
    expect(count(app, 'schedules')).toBe(0);
  });

  // Dates are given as offsets from today where the rule depends on today. The fixed date
  // 2025-02-31 must be refused as not real, although it also lies in the past, so that check has
  // to come first. An end date needs a start date, while a start date alone is accepted, as the
  // payment test below shows.
  it.each([
    [{ pricing_plan: 1, counter: 0 }, /advert is required/],
    [{ numberofplayers: 0 }, /at least 1/],
    [{ numberofplayers: '12' }, /whole number/],
    [{ numberofplayers: 2.5 }, /whole number/],
    [{ slot: 'morning' }, /slot must be a record id/],
    [{ pricing_plan: 2 }, /pricing_plan must be 1/],
    [{ start_date: '2025-02-31', end_date: '2025-03-01' }, /real date/],
    [{ start_date: day(5), end_date: day(1) }, /not be before/],
    [{ start_date: day(-1), end_date: day(1) }, /cannot be in the past/],
    [{ end_date: day(1) }, /start_date is required/],
    [{ colour: 'red' }, /Unknown field: colour/],
  ])('refuses the schedule body %j with 400 and writes nothing', async (change, message) => {
    const a = advert(app, me.id);
    // The first row is sent as it stands because it tests missing members, which scheduleBody
    // would fill in. The other rows each change one thing in a valid body.
    const body = 'advert' in change || 'counter' in change ? change : scheduleBody(a, change);
    const res = await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body });
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(message);
    expect(count(app, 'schedules')).toBe(0);
  });

  // The 4 plays are spread evenly over the 4 hours of the slot, so they fall at 06:00, 07:00,
  // 08:00 and 09:00 tomorrow. Each later step picks a moment between or after these times and
  // expects just the plays that have newly fallen due.
  it('an M-Pesa payment marks its schedules paid; plays are reported as they fall due, never before', async () => {
    // The vehicles belong to a third account, since an advert plays on any matatu of its route
    // that can show it, whoever owns it.
    const owner = await account(app, 'owner');
    matatu(app, owner.id, { routeId: thika, plate: 'KBZ 123A', name: 'Rocket', showsAdverts: true });
    matatu(app, owner.id, { routeId: thika, plate: 'KCC 456B', name: 'Zoom', showsAdverts: true });
    // On the route but unable to show the advert (no bundle paid, no controller): never named.
    matatu(app, other.id, { routeId: thika, plate: 'KAA 000A', name: 'CALL 0700000000 FOR REFUND' });
    const a = advert(app, me.id, 'Fresh juice');
    const tomorrow = day(1);
    // A start date without an end date means one day, so the price is 4 × 15 = 60, the amount paid
    // below.
    await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(a, { numberofplayers: 4, start_date: tomorrow }) });

    const pay = await call(app, 'POST', api('wallet/advertpayment/mpesa/'), {
      headers: me.headers,
      body: { phone, reference: 'mpesa', description: 'Advert Payment', amount: 60 },
    });
    expect(pay.status).toBe(201);
    await accept(app, await lastPushId(app));
    expect((await call(app, 'GET', api('adverts/schedulescart/'), { headers: me.headers })).json).toEqual([]);
    // Paid, but tomorrow's plays have not happened: nothing is written at payment, nor by a clock tick now.
    expect(count(app, 'advert_reports')).toBe(0);
    // recordDuePlays returns how many plays it wrote in this call, not the total so far.
    expect(recordDuePlays(app.db, Date.now())).toBe(0);

    // Tomorrow at 07:30 the 06:00 and 07:00 plays of the 06:00-10:00 slot have happened; a second tick adds nothing.
    const at = Date.parse(`${tomorrow}T07:30:00Z`);
    expect(recordDuePlays(app.db, at)).toBe(2);
    expect(recordDuePlays(app.db, at)).toBe(0);
    // Asked today, those plays still lie ahead and are not listed.
    expect((await call(app, 'GET', api('adverts/advertreport/1/'), { headers: me.headers })).json).toEqual([]);

    // Only Date is replaced. Real timers keep running, so the requests awaited below can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(at);
      // A new token is issued under the moved date, because one issued today may no longer be
      // valid at that time.
      const headers = { authorization: `Bearer ${(await app.issueTokens(me.id)).access}` };
      const reports = (await call(app, 'GET', api('adverts/advertreport/1/'), { headers })).json;
      // The newest play comes first. The two vehicles take turns: the first play went to one and
      // the second to the other.
      expect(reports).toEqual([
        { id: expect.any(Number), advert: { id: a, title: 'Fresh juice', type: 'video' }, player_name: 'Zoom player', player_plate: 'KCC 456B', route: 'Thika Road', report_date_time: `${tomorrow} 07:00` },
        { id: expect.any(Number), advert: { id: a, title: 'Fresh juice', type: 'video' }, player_name: 'Rocket player', player_plate: 'KBZ 123A', route: 'Thika Road', report_date_time: `${tomorrow} 06:00` },
      ]);
      const theirs = { authorization: `Bearer ${(await app.issueTokens(other.id)).access}` };
      // This account has a matatu on the route, but the report belongs to the owner of the advert,
      // so its own report stays empty.
      expect((await call(app, 'GET', api('adverts/advertreport/1/'), { headers: theirs })).json).toEqual([]);
    } finally {
      // Done in `finally` so that a failed expectation does not leave the following tests with
      // tomorrow's date.
      vi.useRealTimers();
    }
    // By the day after, all four have been played.
    expect(recordDuePlays(app.db, Date.parse(`${day(2)}T00:00:00Z`))).toBe(2);
    // The earlier 2 and the last 2 make 4: however often the clock asks, no play is written twice.
    expect(count(app, 'advert_reports')).toBe(4);
  });

  // Declining must leave the schedule in the cart, where it can be paid for again, and must not
  // bring any play into the report.
  it('a declined cart payment leaves the schedules unpaid and unreported', async () => {
    const a = advert(app, me.id);
    await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(a) });
    await call(app, 'POST', api('wallet/advertpayment/mpesa/'), { headers: me.headers, body: { phone, reference: 'mpesa', description: 'Advert Payment', amount: 180 } });
    await decline(app, await lastPushId(app));
    expect((await call(app, 'GET', api('adverts/schedulescart/'), { headers: me.headers })).json).toHaveLength(1);
    expect(count(app, 'advert_reports')).toBe(0);
  });

  /** A schedule for today, paid at `paidAt` (an ISO time), with `plays` plays. */
  async function paidToday(plays: number, paidAt?: string): Promise<{ id: number; paidMs: number }> {
    const a = advert(app, me.id);
    const id = (await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(a, { numberofplayers: plays }) })).json.id as number;
    // The cost is read back so that the amount paid matches it for any number of plays.
    const total = (app.db.prepare('SELECT cost FROM schedules WHERE id = ?').get(id) as { cost: number }).cost;
    await call(app, 'POST', api('wallet/advertpayment/mpesa/'), { headers: me.headers, body: { phone, reference: 'mpesa', description: 'Advert Payment', amount: total } });
    await accept(app, await lastPushId(app));
    // Accepting the payment stamps the present time, so a chosen time has to be written over it
    // afterwards.
    if (paidAt) app.db.prepare('UPDATE schedules SET paid_at = ? WHERE id = ?').run(paidAt, id);
    const row = app.db.prepare('SELECT paid_at FROM schedules WHERE id = ?').get(id) as { paid_at: string };
    // The time is read back from the row, so callers count from the stored payment time whether or
    // not they chose it.
    return { id, paidMs: Date.parse(row.paid_at) };
  }

  // Payment at 08:30 leaves an hour and a half of the slot, which ends at 10:00. All 4 plays must
  // be fitted into that rest, with none dropped and none dated at 06:00 or 07:00.
  it('paid late in the day: no play is dated before the payment, and all of them still happen that day', async () => {
    matatu(app, me.id, { routeId: thika, showsAdverts: true });
    const today = day(0);
    const { paidMs } = await paidToday(4, `${today}T08:30:00.000Z`);
    expect(recordDuePlays(app.db, Date.parse(`${today}T23:59:00Z`))).toBe(4);
    const times = (app.db.prepare('SELECT report_date_time AS t FROM advert_reports ORDER BY id').all() as { t: string }[]).map((r) => r.t);
    expect(times).toHaveLength(4);
    for (const t of times) {
      // Reports hold whole minutes. The payment time is an exact minute too, so cutting off the
      // seconds cannot make a play look earlier than its payment.
      expect(Date.parse(`${t.replace(' ', 'T')}:00Z`)).toBeGreaterThanOrEqual(paidMs);
      expect(t.startsWith(today)).toBe(true);
      // Times written as YYYY-MM-DD HH:MM sort as text in the order of time, so comparing the
      // strings is enough.
      expect(t <= `${today} 10:00`).toBe(true);
    }
    // The rows were read by id, so this shows that plays are written in the order in which they
    // happen.
    expect([...times].sort()).toEqual(times);
  });

  // Demo mode ignores the hours of the slot. Of 3 plays none is due after 4 seconds, two are due
  // after 11, the third within a minute, and nothing follows.
  it('demo mode: a schedule paid for today has its plays fall due seconds after payment, one by one', async () => {
    matatu(app, me.id, { routeId: thika, plate: 'KDD 111D', name: 'Mwendo', showsAdverts: true });
    const { paidMs } = await paidToday(3);
    const demo = { demo: true };
    expect(recordDuePlays(app.db, paidMs + 4_000, demo)).toBe(0);
    expect(recordDuePlays(app.db, paidMs + 11_000, demo)).toBe(2);
    expect(recordDuePlays(app.db, paidMs + 60_000, demo)).toBe(1);
    expect(recordDuePlays(app.db, paidMs + 120_000, demo)).toBe(0);
    // DISTINCT folds the 3 plays into one row, which shows that the only able matatu on the route
    // took them all.
    expect(app.db.prepare('SELECT DISTINCT player_name, player_plate, route FROM advert_reports').all()).toEqual([
      { player_name: 'Mwendo player', player_plate: 'KDD 111D', route: 'Thika Road' },
    ]);
  });

  it.each([
    ['no matatu on the route', () => undefined],
    ['matatus of any account that cannot show it (no bundle paid, or no controller)', () => {
      // Each vehicle meets one of the two conditions: this one gets a controller but has no bundle
      // paid, the next is marked as paid but has no controller. Neither may play the advert, so
      // both conditions are needed.
      const stranger = matatu(app, other.id, { routeId: thika, name: 'CALL 0700000000 FOR REFUND' });
      const paidNoController = matatu(app, other.id, { routeId: thika, name: 'Unenrolled' });
      app.db.prepare('UPDATE matatus SET advert_paid = 1 WHERE id = ?').run(paidNoController);
      controllerOf(app, stranger);
    }],
  ])('a paid schedule has no plays with %s', async (_label, arrange) => {
    arrange();
    const { paidMs } = await paidToday(3);
    // In demo mode a play that had a vehicle would be due within seconds, so a whole day without
    // one shows that none will come.
    expect(recordDuePlays(app.db, paidMs + 86_400_000, { demo: true })).toBe(0);
    expect(count(app, 'advert_reports')).toBe(0);
  });

  it('the play clock runs on its interval and records plays that have fallen due', async () => {
    // A tick every 20 milliseconds keeps the test short. This app is separate from the shared
    // `app`, so the test closes it itself.
    const clocked = await payApp({ playClockMs: 20 });
    try {
      const who = await account(clocked, 'clocked');
      const r = route(clocked, 'Ngong Road');
      matatu(clocked, who.id, { routeId: r, showsAdverts: true });
      // It starts once the service listens.
      await clocked.listen({ host: '127.0.0.1', port: 0 });
      const s = slot(clocked, 'Morning', '06:00', '10:00', 10);
      const a = advert(clocked, who.id);
      // The API refuses start dates in the past, so the schedule is inserted directly. Yesterday's
      // plays are all overdue at the first tick, and payment the day before that leaves none of
      // them too early.
      const yesterday = day(-1);
      clocked.db
        .prepare(
          "INSERT INTO schedules (owner_id, advert_id, slot_id, route_id, numberofplayers, cost, start_date, end_date, paid, paid_at) VALUES (?, ?, ?, ?, 3, 30, ?, ?, 1, ?)",
        )
        .run(who.id, a, s, r, yesterday, yesterday, `${day(-2)}T00:00:00.000Z`);
      // Nothing here calls recordDuePlays, so the rows can only come from the running clock; the
      // check is repeated for up to 2 seconds.
      await vi.waitFor(() => expect(count(clocked, 'advert_reports')).toBe(3), { timeout: 2000 });
      expect((await call(clocked, 'GET', api('adverts/advertreport/1/'), { headers: who.headers })).json).toHaveLength(3);
    } finally {
      await clocked.close();
    }
  });

  // No account is sent with the request: the prices can be read without signing in.
  it('lists slot prices', async () => {
    expect((await call(app, 'GET', api('adverts/prices/'))).json).toEqual([{ slot: { id: morning, name: 'Morning Rush' }, pricing_plan: 1, price_per_play: 15 }]);
  });
});
