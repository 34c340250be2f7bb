// Adverts, their schedules (the cart), prices and play reports, each the signed-in advertiser's own.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ApiError, badRequest, notFound, optionalText, recordId } from '../http.js';
import { AsSent, Body } from '../bodies.js';
import { daysBetween, reportTime } from '../plays.js';
import { Nullable, refusals } from '../schemas.js';
import { advertData, type ScheduleJoin } from '../data/adverts.js';
import { baseUrl } from '../standins/files.js';

/**
 * The check in the create route is strict, so a span counted as 366 days passes and 367 is
 * refused.
 */
const maxScheduleDays = 366;
/**
 * Together with the day limit this bounds the cost: at the default price the largest is 10,000 ×
 * 366 × 10 = 36,600,000.
 */
const maxPlaysPerDay = 10_000;

/**
 * Nests the joined columns by what they belong to and turns the stored 0 or 1 of paid into a
 * boolean. The full list, the cart and the create reply all go through it, so they share one
 * shape.
 */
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

/** Where this service's own video host plays a video. */
const OWN_VIDEO_PATH = /^\/stream-host\/[0-9a-f]{32}\/manifest\/video\.m3u8$/;

const originOf = (address: string) => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/**
 * The link as it is stored: a video of this service's own video host (`ownOrigins`, when it runs here) by
 * its path alone, so the advert outlives a change of host name; any other http(s) address as sent. A
 * path is taken only in the video host's own form. Undefined: not a link an advert can have.
 */
function storedLink(link: string, ownOrigins: string[] | undefined): string | undefined {
  if (ownOrigins && OWN_VIDEO_PATH.test(link)) return link;
  if (!/^https?:\/\/[^\s]+$/i.test(link)) return undefined;
  if (!ownOrigins) return link;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return link;
  }
  const own = ownOrigins.map(originOf);
  return own.includes(url.origin) && OWN_VIDEO_PATH.test(url.pathname) && !url.search && !url.hash ? url.pathname : link;
}

/**
 * Checks the shape only: 2025-13-45 matches here and is turned away by the Date.parse test in
 * dateMember.
 */
const isoDate = /^\d{4}-\d{2}-\d{2}$/;

/** A refused date: said as a whole (`detail`) and beside its field, where the scheduling form shows it. */
const dateRefused = (field: string, detail: string) => new ApiError(400, { detail, [field]: [detail] });

/**
 * Gives undefined for a date left out, the same string for a good one, and throws for the rest. A
 * blank form field arrives as an empty string and counts as left out.
 */
function dateMember(value: unknown, field: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  // The unparsable case must be refused before the round trip below, because toISOString throws a
  // RangeError on an invalid date. In that round trip 2025-02-31 comes back as 2025-03-03, which
  // differs from the input.
  if (typeof value !== 'string' || !isoDate.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
    throw dateRefused(field, `${field} must be a date written YYYY-MM-DD.`);
  }
  // Date.parse accepts 2025-02-31; a round trip catches it.
  if (new Date(`${value}T00:00:00Z`).toISOString().slice(0, 10) !== value) throw dateRefused(field, `${field} must be a real date.`);
  // The text is returned unconverted. Its fixed width makes plain string comparison follow date
  // order, which the past-date check in the create route relies on.
  return value;
}

/**
 * Nothing is converted: the string "5", 2.5 and NaN are all refused as not whole. Both ends of the
 * range, 1 and max, are accepted.
 */
function wholeCount(value: unknown, field: string, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw badRequest(`${field} must be a whole number.`);
  if (value < 1) throw badRequest(`${field} must be at least 1.`);
  if (value > max) throw badRequest(`${field} must be at most ${max}.`);
  return value;
}

const Advert = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  link: Type.String(),
  type: Type.String(),
  duration: Type.String(),
  description: Type.String(),
  created_at: Type.String(),
});
const Named = Type.Object({ id: Type.Integer(), name: Type.String() });
const Schedule = Type.Object({
  id: Type.Integer(),
  advert: Type.Object({ id: Type.Integer(), title: Type.String(), link: Type.String(), type: Type.String() }),
  slot: Named,
  route: Named,
  cost: Type.Integer(),
  numberofplayers: Type.Integer(),
  pricing_plan: Type.Integer(),
  counter: Type.Integer(),
  start_date: Nullable(Type.String()),
  end_date: Nullable(Type.String()),
  paid: Type.Boolean(),
  created_at: Type.String(),
});
const SchedulingChoices = Type.Object({
  adverts: Type.Array(Type.Object({ id: Type.Integer(), title: Type.String(), link: Type.String(), type: Type.String() })),
  routes: Type.Array(Named),
  slots: Type.Array(Named),
});
const Price = Type.Object({ slot: Named, pricing_plan: Type.Integer(), price_per_play: Type.Integer() });
const Play = Type.Object({
  id: Type.Integer(),
  advert: Type.Object({ id: Type.Integer(), title: Type.String(), type: Type.String() }),
  player_name: Nullable(Type.String()),
  player_plate: Nullable(Type.String()),
  route: Nullable(Type.String()),
  report_date_time: Type.String(),
});

// Each member is judged by the route, which says what is wrong in one sentence.
const NewAdvert = Body({ title: AsSent(), link: AsSent(), type: AsSent(), duration: AsSent(), description: AsSent() }, 'detail');
const NewSchedule = Body(
  { slot: AsSent(), route: AsSent(), pricing_plan: AsSent(), advert: AsSent(), numberofplayers: AsSent(), counter: AsSent(), start_date: AsSent(), end_date: AsSent() },
  'detail',
);

// How many times each app has built an account's list (the tests read it), by server.
const builds = new WeakMap<object, number>();
export const accountListBuilds = (app: FastifyInstance) => builds.get(app.server) ?? 0;

/** Characters of lists kept at once when the service sets no limit of its own. */
const defaultListChars = 64 * 1024 * 1024;

export default async function advertRoutes(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const data = advertData(app.db);
  // The video host stand-in answers under this service's own paths.
  const ownVideoHost = app.config.standins !== false;

  // An account's adverts, schedules and cart may run to thousands of rows and are read on every visit
  // of the advertising screens: each list is kept serialised and built again only when that account's
  // version moved (bumped in the database by every write those lists show, see list_versions).
  const lists = new Map<string, { version: number; json: string }>();
  const maxChars = app.config.accountListChars ?? defaultListChars;
  let keptChars = 0;
  const accountList = (reply: FastifyReply, name: string, owner: number, make: () => unknown) => {
    const version = data.listVersion(owner);
    const key = `${name}:${owner}`;
    let hit = lists.get(key);
    if (hit) {
      lists.delete(key);
      keptChars -= hit.json.length;
    }
    if (!hit || hit.version !== version) {
      hit = { version, json: JSON.stringify(make()) };
      builds.set(app.server, accountListBuilds(app) + 1);
    }
    const json = hit.json;
    // Kept most recently read last; the oldest go while the kept lists are over the limit.
    lists.set(key, hit);
    keptChars += json.length;
    for (const [oldKey, old] of lists) {
      if (keptChars <= maxChars) break;
      lists.delete(oldKey);
      keptChars -= old.json.length;
    }
    return reply.type('application/json; charset=utf-8').send(json);
  };

  app.post('/adverts/create/', { schema: { body: NewAdvert, response: { 201: Advert, ...refusals(400) } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    const body = req.body;
    const given = optionalText(body.link, 'link', 2000);
    if (!given) throw badRequest('link is required.');
    const link = storedLink(given, ownVideoHost ? [baseUrl(app.config.publicUrl, req.headers.host), app.config.publicUrl] : undefined);
    if (!link) throw badRequest('link must be an http or https address.');
    const title = optionalText(body.title, 'title', 200) ?? '';
    const type = optionalText(body.type, 'type', 40) || 'video';
    const duration = optionalText(body.duration, 'duration', 20) ?? '';
    const description = optionalText(body.description, 'description', 2000, true) ?? '';
    return reply.code(201).send(data.addAdvert(user.id, { title, link, type, duration, description }));
  });

  app.get('/adverts/all/', { schema: { response: { 200: Type.Array(Advert) } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    return accountList(reply, 'adverts', user.id, () => data.advertsOf(user.id));
  });

  app.get('/adverts/schedules/', { schema: { response: { 200: Type.Array(Schedule) } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    return accountList(reply, 'schedules', user.id, () => data.schedulesOf(user.id).map(scheduleItem));
  });

  app.get('/adverts/schedulescart/', { schema: { response: { 200: Type.Array(Schedule) } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    return accountList(reply, 'cart', user.id, () => data.cartOf(user.id).map(scheduleItem));
  });

  app.get('/adverts/schedules/create/', { schema: { response: { 200: SchedulingChoices } } }, async (req) => {
    const user = await app.requireUser(req);
    return { adverts: data.advertChoices(user.id), routes: data.routes(), slots: data.slots() };
  });

  app.post('/adverts/schedules/create/', { schema: { body: NewSchedule, response: { 201: Schedule, ...refusals(400, 404) } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    const body = req.body;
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
    if (!data.ownsAdvert(advertId, user.id)) throw notFound('No such advert.');
    if (!data.slotExists(slotId)) throw notFound('No such slot.');
    if (!data.routeExists(routeId)) throw notFound('No such route.');

    const cost = plays * days * data.pricePerPlay(slotId, plan);
    const row = data.addSchedule({ ownerId: user.id, advertId, slotId, routeId, plan, plays, counter, cost, startDate: startDate ?? null, endDate: endDate ?? startDate ?? null });
    return reply.code(201).send(scheduleItem(row));
  });

  app.get('/adverts/prices/', { config: { access: 'public' }, schema: { response: { 200: Type.Array(Price) } } }, async () => {
    return data.slots().map((slot) => ({ slot, pricing_plan: 1, price_per_play: data.pricePerPlay(slot.id, 1) }));
  });

  app.get('/adverts/advertreport/1/', { schema: { response: { 200: Type.Array(Play) } } }, async (req) => {
    const user = await app.requireUser(req);
    // Only plays that have happened: a row is never a promise.
    const rows = data.playsOf(user.id, reportTime(Date.now()));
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
