/** The text of one member of a failed answer body: lists are joined, nested records flattened. */
export function memberText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(memberText).filter(Boolean).join(', ');
  if (typeof value === 'object') {
    return Object.values(value as Record<string, unknown>)
      .map(memberText)
      .filter(Boolean)
      .join(', ');
  }
  return '';
}

/**
 * One alert text per member of a failed answer body, in the body's order. A body that is plain text
 * gives one line; no body (or an empty one) gives none.
 */
export function failureLines(data: unknown): string[] {
  if (data === null || data === undefined) return [];
  // A text body that is a web page (a proxy's error page) has no fields to show.
  if (typeof data === 'string') return data.trim() && !/^\s*</.test(data) ? [data] : [];
  if (Array.isArray(data)) return data.map(memberText).filter(Boolean);
  if (typeof data === 'object') {
    return Object.values(data as Record<string, unknown>)
      .map(memberText)
      .filter(Boolean);
  }
  return [memberText(data)].filter(Boolean);
}

export const unreachableText = 'Could not reach the service. Check your connection and try again.';
export const genericFailureText = 'Something went wrong, try again later.';

/** What a failure shape the caller may hold looks like (a Failure or a failed Result). */
export interface FailureLike {
  status?: number;
  data?: unknown;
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
  const lines = failureLines(f.data);
  if (lines.length) return lines;
  return [typeof f.status === 'number' ? genericFailureText : unreachableText];
}
