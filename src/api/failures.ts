import { isRecord } from './records';

/** What a failed request leaves a screen: the status (none when no answer came) and the answer's body. */
export interface FailureLike {
  status?: number;
  data?: unknown;
}

export const unreachableText = 'Could not reach the service. Check your connection and try again.';
export const genericFailureText = 'Something went wrong, try again later.';
export const tooManyText = 'Too many attempts. Please wait a minute and try again.';

/** The text of one member of an answer body: lists joined, nested records flattened. */
export function memberText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(memberText).filter(Boolean).join(', ');
  if (isRecord(value)) return Object.values(value).map(memberText).filter(Boolean).join(', ');
  return '';
}

/**
 * Per-field messages of a refusal (`{field: [messages]}` or `{errors: {field: [messages]}}`), for
 * showing beside the fields the form has; members the form does not name are left to `failureText`.
 */
export function fieldErrors(failure: FailureLike | undefined | null): Record<string, string> {
  const data = failure?.data;
  if (!isRecord(data)) return {};
  const source = isRecord(data.errors) ? data.errors : data;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(source)) {
    if (key === 'detail' || key === 'message') continue;
    const text = memberText(value);
    if (text) out[key] = text;
  }
  return out;
}

/**
 * One sentence a person understands for a failed request: no answer, too many attempts, the service's
 * own reason (`detail`, `message`, or the field messages), else the general text. A web page as a body
 * (a proxy's error page) is never shown.
 */
export function failureText(failure: FailureLike | undefined | null, fallback = genericFailureText): string {
  if (!failure || failure.status === undefined) return unreachableText;
  if (failure.status === 429) return tooManyText;
  const data = failure.data;
  if (typeof data === 'string') return data.trim() && !/^\s*</.test(data) && data.length < 300 ? data : fallback;
  if (isRecord(data)) {
    for (const key of ['detail', 'message', 'error']) {
      const v = data[key];
      if (typeof v === 'string' && v.trim()) return v;
    }
    const fields = Object.values(fieldErrors(failure));
    if (fields.length) return fields.join(' ');
  }
  return fallback;
}
