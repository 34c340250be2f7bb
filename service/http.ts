/** Error answers and input checks shared by every route module. */
import type { FastifyReply } from 'fastify';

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

/** A refused request body: answered 400 with `{message}` before anything is written. */
export class BadInput extends Error {}

/** Sends the standard refusal for a bad body, or rethrows anything else. */
export function refuse(reply: FastifyReply, err: unknown): FastifyReply {
  if (err instanceof BadInput) return reply.code(400).send({ message: err.message });
  throw err;
}

/** The JSON body as a plain record holding only the named members (missing body counts as empty). */
export function readBody(body: unknown, allowed: readonly string[]): Record<string, unknown> {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadInput('The request body must be a JSON object.');
  const record = body as Record<string, unknown>;
  const unknown = Object.keys(record).filter((k) => !allowed.includes(k));
  if (unknown.length > 0) throw new BadInput(`Unknown field: ${unknown[0]}.`);
  return record;
}

const kenyanE164 = /^\+254\d{9}$/;

/** A Kenyan mobile number in E.164: "+254" and nine digits. */
export function kenyanPhone(value: unknown, field = 'phone'): string {
  if (value === undefined || value === null || value === '') throw new BadInput(`${field} is required.`);
  if (typeof value !== 'string' || !kenyanE164.test(value)) {
    throw new BadInput(`${field} must be a Kenyan phone number: +254 followed by 9 digits.`);
  }
  return value;
}

// M-Pesa takes at most KSh 250,000 in one transaction.
export const mpesaMaxAmount = 250_000;

/** A whole number of shillings, at least 1; the deposit form sends it as text. */
export function wholeAmount(value: unknown, field = 'amount', max = mpesaMaxAmount): number {
  if (value === undefined || value === null || value === '') throw new BadInput(`${field} is required.`);
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) n = Number(value.trim());
  else throw new BadInput(`${field} must be a whole number of shillings.`);
  if (!Number.isSafeInteger(n)) throw new BadInput(`${field} must be a whole number of shillings.`);
  if (n < 1) throw new BadInput(`${field} must be at least 1.`);
  if (n > max) throw new BadInput(`${field} must be at most ${max}.`);
  return n;
}

/** An optional text member. */
export function optionalText(value: unknown, field: string, maxLength = 500): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadInput(`${field} must be text.`);
  if (value.length > maxLength) throw new BadInput(`${field} must be at most ${maxLength} characters.`);
  return value;
}

/** A record id given as a number or as text holding one. */
export function recordId(value: unknown, field: string): number {
  if (value === undefined || value === null || value === '') throw new BadInput(`${field} is required.`);
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new BadInput(`${field} must be a record id.`);
  return n;
}

/** A path id, or null when the text is not a positive whole number. */
export function pathId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}
