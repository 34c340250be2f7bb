/** East Africa Time (UTC+3 all year): the advertiser's days and hours. */
export const EAT_LABEL = 'EAT';
/** EAT is UTC+3 and has no daylight saving. */
export const EAT_OFFSET_SECONDS = 3 * 3600;

/**
 * The months as British English abbreviates them (the calendar library's own "en-GB" short names).
 * Days and times are worked out from the one offset rather than through the calendar library, whose
 * first use with a time zone costs a slow phone some 80 ms.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** The moment as it reads on a clock in EAT (its UTC fields three hours on). */
function inEat(ms: number): Date {
  const d = new Date(ms + EAT_OFFSET_SECONDS * 1000);
  if (!Number.isFinite(d.getTime())) throw new RangeError('Invalid time value');
  return d;
}

/** The EAT calendar day of a moment, as YYYY-MM-DD. */
export function eatDay(ms: number = Date.now()): string {
  return inEat(ms).toISOString().slice(0, 10);
}

/** A moment as the advertiser reads it: "01 May 2031, 09:00 EAT". */
export function eatTime(ms: number): string {
  const d = inEat(ms);
  return `${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${two(d.getUTCHours())}:${two(d.getUTCMinutes())} ${EAT_LABEL}`;
}

/**
 * A play's time from the service. Times that name their offset are read with it; the service's plain
 * "YYYY-MM-DD HH:MM[:SS]" times are UTC. Anything else is not a time (undefined).
 */
export function playMoment(text: string): number | undefined {
  const t = text.trim();
  const plain = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/.exec(t);
  const iso = plain ? `${plain[1]}T${plain[2]}Z` : /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/.test(t) ? t : undefined;
  if (!iso) return undefined;
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : undefined;
}

/** Days from one YYYY-MM-DD to another, both counted (0 when the end is before the start or either is no date). */
export function daysCounted(start: string, end: string): number {
  const a = Date.parse(`${start}T00:00:00Z`);
  const b = Date.parse(`${end}T00:00:00Z`);
  if (!Number.isFinite(a) || !Number.isFinite(b) || b < a) return 0;
  return Math.round((b - a) / 86_400_000) + 1;
}
