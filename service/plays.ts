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

/**
 * The players that carry a schedule: the matatus of its route that can show adverts (their bundle paid and
 * a controller enrolled), in id order, whoever owns them. None: the schedule has no plays yet.
 */
function playersOf(db: Db, routeId: number) {
  const matatus = db
    .prepare(
      `SELECT m.id, m.name, m.number_plate FROM matatus m
       WHERE m.route_id = ? AND m.advert_paid = 1
         AND EXISTS (SELECT 1 FROM devices d WHERE d.kind = 'controller' AND d.matatu_id = m.id)
       ORDER BY m.id`,
    )
    .all(routeId) as { id: number; name: string | null; number_plate: string | null }[];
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
  if (players.length === 0) return [];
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
      const player = players[(d * s.numberofplayers + k) % players.length];
      plays.push({ at, player });
    }
  }
  return plays.sort((a, b) => a.at - b.at);
}

/** How long one slice of the play clock's work may hold the event loop. */
export const sliceMs = 20;
/** A schedule with no matatu to show it is looked at again after this long. */
const noPlayerRetryMs = 60_000;

interface RecordOptions {
  demo?: boolean;
  /** The clock's time source, for the slice budget (tests pass their own). */
  clock?: () => number;
  /** Stop after this many ms of work and say so (the caller yields and goes on); unset: all at once. */
  budgetMs?: number;
}

/**
 * Records, for the paid schedules with a play due by `nowMs`, the plays whose time has come and are not
 * recorded yet, in time order, so the rows a schedule has are always its first plays. Only schedules
 * whose next play has fallen due are read (an index finds them); each remembers when its next one falls
 * due, and is left alone once all its plays are recorded. With `budgetMs` it stops once that much time is
 * spent, and answers `more: true` when schedules are left for the next slice.
 */
export function recordDue(db: Db, nowMs: number, opts: RecordOptions = {}): { written: number; read: number; more: boolean } {
  const clock = opts.clock ?? (() => performance.now());
  const started = clock();
  const horizon = new Date(nowMs - 2 * dayMs).toISOString().slice(0, 10);
  const due = db.prepare(
    `SELECT s.* FROM schedules s
     WHERE s.paid = 1 AND s.plays_done = 0 AND (s.next_play_ms IS NULL OR s.next_play_ms <= ?) AND s.paid_at IS NOT NULL
       AND COALESCE(s.end_date, s.start_date, substr(s.paid_at, 1, 10)) >= ? AND s.id > ?
     ORDER BY s.id LIMIT 50`,
  );
  const recorded = db.prepare('SELECT COUNT(*) AS n FROM advert_reports WHERE schedule_id = ?');
  const route = db.prepare('SELECT name FROM routes WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO advert_reports (schedule_id, advert_id, owner_id, player_name, player_plate, route, report_date_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const setNext = db.prepare('UPDATE schedules SET next_play_ms = ?, plays_done = ? WHERE id = ?');
  let written = 0;
  let read = 0;
  let after = 0;
  for (;;) {
    const batch = due.all(nowMs, horizon, after) as ScheduleRow[];
    if (batch.length === 0) return { written, read, more: false };
    read += batch.length;
    db.transaction(() => {
      for (const s of batch) {
        after = s.id;
        const plays = playsOf(db, s, opts);
        let done = (recorded.get(s.id) as { n: number }).n;
        const routeName = (route.get(s.route_id) as { name: string } | undefined)?.name ?? null;
        for (; done < plays.length && plays[done].at <= nowMs; done++) {
          insert.run(s.id, s.advert_id, s.owner_id, plays[done].player.name, plays[done].player.plate, routeName, reportTime(plays[done].at));
          written++;
        }
        if (plays.length === 0) setNext.run(nowMs + noPlayerRetryMs, 0, s.id);
        else if (done >= plays.length || done >= maxReportRows) setNext.run(null, 1, s.id);
        else setNext.run(plays[done].at, 0, s.id);
      }
    })();
    if (opts.budgetMs !== undefined && clock() - started >= opts.budgetMs) return { written, read, more: true };
  }
}

/** `recordDue` all at once; answers how many plays were written. */
export function recordDuePlays(db: Db, nowMs: number, opts: { demo?: boolean } = {}): number {
  return recordDue(db, nowMs, opts).written;
}

// By server: the clock's plugin sees its own encapsulated instance, callers the app.
const running = new WeakSet<object>();

/** Whether this app's play clock has started. */
export const playClockRunning = (app: FastifyInstance) => running.has(app.server);

/**
 * The play clock: records due plays every `playClockMs` while the service runs (off when unset, and in
 * production, where players report their own plays). It starts once the service listens, and works in
 * slices of at most `sliceMs`, giving way to requests between them.
 */
export default async function playClock(app: FastifyInstance) {
  const ms = app.config.playClockMs;
  // Plays are simulated here; a production service records only what players report.
  if (app.config.production || !ms || !Number.isFinite(ms) || ms <= 0) return;
  let timer: NodeJS.Timeout | undefined;
  let closed = false;
  let busy = false;
  const slice = (nowMs: number) => {
    if (closed) return;
    try {
      const { more } = recordDue(app.db, nowMs, { demo: app.config.demoPlays === true, budgetMs: sliceMs });
      if (more) {
        setImmediate(() => slice(nowMs));
        return;
      }
    } catch (err) {
      console.error(`the play clock could not record plays: ${(err as { code?: string }).code ?? (err as Error).message}`);
    }
    busy = false;
  };
  const tick = () => {
    if (busy || closed) return;
    busy = true;
    slice(Date.now());
  };
  app.server.once('listening', () => {
    if (closed) return;
    running.add(app.server);
    setImmediate(tick);
    timer = setInterval(tick, ms);
    timer.unref();
  });
  app.addHook('onClose', async () => {
    closed = true;
    if (timer) clearInterval(timer);
  });
}
