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
export function answer<S extends v.GenericSchema, T>(schema: S, orElse: (data: unknown) => T): Answer<v.InferOutput<S> | T>;
export function answer<S extends v.GenericSchema, T>(schema: S, orElse?: (data: unknown) => T): Answer<v.InferOutput<S> | T> {
  return {
    schema,
    parse(data) {
      const parsed = v.safeParse(schema, data);
      if (parsed.success) return parsed.output as v.InferOutput<S>;
      return orElse ? orElse(data) : badAnswer;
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

/** An answer wrapping its payload in `message`: the payload (`inner`'s value), nothing (null) when it holds none. */
export function inMessage<S extends v.GenericSchema>(inner: S) {
  return answer(
    v.pipe(v.looseObject({ message: inner }), v.transform((data) => data.message)),
    (data) => {
      const message = messageOf(data);
      const parsed = v.safeParse(inner, message);
      return parsed.success ? (parsed.output as v.InferOutput<S>) : null;
    },
  );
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
