// Adverts, their schedules (the cart), prices and play reports, each the signed-in advertiser's own.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { ApiError, badRequest, notFound, optionalText, readBody, recordId } from '../http.js';
import { daysBetween, reportTime } from '../plays.js';

/** Price of one play when a slot has no price of its own. */
export const defaultPricePerPlay = 10;
const maxScheduleDays = 366;
const maxPlaysPerDay = 10_000;

interface ScheduleJoin {
  id: number;
  cost: number;
  numberofplayers: number;
  pricing_plan: number;
  counter: number;
  start_date: string | null;
  end_date: string | null;
  paid: number;
  created_at: string;
  advert_id: number;
  advert_title: string;
  advert_link: string;
  advert_type: string;
  slot_id: number;
  slot_name: string;
  route_id: number;
  route_name: string;
}

const scheduleSelect = `
  SELECT s.id, s.cost, s.numberofplayers, s.pricing_plan, s.counter, s.start_date, s.end_date, s.paid, s.created_at,
         a.id AS advert_id, a.title AS advert_title, a.link AS advert_link, a.type AS advert_type,
         sl.id AS slot_id, sl.name AS slot_name, r.id AS route_id, r.name AS route_name
  FROM schedules s
  JOIN adverts a ON a.id = s.advert_id
  JOIN slots sl ON sl.id = s.slot_id
  JOIN routes r ON r.id = s.route_id`;

function scheduleItem(row: ScheduleJoin) {
  return {
    id: row.id,
    advert: { id: row.advert_id, title: row.advert_title, link: row.advert_link, type: row.advert_type },
    slot: { id: row.slot_id, name: row.slot_name },
    route: { id: row.route_id, name: row.route_name },
    cost: row.cost,
    numberofplayers: row.numberofplayers,
    pricing_plan: row.pricing_plan,
    counter: row.counter,
    start_date: row.start_date,
    end_date: row.end_date,
    paid: row.paid === 1,
    created_at: row.created_at,
  };
}

export function pricePerPlay(db: Db, slotId: number, plan: number): number {
  const row = db.prepare('SELECT price_per_play FROM slot_prices WHERE slot_id = ? AND pricing_plan = ?').get(slotId, plan) as
    | { price_per_play: number }
    | undefined;
  return row?.price_per_play ?? defaultPricePerPlay;
}

const isoDate = /^\d{4}-\d{2}-\d{2}$/;

/** A refused date: said as a whole (`detail`) and beside its field, where the scheduling form shows it. */
const dateRefused = (field: string, detail: string) => new ApiError(400, { detail, [field]: [detail] });

function dateMember(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string' || !isoDate.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
    throw dateRefused(field, `${field} must be a date written YYYY-MM-DD.`);
  }
  // Date.parse accepts 2025-02-31; a round trip catches it.
  if (new Date(`${value}T00:00:00Z`).toISOString().slice(0, 10) !== value) throw dateRefused(field, `${field} must be a real date.`);
  return value;
}

function wholeCount(value: unknown, field: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${field} must be a whole number.`);
  if (value < 1) throw badRequest(`${field} must be at least 1.`);
  if (value > max) throw badRequest(`${field} must be at most ${max}.`);
  return value;
}

export default async function advertRoutes(app: FastifyInstance) {
  const db = app.db;

  app.post('/adverts/create/', async (req, reply) => {
    const user = await app.requireUser(req);
    const body = readBody(req.body, ['title', 'link', 'type', 'duration', 'description']);
    const link = optionalText(body.link, 'link', 2000);
    if (!link) throw badRequest('link is required.');
    if (!/^https?:\/\/[^\s]+$/i.test(link)) throw badRequest('link must be an http or https address.');
    const title = optionalText(body.title, 'title', 200) ?? '';
    const type = optionalText(body.type, 'type', 40) || 'video';
    const duration = optionalText(body.duration, 'duration', 20) ?? '';
    const description = optionalText(body.description, 'description', 2000, true) ?? '';
    const { lastInsertRowid } = db
      .prepare('INSERT INTO adverts (owner_id, title, link, type, duration, description) VALUES (?, ?, ?, ?, ?, ?)')
      .run(user.id, title, link, type, duration, description);
    const advert = db.prepare('SELECT id, title, link, type, duration, description, created_at FROM adverts WHERE id = ?').get(lastInsertRowid);
    return reply.code(201).send(advert);
  });

  app.get('/adverts/all/', async (req) => {
    const user = await app.requireUser(req);
    return db.prepare('SELECT id, title, link, type, duration, description, created_at FROM adverts WHERE owner_id = ? ORDER BY id DESC').all(user.id);
  });

  app.get('/adverts/schedules/', async (req) => {
    const user = await app.requireUser(req);
    return (db.prepare(`${scheduleSelect} WHERE s.owner_id = ? ORDER BY s.id DESC`).all(user.id) as ScheduleJoin[]).map(scheduleItem);
  });

  app.get('/adverts/schedulescart/', async (req) => {
    const user = await app.requireUser(req);
    return (db.prepare(`${scheduleSelect} WHERE s.owner_id = ? AND s.paid = 0 ORDER BY s.id`).all(user.id) as ScheduleJoin[]).map(scheduleItem);
  });

  app.get('/adverts/schedules/create/', async (req) => {
    const user = await app.requireUser(req);
    return {
      adverts: db.prepare('SELECT id, title, link, type FROM adverts WHERE owner_id = ? ORDER BY id DESC').all(user.id),
      routes: db.prepare('SELECT id, name FROM routes ORDER BY id').all(),
      slots: db.prepare('SELECT id, name FROM slots ORDER BY id').all(),
    };
  });

  app.post('/adverts/schedules/create/', async (req, reply) => {
    const user = await app.requireUser(req);
    const body = readBody(req.body, ['slot', 'route', 'pricing_plan', 'advert', 'numberofplayers', 'counter', 'start_date', 'end_date']);
    const advertId = recordId(body.advert, 'advert');
    const slotId = recordId(body.slot, 'slot');
    const routeId = recordId(body.route, 'route');
    const plan = body.pricing_plan === undefined ? 1 : body.pricing_plan;
    if (plan !== 1) throw badRequest('pricing_plan must be 1.');
    const counter = body.counter === undefined ? 0 : body.counter;
    if (typeof counter !== 'number' || !Number.isInteger(counter) || counter < 0) throw badRequest('counter must be a whole number.');
    const plays = wholeCount(body.numberofplayers, 'numberofplayers', maxPlaysPerDay);
    const startDate = dateMember(body.start_date, 'start_date');
    const endDate = dateMember(body.end_date, 'end_date');
    if (endDate && !startDate) throw dateRefused('start_date', 'start_date is required with end_date.');
    // Plays cannot happen in the past, so a schedule cannot be bought for days that are over (UTC dates).
    if (startDate && startDate < new Date().toISOString().slice(0, 10)) throw dateRefused('start_date', 'The start date cannot be in the past.');
    const days = startDate && endDate ? daysBetween(startDate, endDate) : 1;
    if (days < 1) throw dateRefused('end_date', 'end_date must not be before start_date.');
    if (days > maxScheduleDays) throw dateRefused('end_date', `A schedule runs at most ${maxScheduleDays} days.`);

    // Someone else's advert is answered as missing: it never shows it exists.
    if (!db.prepare('SELECT 1 FROM adverts WHERE id = ? AND owner_id = ?').get(advertId, user.id)) {
      throw notFound('No such advert.');
    }
    if (!db.prepare('SELECT 1 FROM slots WHERE id = ?').get(slotId)) throw notFound('No such slot.');
    if (!db.prepare('SELECT 1 FROM routes WHERE id = ?').get(routeId)) throw notFound('No such route.');

    const cost = plays * days * pricePerPlay(db, slotId, plan);
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO schedules (owner_id, advert_id, slot_id, route_id, pricing_plan, numberofplayers, counter, cost, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(user.id, advertId, slotId, routeId, plan, plays, counter, cost, startDate ?? null, endDate ?? startDate ?? null);
    const row = db.prepare(`${scheduleSelect} WHERE s.id = ?`).get(lastInsertRowid) as ScheduleJoin;
    return reply.code(201).send(scheduleItem(row));
  });

  app.get('/adverts/prices/', { config: { access: 'public' } }, async () => {
    const slots = db.prepare('SELECT id, name FROM slots ORDER BY id').all() as { id: number; name: string }[];
    return slots.map((slot) => ({ slot, pricing_plan: 1, price_per_play: pricePerPlay(db, slot.id, 1) }));
  });

  app.get('/adverts/advertreport/1/', async (req) => {
    const user = await app.requireUser(req);
    const rows = db
      .prepare(
        `SELECT r.id, r.player_name, r.player_plate, r.route, r.report_date_time, a.id AS advert_id, a.title, a.type
         FROM advert_reports r JOIN adverts a ON a.id = r.advert_id
         WHERE r.owner_id = ? AND r.report_date_time <= ? ORDER BY r.report_date_time DESC, r.id DESC LIMIT 1000`,
      )
      // Only plays that have happened: a row is never a promise.
      .all(user.id, reportTime(Date.now())) as { id: number; player_name: string | null; player_plate: string | null; route: string | null; report_date_time: string; advert_id: number; title: string; type: string }[];
    return rows.map((r) => ({
      id: r.id,
      advert: { id: r.advert_id, title: r.title, type: r.type },
      player_name: r.player_name,
      player_plate: r.player_plate,
      route: r.route,
      report_date_time: r.report_date_time,
    }));
  });
}
