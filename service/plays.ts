// Play reports of paid advert schedules.
import type { Db } from './db.js';

// Report rows per schedule; a long, busy schedule is reported by its first plays.
const maxReportRows = 500;

/** Days from start to end, both counted (dates written YYYY-MM-DD). */
export function daysBetween(start: string, end: string): number {
  return Math.round((Date.parse(`${end}T00:00:00Z`) - Date.parse(`${start}T00:00:00Z`)) / 86_400_000) + 1;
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

function hhmm(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/**
 * Writes the play reports of a paid schedule. Deterministic: the plays of each day are spread evenly
 * over the slot's window and dealt round the matatus of the schedule's route in id order (all matatus
 * when the route has none), so the same schedule always yields the same rows.
 */
export function generatePlays(db: Db, scheduleId: number): number {
  const s = db.prepare('SELECT * FROM schedules WHERE id = ?').get(scheduleId) as
    | { id: number; owner_id: number; advert_id: number; slot_id: number; route_id: number; numberofplayers: number; start_date: string | null; end_date: string | null; paid_at: string | null; created_at: string }
    | undefined;
  if (!s) return 0;
  if ((db.prepare('SELECT COUNT(*) AS n FROM advert_reports WHERE schedule_id = ?').get(scheduleId) as { n: number }).n > 0) return 0;
  const route = db.prepare('SELECT name FROM routes WHERE id = ?').get(s.route_id) as { name: string } | undefined;
  const slot = db.prepare('SELECT * FROM slots WHERE id = ?').get(s.slot_id) as Record<string, unknown> | undefined;
  let matatus = db.prepare('SELECT id, name, number_plate FROM matatus WHERE route_id = ? ORDER BY id').all(s.route_id) as {
    id: number;
    name: string | null;
    number_plate: string | null;
  }[];
  if (matatus.length === 0) matatus = db.prepare('SELECT id, name, number_plate FROM matatus ORDER BY id LIMIT 50').all() as typeof matatus;
  const playerOf = db.prepare("SELECT * FROM devices WHERE kind = 'player' AND matatu_id = ? ORDER BY id LIMIT 1");
  const players = matatus.map((m) => {
    const device = playerOf.get(m.id) as Record<string, unknown> | undefined;
    const deviceName = device && typeof device.name === 'string' && device.name ? device.name : null;
    return { name: deviceName ?? (m.name ? `${m.name} player` : null), plate: m.number_plate ?? null };
  });

  const start = s.start_date ?? (s.paid_at ?? s.created_at).slice(0, 10);
  const days = s.end_date ? Math.max(1, daysBetween(start, s.end_date)) : 1;
  const [from, to] = slotWindow(slot);
  const step = (to - from) / s.numberofplayers;
  const insert = db.prepare(
    'INSERT INTO advert_reports (schedule_id, advert_id, owner_id, player_name, player_plate, route, report_date_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  let written = 0;
  const startMs = Date.parse(`${start}T00:00:00Z`);
  for (let d = 0; d < days && written < maxReportRows; d++) {
    const day = new Date(startMs + d * 86_400_000).toISOString().slice(0, 10);
    for (let k = 0; k < s.numberofplayers && written < maxReportRows; k++) {
      const player = players.length ? players[(d * s.numberofplayers + k) % players.length] : { name: null, plate: null };
      insert.run(s.id, s.advert_id, s.owner_id, player.name, player.plate, route?.name ?? null, `${day} ${hhmm(Math.floor(from + k * step))}`);
      written++;
    }
  }
  return written;
}
