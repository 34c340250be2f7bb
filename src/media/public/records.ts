import { settings } from '../../settings';
import { ownerName, parseTime, type MediaRecord } from '../../shared/media/records';
import { textOf } from '../../shared/media/text';

/** How many records the "Popular" grid shows at a time, and how far each pager click moves it. */
export const POPULAR_PAGE = 9;

/** The trending records from (end - 9) up to, not including, end. */
export function popularWindow(records: MediaRecord[], end: number): MediaRecord[] {
  return records.slice(Math.max(0, end - POPULAR_PAGE), end);
}

/** The owner's user name, or "Mix" for a record whose owner has none. */
export function ownerLabel(record: MediaRecord): string {
  return ownerName(record) || 'Mix';
}

/** The owner's id as text; empty when the record has no owner (or no owner id). */
export function ownerId(record: MediaRecord): string {
  const owner = record.owner;
  return owner && typeof owner === 'object' ? textOf(owner.id) : '';
}

/** The record's own picture, or the public cards' stand-in when it has none. */
export function thumbnailOf(record: MediaRecord): string {
  return textOf(record.video_thumbnail) || settings().noThumbnailPicture;
}

/** The creator page of an artist id; an id of "." or ".." keeps its dots escaped so it can't climb. */
export function artistPagePath(id: string): string {
  const segment = id === '.' || id === '..' ? id.replace(/\./g, '%2E') : encodeURIComponent(id);
  return `/artists/${segment}`;
}

const DAY_MS = 86_400_000;

/**
 * "<views> Views . <n> days ago", or months (30 days each) from 30 days on. A date in the future counts
 * as today rather than a negative age; a record without a readable date shows its views alone.
 */
export function ageLine(record: MediaRecord, nowMs: number): string {
  const views = `${textOf(record.views)} Views`;
  const then = parseTime(record.created_at);
  if (then === undefined) return views;
  const days = Math.max(0, Math.floor((nowMs - then) / DAY_MS));
  return days >= 30 ? `${views} . ${Math.floor(days / 30)} months ago` : `${views} . ${days} days ago`;
}
