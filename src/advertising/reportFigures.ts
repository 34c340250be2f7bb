import type { AdvertReport, ScheduleItem } from './records';
import { EAT_LABEL, daysCounted, eatDay, eatTime, playMoment } from './eat';

/** A play as the reports screen shows it: the report, and its time read as a moment and an EAT day. */
export interface Play extends AdvertReport {
  /** The moment, when the service's time is one. */
  at?: number;
  /** The EAT day of the play (YYYY-MM-DD), when its time is one. */
  day?: string;
}

/** A play's time as the advertiser reads it: in EAT, or as received when it is not a time. */
export function playTime(p: AdvertReport & { at?: number }): string {
  const at = p.at ?? playMoment(p.dateTime);
  return at === undefined ? p.dateTime : eatTime(at);
}

export interface Range {
  from: string;
  to: string;
}

export function playsOf(reports: readonly AdvertReport[]): Play[] {
  // Days change on the hour at most: one calendar look-up per hour, not per play.
  const dayOfHour = new Map<number, string>();
  return reports.map((r) => {
    const at = playMoment(r.dateTime);
    if (at === undefined) return { ...r };
    const hour = Math.floor(at / 3_600_000);
    let day = dayOfHour.get(hour);
    if (day === undefined) {
      day = eatDay(hour * 3_600_000);
      dayOfHour.set(hour, day);
    }
    return { ...r, at, day };
  });
}

const isDay = (v: string) => /^\d{4}-\d{2}-\d{2}$/.test(v);

/** The plays of the chosen days (either end may be open); with no range set, every play. */
export function inRange(plays: readonly Play[], range: Range): Play[] {
  const from = isDay(range.from) ? range.from : undefined;
  const to = isDay(range.to) ? range.to : undefined;
  if (!from && !to) return [...plays];
  return plays.filter((p) => p.day !== undefined && (!from || p.day >= from) && (!to || p.day <= to));
}

/** Plays per EAT day, every day from the first to the last shown (days without plays count 0). */
export function playsPerDay(plays: readonly Play[]): { days: string[]; counts: number[] } {
  const counts = new Map<string, number>();
  for (const p of plays) if (p.day) counts.set(p.day, (counts.get(p.day) ?? 0) + 1);
  if (counts.size === 0) return { days: [], counts: [] };
  const known = [...counts.keys()].sort();
  const days: string[] = [];
  const first = Date.parse(`${known[0]}T00:00:00Z`);
  const span = daysCounted(known[0], known[known.length - 1]);
  for (let i = 0; i < span; i++) days.push(new Date(first + i * 86_400_000).toISOString().slice(0, 10));
  return { days, counts: days.map((d) => counts.get(d) ?? 0) };
}

/** One line of the booked-against-delivered table: a schedule on one day (or in all, when it names no days). */
export interface ScheduleDay {
  key: string;
  schedule: ScheduleItem;
  /** The EAT day, or undefined for a schedule the service gave no days for. */
  day?: string;
  /** Plays booked that day; undefined when the service did not say. */
  booked?: number;
  delivered: number;
}

// Lists hold few distinct days: each is read and written once, not once per record.
const dayNumbers = new Map<string, number>();
const dayTexts = new Map<number, string>();
function dayNumber(day: string): number {
  let n = dayNumbers.get(day);
  if (n === undefined) {
    n = Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / 86_400_000;
    dayNumbers.set(day, n);
  }
  return n;
}
function dayText(n: number): string {
  let day = dayTexts.get(n);
  if (day === undefined) {
    day = new Date(n * 86_400_000).toISOString().slice(0, 10);
    dayTexts.set(n, day);
  }
  return day;
}

/** Every YYYY-MM-DD from `first` to `last`, both counted (none when the end comes first). */
function daysFrom(first: string, last: string, most = Infinity): string[] {
  const start = dayNumber(first);
  const end = Math.min(dayNumber(last), start + most - 1);
  const out: string[] = [];
  for (let n = start; n <= end; n++) out.push(dayText(n));
  return out;
}

/** Longest stretch of days a schedule is looked up by (beyond it plays cannot have happened yet). */
const INDEXED_DAYS = 400;

/**
 * Per schedule and day, the plays booked and those delivered so far (days up to `today`, within the
 * range). A report names no schedule: a play counts once, for the first schedule (in the order received)
 * of its advert and route whose days hold it and whose plays that day are not yet all delivered.
 */
export function scheduleDays(schedules: readonly ScheduleItem[], plays: readonly Play[], range: Range, today: string): ScheduleDay[] {
  // Schedules by advert (its id, or its title), route and day; '*' stands for one the schedule leaves open.
  // A schedule with an id is found by plays with that id, and by title for plays that carry none.
  const index = new Map<string, number[]>();
  const put = (key: string, at: number) => {
    const list = index.get(key);
    if (list) list.push(at);
    else index.set(key, [at]);
  };
  schedules.forEach((s, at) => {
    const adverts = s.advert.id !== undefined ? [`i:${s.advert.id}`, `t:${s.advert.title}`] : [`n:${s.advert.title}`, `t:${s.advert.title}`];
    const route = s.route ?? '*';
    const days = s.start === undefined ? ['*'] : daysFrom(s.start, s.end ?? s.start, INDEXED_DAYS);
    for (const advert of adverts) for (const day of days) put(`${advert}\u0000${route}\u0000${day}`, at);
  });
  const keyOf = (s: ScheduleItem, day: string | undefined) => (s.start === undefined ? s.id : `${s.id}:${day}`);
  // Plays of one advert, route and day are alike here: counted together, then shared out.
  const alike = new Map<string, { play: Play; count: number }>();
  for (const p of plays) {
    const key = `${p.advertId ?? ''}\u0000${p.title}\u0000${p.route}\u0000${p.day ?? ''}`;
    const group = alike.get(key);
    if (group) group.count += 1;
    else alike.set(key, { play: p, count: 1 });
  }
  const delivered = new Map<string, number>();
  for (const { play: p, count } of alike.values()) {
    const adverts = p.advertId !== undefined ? [`i:${p.advertId}`, `n:${p.title}`] : [`t:${p.title}`];
    const found: number[] = [];
    for (const advert of adverts)
      for (const route of [p.route, '*'])
        for (const day of [p.day ?? '\u0001', '*']) {
          const list = index.get(`${advert}\u0000${route}\u0000${day}`);
          if (list) found.push(...list);
        }
    if (found.length === 0) continue;
    found.sort((x, y) => x - y);
    // Several schedules of one advert on one route and day: the plays fill them in order, the last takes any more.
    let left = count;
    for (let i = 0; i < found.length && left > 0; i++) {
      const s = schedules[found[i]];
      const key = keyOf(s, p.day);
      const had = delivered.get(key) ?? 0;
      const room = i === found.length - 1 || s.playsPerDay === undefined ? left : Math.max(0, Math.min(left, s.playsPerDay - had));
      if (room > 0) delivered.set(key, had + room);
      left -= room;
    }
  }
  const from = isDay(range.from) ? range.from : undefined;
  const to = isDay(range.to) && range.to < today ? range.to : today;
  const out: ScheduleDay[] = [];
  for (const s of schedules) {
    if (s.start === undefined) {
      out.push({ key: s.id, schedule: s, delivered: delivered.get(s.id) ?? 0 });
      continue;
    }
    const end = s.end ?? s.start;
    const last = end < to ? end : to;
    const first = from && from > s.start ? from : s.start;
    for (const day of daysFrom(first, last)) {
      out.push({ key: `${s.id}:${day}`, schedule: s, day, booked: s.playsPerDay, delivered: delivered.get(`${s.id}:${day}`) ?? 0 });
    }
  }
  return out;
}

export const CSV_HEADER = ['Advert', 'Advert Category', 'Played By', 'Plate Number', 'Played on Route', `Advert Date and Time (${EAT_LABEL})`];

const quoted = (v: string) => `"${v.replace(/"/g, '""')}"`;

/** The plays as CSV: a header line, then one quoted line per play (CRLF line ends, as spreadsheets expect). */
export function reportsCsv(plays: readonly Play[]): string {
  const lines = [CSV_HEADER, ...plays.map((p) => [p.title, p.type, p.playerName, p.playerPlate, p.route, playTime(p)])];
  return `${lines.map((l) => l.map(quoted).join(',')).join('\r\n')}\r\n`;
}
