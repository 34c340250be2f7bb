import { log } from '../session/log';
import { isRecord } from '../api/records';

function messageText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(',');
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A text answer that is a web page (a proxy's error page) is not a message to show. */
export function looksLikeMarkup(text: string): boolean {
  return /^\s*</.test(text);
}

export const tryAgainText = 'Something went wrong, try again.';

/**
 * The text of the field-error toast for a refused create request. The body's first member is read as
 * fields and their messages; each field is logged and the last one's message is the one shown.
 * A body shaped otherwise (fields at the top, or plain text) still yields what it says.
 */
export function fieldErrorText(data: unknown): string {
  let fields: Record<string, unknown> | undefined;
  if (isRecord(data)) {
    const first = Object.values(data)[0];
    if (isRecord(first)) fields = first;
    else if (typeof first === 'string' && Object.keys(data).length === 1) return first || tryAgainText;
    // A refusal that explains itself ({detail, code, messages}, as an expired token gets) shows its detail.
    else if (typeof data.detail === 'string' && data.detail.trim()) return data.detail;
    else fields = data;
  } else if (typeof data === 'string' && data.trim() && !looksLikeMarkup(data)) {
    return data;
  }
  let shown = '';
  for (const [key, value] of Object.entries(fields ?? {})) {
    const message = messageText(value);
    log.error('Key: ' + key + ', Value: ' + message);
    shown = message;
  }
  return shown || tryAgainText;
}

/**
 * The service's message per field of a refused create request, read as the toast reads the body (the
 * first member holding the fields, else the body itself), for showing beside each field.
 */
export function refusedFields(data: unknown): Record<string, string> {
  if (!isRecord(data)) return {};
  const first = Object.values(data)[0];
  const fields = isRecord(first) ? first : data;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'detail' || key === 'code' || key === 'messages') continue;
    const message = messageText(value);
    if (message) out[key] = message;
  }
  return out;
}
