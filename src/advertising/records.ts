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
  advert: { title: string; link: string };
  slot: { name: string };
  /** As received: a number or a text holding one. */
  cost: unknown;
}

export interface OptionRecord {
  id: string;
  name: string;
}

export interface ScheduleOptions {
  adverts: OptionRecord[];
  routes: OptionRecord[];
  slots: OptionRecord[];
}

export interface AdvertReport {
  key: string;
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
    return [{ id, advert: { title: text(advert.title), link: text(advert.link) }, slot: { name: text(slot.name) }, cost: r.cost }];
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
    return id === undefined ? [] : [{ id, name: text(r[label]) }];
  });
}

/** The options answer: own adverts (id, title), routes and slots (id, name). */
export function scheduleOptions(data: unknown): ScheduleOptions {
  const r = isRecord(data) ? data : {};
  return { adverts: options(r.adverts, 'title'), routes: options(r.routes, 'name'), slots: options(r.slots, 'name') };
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The play reports, each cell with its fallback. */
export function reportList(data: unknown): AdvertReport[] {
  return list(data).map((r, i) => {
    const advert = isRecord(r.advert) ? r.advert : {};
    return {
      key: idOf(r.id) ?? `row-${i}`,
      title: text(advert.title),
      type: text(advert.type),
      playerName: present(r.player_name) ? text(r.player_name) : 'Player Name',
      playerPlate: present(r.player_plate) ? text(r.player_plate) : 'Player Plate',
      route: present(r.route) ? text(r.route) : '',
      dateTime: text(r.report_date_time),
    };
  });
}
