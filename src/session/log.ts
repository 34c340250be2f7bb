/**
 * The diagnostic log: console lines a developer reads on the device. Nothing written here may carry a
 * token or a password, so every value is scrubbed before it reaches the console.
 */

const hidden = '[hidden]';

// Members whose values are credentials, whatever record they sit in.
const secretKey = /pass(word)?|token|secret|^access$|^refresh$|authorization|api[-_]?key|^cookie$/i;

// JSON Web Token shapes and bearer values inside free text.
const jwtLike = /\b[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\b/g;
const bearer = /\b(Bearer)\s+[^\s"',;]+/gi;

function scrubText(text: string): string {
  return text.replace(bearer, `$1 ${hidden}`).replace(jwtLike, hidden);
}

/** A copy of a value fit for the log: secrets replaced, depth and size bounded. */
export function scrub(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  if (depth > 6) return '[…]';
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: scrubText(value.message) };
  }
  if (Array.isArray(value)) {
    const items = value.slice(0, 50).map((v) => scrub(v, depth + 1, seen));
    if (value.length > 50) items.push(`[… ${value.length - 50} more]`);
    return items;
  }
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]';
  if (typeof Blob !== 'undefined' && value instanceof Blob) return `[file ${value.size} bytes]`;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = secretKey.test(key) && v !== null && v !== undefined && v !== '' ? hidden : scrub(v, depth + 1, seen);
  }
  return out;
}

function write(kind: 'info' | 'error', parts: unknown[]): void {
  try {
    console[kind](...parts.map((p) => scrub(p)));
  } catch {
    // A console that throws must never take a screen down.
  }
}

export const log = {
  info: (...parts: unknown[]): void => write('info', parts),
  error: (...parts: unknown[]): void => write('error', parts),
};
