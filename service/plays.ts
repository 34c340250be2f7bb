// Advert plays of paid schedules, recorded by the play clock as they fall due: a report row stands for a
// play that has happened, never for one still to come.
import type { FastifyInstance } from 'fastify';
import type { Db } from './db.js';

// Report rows per schedule; a long, busy schedule is reported by its first plays.
export const maxReportRows = 500;
/** Demo mode: the plays of a schedule paid for today follow each other this far apart, from payment on. */
export const demoPlaySpacingMs = 5_000;
const dayMs = 86_400_000;

/** Days from start to end, both counted (dates written YYYY-MM-DD). */
export function daysBetween(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / dayMs) + 1;
}

/** A report's time as the reports list it: "YYYY-MM-DD HH:MM", UTC. */
export function reportTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
}

function minutesOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,2}):(\d{2})/.exec(text);
  if (!m) return null;
  const v = Number(m[1]) * 60 + Number(m[2]);
  return v >= 0 && v < 24 * 60 ? v : null;
}

/** The slot's time window in minutes after midnight (06:00-22:00 when the slot names none). */
function slotWindow(slot: Record<string, unknown> | undefined): [number, number] {
  const start = minutesOf(slot?.start_time) ?? 6 * 60;
  const end = minutesOf(slot?.end_time) ?? 22 * 60;
  return end > start ? [start, end] : [start, 24 * 60];
}

interface ScheduleRow {
  id: number;
  owner_id: number;
  advert_id: number;
  slot_id: number;
  route_id: number;
  numberofplayers: number;
  start_date: string | null;
  end_date: string | null;
  paid_at: string | null;
  created_at: string;
}

interface Play {
  at: number;
  player: { name: string | null; plate: string | null };
}

/** The matatus' players that carry a schedule: its route's matatus in id order, all matatus when it has none. */
function playersOf(db: Db, routeId: number) {
  let matatus = db.prepare('SELECT id, name, number_plate FROM matatus WHERE route_id = ? ORDER BY id').all(routeId) as {
    id: number;
    name: string | null;
    number_plate: string | null;
  }[];
  if (matatus.length === 0) matatus = db.prepare('SELECT id, name, number_plate FROM matatus ORDER BY id LIMIT 50').all() as typeof matatus;
  const playerOf = db.prepare("SELECT * FROM devices WHERE kind = 'player' AND matatu_id = ? ORDER BY id LIMIT 1");
  return matatus.map((m) => {
    const device = playerOf.get(m.id) as Record<string, unknown> | undefined;
    const deviceName = device && typeof device.name === 'string' && device.name ? device.name : null;
    return { name: deviceName ?? (m.name ? `${m.name} player` : null), plate: m.number_plate ?? null };
  });
}

/**
 * Every play of a paid schedule, in time order. Each day's plays are spread evenly over the slot's
 * window and dealt round the players; a day over before the payment has no plays. In demo
 * mode the plays of the day of payment fall due a few seconds apart from the payment on, so a schedule
 * paid for today shows its first plays at once.
 */
export function playsOf(db: Db, s: ScheduleRow, opts: { demo?: boolean } = {}): Play[] {
  if (!s.paid_at) return [];
  const paidMs = Date.parse(s.paid_at);
  const paidDay = s.paid_at.slice(0, 10);
  const slot = db.prepare('SELECT * FROM slots WHERE id = ?').get(s.slot_id) as Record<string, unknown> | undefined;
  const players = playersOf(db, s.route_id);
  const start = s.start_date ?? paidDay;
  const days = s.end_date ? Math.max(1, daysBetween(start, s.end_date)) : 1;
  const [from, to] = slotWindow(slot);
  const step = (to - from) / s.numberofplayers;
  const startMs = Date.parse(`${start}T00:00:00Z`);
  const plays: Play[] = [];
  for (let d = 0; d < days && plays.length < maxReportRows; d++) {
    const dayStart = startMs + d * dayMs;
    const payDay = new Date(dayStart).toISOString().slice(0, 10) === paidDay;
    // On the day of payment the plays are spread from the payment on: over what is left of the slot, or,
    // once the slot is over, over the rest of the day, so every play bought still happens.
    let windowFrom = dayStart + from * 60_000;
    let windowTo = dayStart + to * 60_000;
    if (payDay && windowFrom <= paidMs) {
      windowFrom = paidMs + 60_000;
      if (windowTo <= windowFrom) windowTo = dayStart + dayMs;
      if (windowTo <= windowFrom) windowTo = windowFrom + 60_000;
    }
    const spacing = (windowTo - windowFrom) / s.numberofplayers;
    for (let k = 0; k < s.numberofplayers && plays.length < maxReportRows; k++) {
      const at = payDay && opts.demo === true ? paidMs + (k + 1) * demoPlaySpacingMs : payDay ? Math.floor(windowFrom + k * spacing) : dayStart + Math.floor(from + k * step) * 60_000;
      // A day before the payment is over: its plays never happened.
      if (at < paidMs) continue;
      const player = players.length ? players[(d * s.numberofplayers + k) % players.length] : { name: null, plate: null };
      plays.push({ at, player });
    }
  }
  return plays.sort((a, b) => a.at - b.at);
}

/**
 * Records, for every paid schedule, the plays whose time has come by `nowMs` and are not recorded yet.
 * Plays are recorded in time order, so the rows a schedule has are always its first plays.
 */
export function recordDuePlays(db: Db, nowMs: number, opts: { demo?: boolean } = {}): number {
  const horizon = new Date(nowMs - 2 * dayMs).toISOString().slice(0, 10);
  const schedules = db
    .prepare(
      `SELECT s.* FROM schedules s
       WHERE s.paid = 1 AND s.paid_at IS NOT NULL AND COALESCE(s.end_date, s.start_date, substr(s.paid_at, 1, 10)) >= ?
         AND (SELECT COUNT(*) FROM advert_reports r WHERE r.schedule_id = s.id) < ?`,
    )
    .all(horizon, maxReportRows) as ScheduleRow[];
  const recorded = db.prepare('SELECT COUNT(*) AS n FROM advert_reports WHERE schedule_id = ?');
  const route = db.prepare('SELECT name FROM routes WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO advert_reports (schedule_id, advert_id, owner_id, player_name, player_plate, route, report_date_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let written = 0;
  db.transaction(() => {
    for (const s of schedules) {
      const plays = playsOf(db, s, opts);
      const done = (recorded.get(s.id) as { n: number }).n;
      const routeName = (route.get(s.route_id) as { name: string } | undefined)?.name ?? null;
      for (let i = done; i < plays.length && plays[i].at <= nowMs; i++) {
        insert.run(s.id, s.advert_id, s.owner_id, plays[i].player.name, plays[i].player.plate, routeName, reportTime(plays[i].at));
        written++;
      }
    }
  })();
  return written;
}

/** The play clock: records due plays every `playClockMs` while the service runs (off when unset). */
export default async function playClock(app: FastifyInstance) {
  const ms = app.config.playClockMs;
  if (!ms || !Number.isFinite(ms) || ms <= 0) return;
  let timer: NodeJS.Timeout | undefined;
  const tick = () => {
    try {
      recordDuePlays(app.db, Date.now(), { demo: app.config.demoPlays === true });
    } catch (err) {
      app.log.error({ err }, 'the play clock could not record plays');
    }
  };
  app.addHook('onReady', async () => {
    tick();
    timer = setInterval(tick, ms);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    if (timer) clearInterval(timer);
  });
}
