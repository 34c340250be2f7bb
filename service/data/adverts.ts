// The adverts area's reads and writes: adverts, their schedules, slot prices and play reports.
import type { Db } from '../db.js';

/** Price of one play when a slot has no price of its own. */
const defaultPricePerPlay = 10;

/**
 * Matches `advertColumns` field for field. Rows are cast to this type, not checked, so a column
 * added to or dropped from one must be changed in the other as well. The owner is not part of the
 * row; `ownsAdvert` answers that question.
 */
export interface AdvertRow {
  id: number;
  title: string;
  link: string;
  type: string;
  duration: string;
  description: string;
  created_at: string;
}

export interface Named {
  id: number;
  name: string;
}

/** A schedule with the names of its advert, slot and route. */
export interface ScheduleJoin {
  id: number;
  cost: number;
  /**
   * Holds the `plays` value of `NewSchedule`; `addSchedule` writes it under this column name.
   */
  numberofplayers: number;
  pricing_plan: number;
  counter: number;
  start_date: string | null;
  end_date: string | null;
  /**
   * 0 keeps the schedule in `cartOf`; `schedulesOf` returns it whatever the value.
   */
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

/**
 * Only `advert_id`, `title` and `type` come from the advert. The player's name and plate and the
 * route are read as stored on the report itself, so no join to the routes or matatus is involved.
 */
export interface PlayJoin {
  id: number;
  player_name: string | null;
  player_plate: string | null;
  route: string | null;
  report_date_time: string;
  advert_id: number;
  title: string;
  type: string;
}

/**
 * What `addSchedule` stores as given: it neither checks the ids nor works out `cost`.
 * `ownsAdvert`, `slotExists`, `routeExists` and `pricePerPlay` let the caller do that first. There
 * is no paid field, so a new schedule starts with the column's default.
 */
export interface NewSchedule {
  ownerId: number;
  advertId: number;
  slotId: number;
  routeId: number;
  plan: number;
  plays: number;
  counter: number;
  cost: number;
  startDate: string | null;
  endDate: string | null;
}

/**
 * Ends before any WHERE so that each statement can add its own condition and order. The aliases
 * keep the four ids and the names apart, since a row object holds one value per column name. The
 * joins are inner ones: a schedule whose advert, slot or route is gone drops out of every list
 * built on this.
 */
const scheduleSelect = `
  SELECT s.id, s.cost, s.numberofplayers, s.pricing_plan, s.counter, s.start_date, s.end_date, s.paid, s.created_at,
         a.id AS advert_id, a.title AS advert_title, a.link AS advert_link, a.type AS advert_type,
         sl.id AS slot_id, sl.name AS slot_name, r.id AS route_id, r.name AS route_name
  FROM schedules s
  JOIN adverts a ON a.id = s.advert_id
  JOIN slots sl ON sl.id = s.slot_id
  JOIN routes r ON r.id = s.route_id`;

const advertColumns = 'id, title, link, type, duration, description, created_at';

/**
 * Looks the price up by slot and plan together, so one slot can cost different amounts under
 * different plans. With no row for slot 3 under plan 2, the result is 10.
 */
function pricePerPlay(db: Db, slotId: number, plan: number): number {
  const row = db.prepare('SELECT price_per_play FROM slot_prices WHERE slot_id = ? AND pricing_plan = ?').get(slotId, plan) as
    | { price_per_play: number }
    | undefined;
  // Only a missing row or a null price falls back to the default; a stored price of 0 stays 0,
  // which `||` would turn into 10.
  return row?.price_per_play ?? defaultPricePerPlay;
}

/** The statements of the adverts area, prepared once per database. */
export function advertData(db: Db) {
  // Preparing compiles the SQL against the schema, so the tables must exist before `advertData` is
  // called.
  const s = {
    insertAdvert: db.prepare('INSERT INTO adverts (owner_id, title, link, type, duration, description) VALUES (?, ?, ?, ?, ?, ?)'),
    advert: db.prepare(`SELECT ${advertColumns} FROM adverts WHERE id = ?`),
    advertsOf: db.prepare(`SELECT ${advertColumns} FROM adverts WHERE owner_id = ? ORDER BY id DESC`),
    advertChoices: db.prepare('SELECT id, title, link, type FROM adverts WHERE owner_id = ? ORDER BY id DESC'),
    ownsAdvert: db.prepare('SELECT 1 FROM adverts WHERE id = ? AND owner_id = ?'),
    routes: db.prepare('SELECT id, name FROM routes ORDER BY id'),
    routeExists: db.prepare('SELECT 1 FROM routes WHERE id = ?'),
    slots: db.prepare('SELECT id, name FROM slots ORDER BY id'),
    slotExists: db.prepare('SELECT 1 FROM slots WHERE id = ?'),
    schedule: db.prepare(`${scheduleSelect} WHERE s.id = ?`),
    schedulesOf: db.prepare(`${scheduleSelect} WHERE s.owner_id = ? ORDER BY s.id DESC`),
    cartOf: db.prepare(`${scheduleSelect} WHERE s.owner_id = ? AND s.paid = 0 ORDER BY s.id`),
    insertSchedule: db.prepare(
      'INSERT INTO schedules (owner_id, advert_id, slot_id, route_id, pricing_plan, numberofplayers, counter, cost, start_date, end_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    playsOf: db.prepare(
      `SELECT r.id, r.player_name, r.player_plate, r.route, r.report_date_time, a.id AS advert_id, a.title, a.type
       FROM advert_reports r JOIN adverts a ON a.id = r.advert_id
       WHERE r.owner_id = ? AND r.report_date_time <= ? ORDER BY r.report_date_time DESC, r.id DESC LIMIT 1000`,
    ),
    // Bumped by every write the account's lists show (see the list_versions migration).
    listVersion: db.prepare('SELECT coalesce(sum(version), 0) FROM list_versions WHERE owner_id IN (?, 0)').pluck(),
  };
  return {
    // Reads the row back after the insert because the database supplies `id` and `created_at`.
    addAdvert(ownerId: number, a: Omit<AdvertRow, 'id' | 'created_at'>): AdvertRow {
      const { lastInsertRowid } = s.insertAdvert.run(ownerId, a.title, a.link, a.type, a.duration, a.description);
      return s.advert.get(lastInsertRowid) as AdvertRow;
    },
    advertsOf: (ownerId: number) => s.advertsOf.all(ownerId) as AdvertRow[],
    advertChoices: (ownerId: number) => s.advertChoices.all(ownerId) as Pick<AdvertRow, 'id' | 'title' | 'link' | 'type'>[],
    // False both for an advert that does not exist and for one of another account; the two cases
    // look the same to the caller.
    ownsAdvert: (advertId: number, ownerId: number) => s.ownsAdvert.get(advertId, ownerId) !== undefined,
    routes: () => s.routes.all() as Named[],
    routeExists: (id: number) => s.routeExists.get(id) !== undefined,
    slots: () => s.slots.all() as Named[],
    slotExists: (id: number) => s.slotExists.get(id) !== undefined,
    schedulesOf: (ownerId: number) => s.schedulesOf.all(ownerId) as ScheduleJoin[],
    // Unpaid schedules only, oldest first, while `schedulesOf` lists newest first.
    cartOf: (ownerId: number) => s.cartOf.all(ownerId) as ScheduleJoin[],
    // The arguments follow the column list of the insert by position, with `plays` going to
    // `numberofplayers`; swapping two numbers would be stored without an error. The new row is
    // read back through the joins, so the caller gets the names along with the ids.
    addSchedule(n: NewSchedule): ScheduleJoin {
      const { lastInsertRowid } = s.insertSchedule.run(n.ownerId, n.advertId, n.slotId, n.routeId, n.plan, n.plays, n.counter, n.cost, n.startDate, n.endDate);
      return s.schedule.get(lastInsertRowid) as ScheduleJoin;
    },
    // Reports dated after `until` stay hidden, one dated exactly `until` is included, and at most
    // the 1000 latest are returned. The dates are strings, so `until` must be written in the same
    // format as the stored ones for the comparison to follow time.
    playsOf: (ownerId: number, until: string) => s.playsOf.all(ownerId, until) as PlayJoin[],
    // Adds the account's own version to the one kept under owner 0, so a bump of either changes
    // the result for this account. With 4 for the account and 2 under owner 0 it gives 6; with no
    // rows at all it gives 0, not null.
    listVersion: (ownerId: number) => s.listVersion.get(ownerId) as number,
    pricePerPlay: (slotId: number, plan: number) => pricePerPlay(db, slotId, plan),
  };
}
