import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { accept, account, advert, api, call, count, decline, lastPushId, matatu, payApp, phone, route, slot, type Account } from './payments.testkit.js';
import { generatePlays } from '../plays.js';

let app: FastifyInstance;
let me: Account;
let other: Account;
let thika: number;
let morning: number;

beforeEach(async () => {
  app = await payApp();
  me = await account(app, 'akinyi');
  other = await account(app, 'mwangi');
  thika = route(app, 'Thika Road');
  morning = slot(app, 'Morning Rush', '06:00', '10:00', 15);
});
afterEach(() => app.close());

const hls = 'http://127.0.0.1:8000/stream-host/abc/manifest/video.m3u8';
const registration = { title: 'Fresh juice', link: hls, type: 'video', duration: '12', description: 'Cold and sweet' };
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
    expect((await call(app, 'GET', api('adverts/all/'), { headers: other.headers })).json).toEqual([]);
  });

  it('registers an advert with empty title and description', async () => {
    const res = await call(app, 'POST', api('adverts/create/'), { headers: me.headers, body: { ...registration, title: '', description: '' } });
    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ title: '', description: '' });
  });

  it.each([
    [{ ...registration, link: '' }, /link is required/],
    [{ ...registration, link: 'javascript:alert(1)' }, /http or https/],
    [{ ...registration, title: 5 }, /title must be text/],
    [{ ...registration, owner_id: 1 }, /Unknown field: owner_id/],
    ['just text', /JSON object/],
  ])('refuses the advert body %j with 400 and writes nothing', async (body, message) => {
    const res = await call(app, 'POST', api('adverts/create/'), {
      headers: { ...me.headers, ...(typeof body === 'string' ? { 'content-type': 'application/json' } : {}) },
      body: typeof body === 'string' ? JSON.stringify(body) : body,
    });
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(message);
    expect(count(app, 'adverts')).toBe(0);
  });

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
    expect(res.json).toMatchObject({ cost: 12 * 15, numberofplayers: 12, paid: false, slot: { id: morning, name: 'Morning Rush' } });
    const cart = await call(app, 'GET', api('adverts/schedulescart/'), { headers: me.headers });
    expect(cart.json).toEqual([
      expect.objectContaining({ id: res.json.id, cost: 180, advert: expect.objectContaining({ title: 'Soda promo', link: expect.any(String) }), slot: expect.objectContaining({ name: 'Morning Rush' }) }),
    ]);
    expect((await call(app, 'GET', api('adverts/schedules/'), { headers: me.headers })).json).toHaveLength(1);
    expect((await call(app, 'GET', api('adverts/schedulescart/'), { headers: other.headers })).json).toEqual([]);
  });

  it('multiplies the price by the days when dates are given', async () => {
    const a = advert(app, me.id);
    const res = await call(app, 'POST', api('adverts/schedules/create/'), {
      headers: me.headers,
      body: scheduleBody(a, { numberofplayers: 2, start_date: '2025-03-01', end_date: '2025-03-03' }),
    });
    expect(res.json).toMatchObject({ cost: 2 * 3 * 15, start_date: '2025-03-01', end_date: '2025-03-03' });
  });

  it('uses the default price for a slot without one', async () => {
    const evening = slot(app, 'Evening', '17:00', '20:00');
    const a = advert(app, me.id);
    const res = await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(a, { slot: evening, numberofplayers: 4 }) });
    expect(res.json.cost).toBe(40);
  });

  it('answers another account’s advert as missing and writes nothing', async () => {
    const theirs = advert(app, other.id);
    const res = await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(theirs) });
    expect(res.status).toBe(404);
    expect(count(app, 'schedules')).toBe(0);
  });

  it.each([
    [{ pricing_plan: 1, counter: 0 }, /advert is required/],
    [{ numberofplayers: 0 }, /at least 1/],
    [{ numberofplayers: '12' }, /whole number/],
    [{ numberofplayers: 2.5 }, /whole number/],
    [{ slot: 'morning' }, /slot must be a record id/],
    [{ pricing_plan: 2 }, /pricing_plan must be 1/],
    [{ start_date: '2025-02-31', end_date: '2025-03-01' }, /real date/],
    [{ start_date: '2025-03-05', end_date: '2025-03-01' }, /not be before/],
    [{ end_date: '2025-03-01' }, /start_date is required/],
    [{ colour: 'red' }, /Unknown field: colour/],
  ])('refuses the schedule body %j with 400 and writes nothing', async (change, message) => {
    const a = advert(app, me.id);
    const body = 'advert' in change || 'counter' in change ? change : scheduleBody(a, change);
    const res = await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body });
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(message);
    expect(count(app, 'schedules')).toBe(0);
  });

  it('an M-Pesa payment of the cart marks its schedules paid and writes their play reports', async () => {
    const owner = await account(app, 'owner');
    matatu(app, owner.id, { routeId: thika, plate: 'KBZ 123A', name: 'Rocket' });
    matatu(app, owner.id, { routeId: thika, plate: 'KCC 456B', name: 'Zoom' });
    const a = advert(app, me.id, 'Fresh juice');
    await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(a, { numberofplayers: 4, start_date: '2025-03-01' }) });

    const pay = await call(app, 'POST', api('wallet/advertpayment/mpesa/'), {
      headers: me.headers,
      body: { phone, reference: 'mpesa', description: 'Advert Payment', amount: 60 },
    });
    expect(pay.status).toBe(201);
    expect((await call(app, 'GET', api('adverts/advertreport/1/'), { headers: me.headers })).json).toEqual([]);
    await accept(app, await lastPushId(app));

    const reports = (await call(app, 'GET', api('adverts/advertreport/1/'), { headers: me.headers })).json;
    expect(reports).toEqual([
      { id: expect.any(Number), advert: { id: a, title: 'Fresh juice', type: 'video' }, player_name: 'Zoom player', player_plate: 'KCC 456B', route: 'Thika Road', report_date_time: '2025-03-01 09:00' },
      { id: expect.any(Number), advert: { id: a, title: 'Fresh juice', type: 'video' }, player_name: 'Rocket player', player_plate: 'KBZ 123A', route: 'Thika Road', report_date_time: '2025-03-01 08:00' },
      { id: expect.any(Number), advert: { id: a, title: 'Fresh juice', type: 'video' }, player_name: 'Zoom player', player_plate: 'KCC 456B', route: 'Thika Road', report_date_time: '2025-03-01 07:00' },
      { id: expect.any(Number), advert: { id: a, title: 'Fresh juice', type: 'video' }, player_name: 'Rocket player', player_plate: 'KBZ 123A', route: 'Thika Road', report_date_time: '2025-03-01 06:00' },
    ]);
    expect((await call(app, 'GET', api('adverts/advertreport/1/'), { headers: other.headers })).json).toEqual([]);
    expect((await call(app, 'GET', api('adverts/schedulescart/'), { headers: me.headers })).json).toEqual([]);
  });

  it('a declined cart payment leaves the schedules unpaid and unreported', async () => {
    const a = advert(app, me.id);
    await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(a) });
    await call(app, 'POST', api('wallet/advertpayment/mpesa/'), { headers: me.headers, body: { phone, reference: 'mpesa', description: 'Advert Payment', amount: 180 } });
    await decline(app, await lastPushId(app));
    expect((await call(app, 'GET', api('adverts/schedulescart/'), { headers: me.headers })).json).toHaveLength(1);
    expect(count(app, 'advert_reports')).toBe(0);
  });

  it('writes the plays of a schedule once, with no matatu on the route leaving the player unnamed', async () => {
    const a = advert(app, me.id);
    const id = (await call(app, 'POST', api('adverts/schedules/create/'), { headers: me.headers, body: scheduleBody(a, { numberofplayers: 2 }) })).json.id as number;
    expect(generatePlays(app.db, id)).toBe(2);
    expect(generatePlays(app.db, id)).toBe(0);
    expect(app.db.prepare('SELECT player_name, player_plate, route FROM advert_reports').all()).toEqual([
      { player_name: null, player_plate: null, route: 'Thika Road' },
      { player_name: null, player_plate: null, route: 'Thika Road' },
    ]);
  });

  it('lists slot prices', async () => {
    expect((await call(app, 'GET', api('adverts/prices/'))).json).toEqual([{ slot: { id: morning, name: 'Morning Rush' }, pricing_plan: 1, price_per_play: 15 }]);
  });
});
