import { parseTime } from '../media/records';
import { textOf } from '../media/text';
import { isRecord } from '../../api/records';

export type { CreatorRecord } from '../../api/media';

/** One path segment for an id, or none when there is no usable id. */
function idSegment(id: unknown): string | undefined {
  const text = textOf(id);
  if (text === '') return undefined;
  // "." and ".." would climb out of the page's address, so their dots are escaped too.
  return text === '.' || text === '..' ? text.replace(/\./g, '%2E') : encodeURIComponent(text);
}

/** The listener's page of one deejay, or none for a creator without an id. */
export function deejayPagePath(id: unknown): string | undefined {
  const segment = idSegment(id);
  return segment === undefined ? undefined : `/creators/deejays/${segment}`;
}

const DAY_MS = 86_400_000;

/** Days between a date-time text and now, rounded up (an hour-old video is 1 day old); none without a date. */
export function daysSince(createdAt: unknown, nowMs: number): number | undefined {
  const then = parseTime(createdAt);
  return then === undefined ? undefined : Math.ceil(Math.abs(nowMs - then) / DAY_MS);
}

/** The views a card shows: the record's count, or 10 for a record that has none. */
export function viewsOrDefault(views: unknown): string {
  if (typeof views === 'number' && Number.isFinite(views)) return String(views);
  if (typeof views === 'string' && /^\d+$/.test(views)) return views;
  return '10';
}

/** The navigation state's `name`, or empty text when the page was opened without one. */
export function stateName(state: unknown): string {
  return isRecord(state) ? textOf(state.name) : '';
}

/** A watch link: either web scheme, an optional www, YouTube's main domain, "/watch?v=" and the id. */
const WATCH_LINK = /https?:\/\/(?:www\.)?youtube\.com\/watch\?v=[A-Za-z0-9_-]+/;

/** The first watch link in a text, cut after its id (further query parameters are left out). */
export function firstWatchLink(text: string): string | undefined {
  return WATCH_LINK.exec(text)?.[0];
}
