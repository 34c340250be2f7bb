import { isRecord } from '../api/records';

/** Advertising records as the service sends them; every member may be missing in a bad answer. */

export interface AdvertRecord {
  id: string;
  title: string;
  link: string;
  type: string;
}

export interface ScheduleItem {
  id: string;
  advert: { title: string; link: string; id?: string };
  slot: { name: string };
  /** As received: a number or a text holding one. */
  cost: unknown;
  /** What some services add to a schedule: its route, plays booked per day and its days (YYYY-MM-DD). */
  route?: string;
  playsPerDay?: number;
  start?: string;
  end?: string;
}

export interface OptionRecord {
  id: string;
  name: string;
  /** A slot's price per play in shillings, when the service gives one with its options. */
  price?: number;
}

export interface ScheduleOptions {
  adverts: OptionRecord[];
  routes: OptionRecord[];
  slots: OptionRecord[];
}

export interface AdvertReport {
  key: string;
  advertId?: string;
  title: string;
  type: string;
  playerName: string;
  playerPlate: string;
  route: string;
  dateTime: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const idOf = (v: unknown): string | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : undefined);
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** Own adverts: the records with an id, in the order received. */
export function advertList(data: unknown): AdvertRecord[] {
  return list(data).flatMap((r) => {
    const id = idOf(r.id);
    return id === undefined ? [] : [{ id, title: text(r.title), link: text(r.link), type: text(r.type) }];
  });
}

/** Schedules (own schedules, the cart): the records with an id, in the order received. */
export function scheduleList(data: unknown): ScheduleItem[] {
  return list(data).flatMap((r) => {
    const id = idOf(r.id);
    if (id === undefined) return [];
    const advert = isRecord(r.advert) ? r.advert : {};
    const slot = isRecord(r.slot) ? r.slot : {};
    const item: ScheduleItem = { id, advert: { title: text(advert.title), link: text(advert.link) }, slot: { name: text(slot.name) }, cost: r.cost };
    const advertId = idOf(advert.id);
    if (advertId !== undefined) item.advert.id = advertId;
    const route = isRecord(r.route) ? r.route.name : r.route;
    if (typeof route === 'string') item.route = route;
    if (typeof r.numberofplayers === 'number' && Number.isInteger(r.numberofplayers) && r.numberofplayers >= 0) item.playsPerDay = r.numberofplayers;
    if (typeof r.start_date === 'string' && isoDay.test(r.start_date)) item.start = r.start_date;
    if (typeof r.end_date === 'string' && isoDay.test(r.end_date)) item.end = r.end_date;
    return [item];
  });
}

/** One cost as a number: a number, or a text holding one; anything else counts as 0. */
export function costValue(cost: unknown): number {
  const n = typeof cost === 'number' ? cost : typeof cost === 'string' && cost.trim() !== '' ? Number(cost) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The cart's total: the sum of its costs. */
export function cartTotal(items: readonly ScheduleItem[]): number {
  // Whole shillings summed as numbers; rounding keeps 0.1 + 0.2 from showing as 0.30000000000000004.
  return Math.round(items.reduce((sum, item) => sum + costValue(item.cost), 0) * 100) / 100;
}

function options(v: unknown, label: 'title' | 'name'): OptionRecord[] {
  return list(v).flatMap((r) => {
    const id = idOf(r.id);
    if (id === undefined) return [];
    const price = typeof r.price_per_play === 'number' && Number.isFinite(r.price_per_play) && r.price_per_play >= 0 ? r.price_per_play : undefined;
    return [price === undefined ? { id, name: text(r[label]) } : { id, name: text(r[label]), price }];
  });
}

/** The options answer: own adverts (id, title), routes and slots (id, name). */
export function scheduleOptions(data: unknown): ScheduleOptions {
  const r = isRecord(data) ? data : {};
  return { adverts: options(r.adverts, 'title'), routes: options(r.routes, 'name'), slots: options(r.slots, 'name') };
}

const present = (v: unknown) => v !== undefined && v !== null;
const isoDay = /^\d{4}-\d{2}-\d{2}$/;

/** The play reports, each cell with its fallback. */
export function reportList(data: unknown): AdvertReport[] {
  return list(data).map((r, i) => {
    const advert = isRecord(r.advert) ? r.advert : {};
    return {
      key: idOf(r.id) ?? `row-${i}`,
      ...(idOf(advert.id) !== undefined ? { advertId: idOf(advert.id) } : {}),
      title: text(advert.title),
      type: text(advert.type),
      playerName: present(r.player_name) ? text(r.player_name) : 'Player Name',
      playerPlate: present(r.player_plate) ? text(r.player_plate) : 'Player Plate',
      route: present(r.route) ? text(r.route) : '',
      dateTime: text(r.report_date_time),
    };
  });
}
