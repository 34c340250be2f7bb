import { failureText, memberText, type FailureLike } from '../api/failures';
import { isRecord } from '../api/records';


/**
 * One alert text per member of a failed answer body, in the body's order. A body that is plain text
 * gives one line; no body (or an empty one) gives none.
 */
export function failureLines(data: unknown): string[] {
  if (data === null || data === undefined) return [];
  // A text body that is a web page (a proxy's error page) has no fields to show.
  if (typeof data === 'string') return data.trim() && !/^\s*</.test(data) ? [data] : [];
  if (Array.isArray(data)) return data.map(memberText).filter(Boolean);
  if (isRecord(data)) return Object.values(data).map(memberText).filter(Boolean);
  return [memberText(data)].filter(Boolean);
}

function isFailureLike(value: unknown): value is FailureLike {
  return typeof value === 'object' && value !== null;
}

/**
 * Alert lines for a failed sign-in: the body's members, or, when the body gives nothing to show, one
 * line saying what happened, so a failed attempt never passes without a sign.
 */
export function signInAlertLines(failure: unknown): string[] {
  const f = isFailureLike(failure) ? failure : {};
  // Too many attempts is said in the client's own words, whatever the body holds.
  if (f.status === 429) return [failureText(f)];
  const lines = failureLines(f.data);
  if (lines.length) return lines;
  return [failureText(f)];
}
