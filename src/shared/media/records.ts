import { textOf } from './text';
import { isRecord } from '../../api/records';
import type { MediaRecord } from '../../api/media';

export type { MediaRecord } from '../../api/media';

/** The records of a list answer; anything that is not a list gives none, and non-objects are skipped. */
export function mediaList(answer: unknown): MediaRecord[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as MediaRecord[]) : [];
}

export function mediaUrl(record: MediaRecord): string {
  return isRecord(record.media) ? textOf(record.media.media_url) : '';
}

export function ownerName(record: MediaRecord): string {
  return isRecord(record.owner) ? textOf(record.owner.username) : '';
}

/** The feeds on the home screen show only links on YouTube's main web domain (not the short-link one). */
export const MAIN_VIDEO_DOMAIN = 'youtube.com';

export function onMainDomain(record: MediaRecord): boolean {
  return mediaUrl(record).includes(MAIN_VIDEO_DOMAIN);
}

/** The address of a record's video page, or none when the record has no usable id. */
export function videoPagePath(id: unknown): string | undefined {
  const text = textOf(id);
  if (text === '') return undefined;
  // "." and ".." would climb out of the video page's address, so their dots are escaped too.
  const segment = text === '.' || text === '..' ? text.replace(/\./g, '%2E') : encodeURIComponent(text);
  return `/creators/videos/${segment}`;
}

const DAY_MS = 86_400_000;

/** Milliseconds of a date-time text, or undefined when it is missing or not a date. */
export function parseTime(value: unknown): number | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Whole days between two moments, counted the same way into the past and the future. */
export function dayCount(thenMs: number, nowMs: number): number {
  return Math.floor(Math.abs(nowMs - thenMs) / DAY_MS);
}

/** "n days ago", or empty text for a record without a readable date. */
export function daysAgoText(thenMs: number | undefined, nowMs: number): string {
  return thenMs === undefined ? '' : `${dayCount(thenMs, nowMs)} days ago`;
}

/** "n views", or empty text when the record has no view count. */
export function viewsText(views: unknown): string {
  const text = textOf(views);
  return text === '' ? '' : `${text} views`;
}
