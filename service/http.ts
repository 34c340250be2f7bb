/** Error answers and input checks shared by every route module. */

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
  }
}

export const notFound = (what = 'Not found.') => new ApiError(404, { detail: what });

/** A path id: digits only (no sign, no fraction), else the address names nothing. */
export function intParam(value: unknown, what = 'Not found.'): number {
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) throw notFound(what);
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw notFound(what);
  return n;
}

export type FieldErrors = Record<string, string[]>;

type FieldRule =
  | { type: 'string'; required?: boolean; max?: number; min?: number; allowEmpty?: boolean }
  | { type: 'int'; required?: boolean; min?: number; max?: number; fromText?: boolean }
  | { type: 'bool'; required?: boolean };

export type Shape = Record<string, FieldRule>;

type Out<S extends Shape> = {
  [K in keyof S]: S[K] extends { type: 'string' } ? string : S[K] extends { type: 'int' } ? number : boolean;
};

const REQUIRED = 'This field is required.';

/**
 * Checks a JSON body against a flat shape. Unknown members, wrong types and missing required members are
 * reported per field (`{field: [messages]}`); nothing is coerced silently except whole numbers sent as text
 * where the rule allows it.
 */
export function checkBody<S extends Shape>(body: unknown, shape: S): { ok: true; value: Out<S> } | { ok: false; errors: FieldErrors } {
  const errors: FieldErrors = {};
  const add = (k: string, m: string) => (errors[k] ??= []).push(m);
  if (body === undefined || body === null) body = {};
  if (typeof body !== 'object' || Array.isArray(body)) return { ok: false, errors: { non_field_errors: ['Expected a JSON object.'] } };
  const src = body as Record<string, unknown>;
  const value: Record<string, unknown> = {};
  for (const key of Object.keys(src)) if (!(key in shape)) add(key, 'Unknown field.');
  for (const [key, rule] of Object.entries(shape)) {
    const v = src[key];
    if (v === undefined || v === null || (rule.type === 'string' && v === '' && !rule.allowEmpty)) {
      if (rule.required !== false) add(key, rule.type === 'string' && v === '' ? 'This field may not be blank.' : REQUIRED);
      else value[key] = rule.type === 'string' ? '' : undefined;
      continue;
    }
    if (rule.type === 'string') {
      if (typeof v !== 'string') { add(key, 'Not a valid string.'); continue; }
      if (rule.max !== undefined && v.length > rule.max) add(key, `Ensure this field has no more than ${rule.max} characters.`);
      else if (rule.min !== undefined && v.length < rule.min) add(key, `Ensure this field has at least ${rule.min} characters.`);
      else value[key] = v;
    } else if (rule.type === 'int') {
      let n: number | undefined;
      if (typeof v === 'number') n = v;
      else if (rule.fromText && typeof v === 'string' && /^\s*\d{1,12}\s*$/.test(v)) n = Number(v);
      if (n === undefined || !Number.isSafeInteger(n)) { add(key, 'A valid integer is required.'); continue; }
      if (rule.min !== undefined && n < rule.min) add(key, `Ensure this value is greater than or equal to ${rule.min}.`);
      else if (rule.max !== undefined && n > rule.max) add(key, `Ensure this value is less than or equal to ${rule.max}.`);
      else value[key] = n;
    } else {
      if (typeof v !== 'boolean') { add(key, 'Must be a valid boolean.'); continue; }
      value[key] = v;
    }
  }
  return Object.keys(errors).length ? { ok: false, errors } : { ok: true, value: value as Out<S> };
}

/** Like checkBody, but a failure is thrown as a 400 whose body is built from the field errors. */
export function requireBody<S extends Shape>(body: unknown, shape: S, wrap: (e: FieldErrors) => Record<string, unknown> = (e) => e): Out<S> {
  const r = checkBody(body, shape);
  if (!r.ok) throw new ApiError(400, wrap(r.errors));
  return r.value;
}

export const nowIso = () => new Date().toISOString();
