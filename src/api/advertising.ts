import * as v from 'valibot';
import { answer, badAnswer, num, numberOrText, text, type Shape } from './answers';
import { isRecord } from './records';

/**
 * The advertiser's records. Each answer is checked against the shape the service answers with, then read
 * into the records the screens show; an answer of another shape is read as leniently as the screens always
 * read it (records without an id left out, a member of another kind shown empty, a non-list as none).
 */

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

const shown = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const idOf = (v: unknown): string | undefined => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? String(v) : undefined);
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const present = (v: unknown) => v !== undefined && v !== null;
const isoDay = /^\d{4}-\d{2}-\d{2}$/;

/** Own adverts: the records with an id, in the order received. */
export function advertList(data: unknown): AdvertRecord[] {
  return list(data).flatMap((r) => {
    const id = idOf(r.id);
    return id === undefined ? [] : [{ id, title: shown(r.title), link: shown(r.link), type: shown(r.type) }];
  });
}

/** Schedules (own schedules, the cart): the records with an id, in the order received. */
export function scheduleList(data: unknown): ScheduleItem[] {
  return list(data).flatMap((r) => {
    const id = idOf(r.id);
    if (id === undefined) return [];
    const advert = isRecord(r.advert) ? r.advert : {};
    const slot = isRecord(r.slot) ? r.slot : {};
    const item: ScheduleItem = { id, advert: { title: shown(advert.title), link: shown(advert.link) }, slot: { name: shown(slot.name) }, cost: r.cost };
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

function options(v: unknown, label: 'title' | 'name'): OptionRecord[] {
  return list(v).flatMap((r) => {
    const id = idOf(r.id);
    if (id === undefined) return [];
    const price = typeof r.price_per_play === 'number' && Number.isFinite(r.price_per_play) && r.price_per_play >= 0 ? r.price_per_play : undefined;
    return [price === undefined ? { id, name: shown(r[label]) } : { id, name: shown(r[label]), price }];
  });
}

/** The options answer: own adverts (id, title), routes and slots (id, name). */
export function scheduleChoices(data: unknown): ScheduleOptions {
  const r = isRecord(data) ? data : {};
  return { adverts: options(r.adverts, 'title'), routes: options(r.routes, 'name'), slots: options(r.slots, 'name') };
}

/** The play reports, each cell with its fallback. */
export function reportList(data: unknown): AdvertReport[] {
  return list(data).map((r, i) => {
    const advert = isRecord(r.advert) ? r.advert : {};
    return {
      key: idOf(r.id) ?? `row-${i}`,
      ...(idOf(advert.id) !== undefined ? { advertId: idOf(advert.id) } : {}),
      title: shown(advert.title),
      type: shown(advert.type),
      playerName: present(r.player_name) ? shown(r.player_name) : 'Player Name',
      playerPlate: present(r.player_plate) ? shown(r.player_plate) : 'Player Plate',
      route: present(r.route) ? shown(r.route) : '',
      dateTime: shown(r.report_date_time),
    };
  });
}

/** An answer of `shape`, read by `reading`; an answer of another shape read by it too, as leniently. */
const readAs = <S extends v.GenericSchema, T>(shape: S, reading: (data: unknown) => T) => answer(v.pipe(shape, v.transform(reading)), reading);

const textOrNothing = v.nullable(text);
const named = v.looseObject({ id: numberOrText, name: text });
const advertShape = v.looseObject({ id: numberOrText, title: text, link: text, type: text });
const scheduleShape = v.looseObject({
  id: numberOrText,
  advert: advertShape,
  slot: named,
  route: named,
  cost: numberOrText,
  numberofplayers: num,
  start_date: textOrNothing,
  end_date: textOrNothing,
});

/** The advertiser's own adverts. */
export const ownAdverts = readAs(v.array(advertShape), advertList);
/** Schedules: the advertiser's own, or the cart's. */
export const schedules = readAs(v.array(scheduleShape), scheduleList);
/** What a schedule can be made of: own adverts, routes and slots. */
export const scheduleOptions = readAs(
  v.looseObject({ adverts: v.array(advertShape), routes: v.array(named), slots: v.array(named) }),
  scheduleChoices,
);
/** The plays of the advertiser's adverts. */
export const advertReports = readAs(
  v.array(
    v.looseObject({
      id: numberOrText,
      advert: v.looseObject({ id: numberOrText, title: text, type: text }),
      player_name: textOrNothing,
      player_plate: textOrNothing,
      route: textOrNothing,
      report_date_time: text,
    }),
  ),
  reportList,
);

/** A new advert, as the service answers its registration; nothing (null) for an answer of another shape (it was still taken). */
export type CreatedAdvert = Shape<typeof advertShape>;
export const createdAdvert = answer(v.pipe(advertShape, v.transform((a): CreatedAdvert | null => a)), (): CreatedAdvert | null => null);

/** A schedule added to the cart; nothing (null) for an answer of another shape (it was still taken). */
export type CreatedSchedule = Shape<typeof scheduleShape>;
export const createdSchedule = answer(v.pipe(scheduleShape, v.transform((s): CreatedSchedule | null => s)), (): CreatedSchedule | null => null);

/**
 * What the answer to a cart payment says. A card payment: the gateway's `transToken`, when it names one.
 * An M-Pesa push: started, with the id to follow it by when the service gave one, or refused (an M-Pesa
 * response code other than 0); any other answer is a start with nothing to follow.
 */
export interface CartPaymentStart {
  transToken?: string;
  push: { started: true; id?: string } | { started: false };
}

const filled = (t: unknown): t is string => typeof t === 'string' && t.trim() !== '';

function cartPaymentStart(data: unknown): CartPaymentStart {
  if (!isRecord(data)) return { push: { started: true } };
  const code = data.ResponseCode;
  const id = data.CheckoutRequestID;
  const push: CartPaymentStart['push'] =
    code !== undefined && code !== null && String(code) !== '0' ? { started: false } : filled(id) ? { started: true, id } : { started: true };
  return filled(data.transToken) ? { transToken: data.transToken, push } : { push };
}

export const cartPayment = readAs(
  v.union([v.looseObject({ CheckoutRequestID: text, ResponseCode: text }), v.looseObject({ transToken: text, amount: num })]),
  cartPaymentStart,
);

/** Where an advert payment stands (`status`); nothing (null) for an answer without one, which is asked again. */
export interface AdvertPaymentState {
  status: string;
}

export const advertPaymentState = readAs(
  v.looseObject({ status: text, amount: num, method: text }),
  (data): AdvertPaymentState | null => (isRecord(data) && typeof data.status === 'string' ? { status: data.status } : null),
);

/** A one-time upload address at the video host, with the video's id and where it will play once sent. */
export interface UploadAddress {
  uploadURL: string;
  uid?: string;
  hls?: string;
}

/**
 * The upload address the service offers: nothing (null) when the answer names none (a service without
 * this offer); an address that is not a text is a bad answer.
 */
export const uploadAddress = answer(
  v.pipe(
    v.looseObject({ uploadURL: text, uid: text, playback: v.looseObject({ hls: text }) }),
    v.transform((a): UploadAddress | null => ({ uploadURL: a.uploadURL, uid: a.uid, hls: a.playback.hls })),
  ),
  (data): UploadAddress | null | typeof badAnswer => {
    const url = isRecord(data) ? data.uploadURL : undefined;
    if (url === undefined || url === null) return null;
    return typeof url === 'string' ? { uploadURL: url } : badAnswer;
  },
);
