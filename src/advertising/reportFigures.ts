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
export function playTime(p: Play): string {
  return p.at === undefined ? p.dateTime : eatTime(p.at);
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

const sameAdvert = (s: ScheduleItem, p: Play) =>
  s.advert.id !== undefined && p.advertId !== undefined ? s.advert.id === p.advertId : s.advert.title === p.title;
const sameRoute = (s: ScheduleItem, p: Play) => s.route === undefined || s.route === p.route;
const covers = (s: ScheduleItem, day: string | undefined) =>
  s.start === undefined || (day !== undefined && day >= s.start && day <= (s.end ?? s.start));

/**
 * Per schedule and day, the plays booked and those delivered so far (days up to `today`, within the
 * range). A report names no schedule: a play counts once, for the first schedule (in the order received)
 * of its advert and route whose days hold it and whose plays that day are not yet all delivered.
 */
export function scheduleDays(schedules: readonly ScheduleItem[], plays: readonly Play[], range: Range, today: string): ScheduleDay[] {
  const delivered = new Map<string, number>();
  const byId = new Map<string, ScheduleItem[]>();
  const byTitle = new Map<string, ScheduleItem[]>();
  const add = (m: Map<string, ScheduleItem[]>, k: string, s: ScheduleItem) => (m.get(k) ?? m.set(k, []).get(k)!).push(s);
  for (const s of schedules) {
    if (s.advert.id !== undefined) add(byId, s.advert.id, s);
    add(byTitle, s.advert.title, s);
  }
  for (const p of plays) {
    const candidates = (p.advertId !== undefined ? byId.get(p.advertId) : undefined) ?? byTitle.get(p.title) ?? [];
    const matching = candidates.filter((s) => sameAdvert(s, p) && sameRoute(s, p) && covers(s, p.day));
    if (matching.length === 0) continue;
    const keyOf = (s: ScheduleItem) => (s.start === undefined ? s.id : `${s.id}:${p.day}`);
    // Several schedules of one advert on one route and day: a play fills the first that is not yet full.
    const owner = matching.find((s) => s.playsPerDay === undefined || (delivered.get(keyOf(s)) ?? 0) < s.playsPerDay) ?? matching[matching.length - 1];
    const key = keyOf(owner);
    delivered.set(key, (delivered.get(key) ?? 0) + 1);
  }
  const from = isDay(range.from) ? range.from : undefined;
  const to = isDay(range.to) && range.to < today ? range.to : today;
  const out: ScheduleDay[] = [];
  for (const s of schedules) {
    if (s.start === undefined) {
      out.push({ key: s.id, schedule: s, delivered: delivered.get(s.id) ?? 0 });
      continue;
    }
    const last = (s.end ?? s.start) < to ? (s.end ?? s.start) : to;
    const first = from && from > s.start ? from : s.start;
    const span = daysCounted(first, last);
    const start = Date.parse(`${first}T00:00:00Z`);
    for (let i = 0; i < span; i++) {
      const day = new Date(start + i * 86_400_000).toISOString().slice(0, 10);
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
