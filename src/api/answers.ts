import * as v from 'valibot';
import { isRecord } from './records';

/**
 * How an operation reads its answer. `schema` is the shape the service answers with; an answer of that
 * shape gives the schema's typed value. An answer of another shape (null, a list instead of a record, a
 * missing member) is a bad answer, and reaches the screen as a failure, unless the operation names a
 * lenient reading (`orElse`) that makes the most of what came (an empty list, nothing), as the screens
 * always did.
 */
export interface Answer<T> {
  readonly schema: v.GenericSchema;
  parse(data: unknown): T | BadAnswer;
}

export const badAnswer: unique symbol = Symbol('bad answer');
export type BadAnswer = typeof badAnswer;

export function answer<S extends v.GenericSchema>(schema: S): Answer<v.InferOutput<S>>;
export function answer<S extends v.GenericSchema, T>(
  schema: S,
  orElse: (data: unknown) => T,
): Answer<v.InferOutput<S> | Exclude<T, BadAnswer>>;
export function answer<S extends v.GenericSchema, T>(schema: S, orElse?: (data: unknown) => T): Answer<v.InferOutput<S> | Exclude<T, BadAnswer>> {
  return {
    schema,
    parse(data) {
      // Only whether the answer has the shape matters here, so the check stops at the first member that
      // differs: a long list of records of another shape costs one record's check, not one issue per record.
      const parsed = v.safeParse(schema, data, { abortEarly: true });
      if (parsed.success) return parsed.output as v.InferOutput<S>;
      return orElse ? (orElse(data) as Exclude<T, BadAnswer>) : badAnswer;
    },
  };
}

/** Whatever came, unread: the screen reads it itself. */
export const anything = answer(v.unknown());

/** A record of the service; members it is known to carry are read by the schemas built on it. */
export const looseRecord = v.looseObject({});

/** A list of records; anything else is a bad answer. */
export const recordsSchema = v.array(looseRecord);

/** The records of a list answer, in order; anything that is not a list gives none, non-records are skipped. */
export function recordsOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data.filter(isRecord) as T[]) : [];
}

/** A list of records typed `T`, read leniently: a non-list gives none and non-records are skipped. */
export function listOf<T>(): Answer<T[]> {
  return answer(v.pipe(recordsSchema, v.transform((items) => items as unknown as T[])), (data) => recordsOf<T>(data));
}

/** The `message` member of an answer; nothing (null) when the answer holds none. */
export function messageOf(data: unknown): unknown {
  return isRecord(data) && data.message !== undefined ? data.message : null;
}

/** A record the service names by an id; its other members are read where they are shown. */
export interface IdRecord {
  id?: number | string;
  [member: string]: unknown;
}

/** The records of a list in `message`, read leniently: anything else gives none, non-records are skipped. */
export function listInMessage<T>(): Answer<T[]> {
  return answer(
    v.pipe(v.looseObject({ message: recordsSchema }), v.transform((data) => data.message as unknown as T[])),
    (data) => recordsOf<T>(messageOf(data)),
  );
}

/** The record in `message`, or nothing (null) when the answer holds none. */
export const recordInMessage = answer(
  v.pipe(v.looseObject({ message: v.nullable(looseRecord) }), v.transform((data) => data.message as Record<string, unknown> | null)),
  (data) => {
    const message = messageOf(data);
    return isRecord(message) ? message : null;
  },
);

/** A record's members, each read on its own: a member of another shape is left out, the rest kept. */
export type Members = Record<string, v.GenericSchema>;

/**
 * The record a shape reads: its known members only. The members a record carries beyond them stay in
 * the value but are not part of its type, so a screen cannot lean on a member no schema reads.
 */
export type Shape<S extends v.GenericSchema> = Known<v.InferOutput<S>>;
type Known<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] };

// The members' kinds, each one small check (the screens' first load carries these schemas).
const kind = <T>(test: (value: unknown) => boolean) => v.custom<T>(test);
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);
/** A text. */
export const text = kind<string>((value) => typeof value === 'string');
/** A finite number. */
export const num = kind<number>(isFiniteNumber);
/** An id or a figure as the service writes it: a number, or its text. */
export const numberOrText = kind<number | string>((value) => typeof value === 'string' || isFiniteNumber(value));
/** True or false. */
export const flag = kind<boolean>((value) => typeof value === 'boolean');
/** A text, or null. */
export const textOrNull = kind<string | null>((value) => value === null || typeof value === 'string');

/** A member shown as text: a text, or a number written out; empty when missing. */
export const textMember = v.optional(v.pipe(numberOrText, v.transform(String)), '');

/**
 * The lenient reading of one record of `shape`: the members of the shape that hold what it expects, and
 * for the others their default (empty text, or nothing), so a screen shows an empty line, not a guess.
 */
export function lenientRecord<E extends Members>(shape: v.LooseObjectSchema<E, undefined>) {
  const members = Object.entries(shape.entries);
  return (data: unknown): Shape<typeof shape> => {
    const record: Record<string, unknown> = { ...(data as Record<string, unknown>) };
    for (const [key, schema] of members) {
      const read = v.safeParse(schema, record[key]);
      // A member of another shape takes the member's default (what a missing one reads as).
      const value = read.success ? read.output : v.safeParse(schema, undefined).output;
      if (value === undefined) delete record[key];
      else record[key] = value;
    }
    return record as Shape<typeof shape>;
  };
}

/**
 * The records of `shape` in `message`, in order. Read leniently: non-records are skipped and each record
 * keeps the members that hold what they should; an answer whose `message` is no list gives `empty`.
 */
export function recordsInMessage<E extends Members, N extends [] | null>(shape: v.LooseObjectSchema<E, undefined>, empty: N) {
  const item = lenientRecord(shape);
  type Records = Shape<typeof shape>[];
  return answer(v.pipe(v.looseObject({ message: v.array(shape) }), v.transform((data): Records | N => data.message as Records)), (data): Records | N => {
    const message = messageOf(data);
    return Array.isArray(message) ? message.filter(isRecord).map(item) : empty;
  });
}

/**
 * A list of records of `shape`, in order. Read leniently: non-records are skipped and each record keeps
 * the members that hold what they should; an answer that is no list gives none (`nonList: 'none'`) or is
 * a bad answer (`'bad'`: the screen says it could not read the list).
 */
export function recordList<E extends Members>(shape: v.LooseObjectSchema<E, undefined>, nonList: 'none' | 'bad' = 'none') {
  const item = lenientRecord(shape);
  return answer(v.pipe(v.array(shape), v.transform((items) => items as Shape<typeof shape>[])), (data) =>
    Array.isArray(data) ? data.filter(isRecord).map(item) : nonList === 'none' ? [] : badAnswer,
  );
}

