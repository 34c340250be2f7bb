/**
 * Text helpers for cards. Service records arrive in any shape, so every reader here turns a missing or
 * odd value into empty text rather than "undefined" or "NaN".
 */

/** A value as display text: strings as they are, finite numbers written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The first `length` characters followed by "..." — the dots are added whatever the length. */
export function cut(value: unknown, length: number): string {
  return textOf(value).slice(0, length) + '...';
}
