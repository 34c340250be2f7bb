/** Error answers and input checks shared by every route module. */

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    /** Headers the answer carries (`Retry-After` of a busy or throttled answer). */
    readonly headers: Record<string, string> = {},
  ) {
    super(typeof body.detail === 'string' ? body.detail : `HTTP ${statusCode}`);
  }
}

/** The service cannot take this now (busy database, full hash budget, full disk): 503 with `Retry-After`. */
export const unavailable = (detail: string, retryAfterSeconds = 1) =>
  new ApiError(503, { detail }, { 'retry-after': String(retryAfterSeconds) });

export const notFound = (what = 'Not found.') => new ApiError(404, { detail: what });

/** A path id: digits only (no sign, no fraction), else the address names nothing. */
export function intParam(value: unknown, what = 'Not found.'): number {
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) throw notFound(what);
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw notFound(what);
  return n;
}

export type FieldErrors = Record<string, string[]>;

/**
 * Refusals. Every error answer is one JSON object built here and thrown as an ApiError:
 *  - about the request as a whole: `{detail: "why"}`;
 *  - about named fields: the field map `{field: ["message", ...]}` (the account and content forms read
 *    it at the top level); the fleet forms read the same map under `errors`: `{errors: {field: [...]}}`.
 */
export const badRequest = (detail: string) => new ApiError(400, { detail });
export const conflict = (detail: string) => new ApiError(409, { detail });
export function fieldsRefused(errors: FieldErrors, where: 'top' | 'errors' = 'top'): ApiError {
  return new ApiError(400, where === 'errors' ? { errors } : errors);
}

type FieldRule =
  | { type: 'string'; required?: boolean; max?: number; min?: number; allowEmpty?: boolean; multiline?: boolean }
  | { type: 'int'; required?: boolean; min?: number; max?: number; fromText?: boolean }
  | { type: 'bool'; required?: boolean }
  // Taken as sent and checked by the route itself (text in it still gets the character checks).
  | { type: 'any' };

export type Shape = Record<string, FieldRule>;

type Out<S extends Shape> = {
  [K in keyof S]: S[K] extends { type: 'string' } ? string : S[K] extends { type: 'int' } ? number : S[K] extends { type: 'bool' } ? boolean : unknown;
};

const REQUIRED = 'This field is required.';
const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

// C0 and C1 controls and DEL; tab, newline and carriage return are judged separately.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LINE_BREAK_OR_TAB = /[\t\n\r]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * What is wrong with a text value, or null: NUL, control characters and unpaired surrogates are never
 * stored (they break logs, exports and other clients); tabs and line breaks only in multi-line text.
 */
export function textProblem(value: string, multiline: boolean): string | null {
  if (value.includes('\u0000')) return 'Null characters are not allowed.';
  if (CONTROL.test(value) || (!multiline && LINE_BREAK_OR_TAB.test(value))) return 'Control characters are not allowed.';
  if (LONE_SURROGATE.test(value)) return 'Unpaired surrogate characters are not allowed.';
  return null;
}

/**
 * The one body reader: checks a JSON body against a flat shape. Members the shape does not name as its
 * own (`constructor`, `__proto__` and `toString` included), wrong types, unsafe text and missing
 * required members are reported per field (`{field: [messages]}`); nothing is coerced silently except
 * whole numbers sent as text where the rule allows it.
 */
export function checkBody<S extends Shape>(body: unknown, shape: S): { ok: true; value: Out<S> } | { ok: false; errors: FieldErrors } {
  // No prototype: a member named `constructor` or `__proto__` is a plain key of the answer too.
  const errors: FieldErrors = Object.create(null);
  const add = (k: string, m: string) => (own(errors, k) ? errors[k].push(m) : (errors[k] = [m]));
  if (body === undefined || body === null || body === '') body = {};
  if (typeof body !== 'object' || Array.isArray(body)) return { ok: false, errors: { non_field_errors: ['Expected a JSON object.'] } };
  const src = body as Record<string, unknown>;
  const value: Record<string, unknown> = {};
  for (const key of Object.keys(src)) if (!own(shape, key)) add(key, 'Unknown field.');
  for (const [key, rule] of Object.entries(shape)) {
    const v = own(src, key) ? src[key] : undefined;
    if (rule.type === 'any') {
      const problem = typeof v === 'string' ? textProblem(v, true) : null;
      if (problem) add(key, problem);
      else value[key] = v;
      continue;
    }
    if (v === undefined || v === null || (rule.type === 'string' && v === '' && !rule.allowEmpty)) {
      if (rule.required !== false) add(key, rule.type === 'string' && v === '' ? 'This field may not be blank.' : REQUIRED);
      else value[key] = rule.type === 'string' ? '' : undefined;
      continue;
    }
    if (rule.type === 'string') {
      if (typeof v !== 'string') { add(key, 'Not a valid string.'); continue; }
      const problem = textProblem(v, rule.multiline === true);
      if (problem) add(key, problem);
      else if (rule.max !== undefined && v.length > rule.max) add(key, `Ensure this field has no more than ${rule.max} characters.`);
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

/** A body's field errors as its route refuses them: the field map (at the top or under `errors`) or one sentence. */
export function bodyRefused(errors: FieldErrors, form: 'top' | 'errors' | 'detail'): ApiError {
  return form === 'detail' ? badRequest(firstError(errors)) : fieldsRefused(errors, form);
}

/** One sentence for the first field error, for the endpoints that answer `{detail}`. */
function firstError(errors: FieldErrors): string {
  if (errors.non_field_errors) return 'The request body must be a JSON object.';
  const [key, messages] = Object.entries(errors)[0];
  return messages[0] === 'Unknown field.' ? `Unknown field: ${key}.` : `${key}: ${messages[0]}`;
}

/**
 * The body as a plain record holding only the named members (a missing body counts as empty), for the
 * payment and advert endpoints, which check each member themselves and refuse with `{detail}`.
 */
export function readBody(body: unknown, allowed: readonly string[]): Record<string, unknown> {
  const r = checkBody(body, Object.fromEntries(allowed.map((k) => [k, { type: 'any' } as const])));
  if (!r.ok) throw badRequest(firstError(r.errors));
  const out: Record<string, unknown> = {};
  for (const k of allowed) if (r.value[k] !== undefined) out[k] = r.value[k];
  return out;
}

export const nowIso = () => new Date().toISOString();

const kenyanE164 = /^\+254\d{9}$/;

/** A Kenyan mobile number in E.164: "+254" and nine digits. */
export function kenyanPhone(value: unknown, field = 'phone'): string {
  if (value === undefined || value === null || value === '') throw badRequest(`${field} is required.`);
  if (typeof value !== 'string' || !kenyanE164.test(value)) {
    throw badRequest(`${field} must be a Kenyan phone number: +254 followed by 9 digits.`);
  }
  return value;
}

// M-Pesa takes at most KSh 250,000 in one transaction.
export const mpesaMaxAmount = 250_000;

/** A whole number of shillings, at least 1; the deposit form sends it as text. */
export function wholeAmount(value: unknown, field = 'amount', max = mpesaMaxAmount): number {
  if (value === undefined || value === null || value === '') throw badRequest(`${field} is required.`);
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) n = Number(value.trim());
  else throw badRequest(`${field} must be a whole number of shillings.`);
  if (!Number.isSafeInteger(n)) throw badRequest(`${field} must be a whole number of shillings.`);
  if (n < 1) throw badRequest(`${field} must be at least 1.`);
  if (n > max) throw badRequest(`${field} must be at most ${max}.`);
  return n;
}

/** An optional text member; single-line unless told otherwise. */
export function optionalText(value: unknown, field: string, maxLength = 500, multiline = false): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${field} must be text.`);
  const problem = textProblem(value, multiline);
  if (problem) throw badRequest(`${field}: ${problem}`);
  if (value.length > maxLength) throw badRequest(`${field} must be at most ${maxLength} characters.`);
  return value;
}

/** A record id given as a number or as text holding one. */
export function recordId(value: unknown, field: string): number {
  if (value === undefined || value === null || value === '') throw badRequest(`${field} is required.`);
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw badRequest(`${field} must be a record id.`);
  return n;
}

/** A path id, or null when the text is not a positive whole number. */
export function pathId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}
