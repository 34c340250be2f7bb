import * as v from 'valibot';
import { answer, messageOf, num, numberOrText, recordsOf, text as textKind } from './answers';
import { isRecord } from './records';

/**
 * The fleet's lists. Each answer is checked against the shape the service answers with (the list in
 * `message`); an answer of another shape is read as leniently as the screens always read it.
 */

/** A matatu as the service returns it; every member may be missing in a bad answer. */
export interface MatatuRecord {
  id?: number | string;
  name?: unknown;
  number_plate?: unknown;
  number_of_seats?: unknown;
  route?: unknown;
  image_exterior?: unknown;
  image_interior?: unknown;
  is_trial?: unknown;
  created_at?: unknown;
  owner?: unknown;
  [member: string]: unknown;
}

/** An entry of the route or location list. */
export interface NamedEntry {
  id: number;
  name: string;
}

/** A value as shown on screen: text and numbers as they are, records by their name, nothing as empty. */
export function text(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (isRecord(value)) {
    if (typeof value.name === 'string' || typeof value.name === 'number') return String(value.name);
    return '';
  }
  if (Array.isArray(value)) return value.map(text).filter(Boolean).join(', ');
  return '';
}

/** Route and location entries usable in a drop-down: a numeric id and a name. */
export function namedEntries(data: unknown): NamedEntry[] {
  const message = messageOf(data);
  if (!Array.isArray(message)) return [];
  const out: NamedEntry[] = [];
  for (const item of message) {
    if (!isRecord(item)) continue;
    const id = typeof item.id === 'number' ? item.id : Number(item.id);
    if (item.id === null || item.id === '' || !Number.isFinite(id)) continue;
    out.push({ id, name: text(item.name) });
  }
  return out;
}

/**
 * The route or location entries of a create dialog's drop-down: those with a numeric id, in order; none
 * for an answer that holds no list.
 */
export const namedList = answer(
  v.pipe(v.looseObject({ message: v.array(v.looseObject({ id: num, name: textKind })) }), v.transform((data): NamedEntry[] => namedEntries(data))),
  namedEntries,
);

/** Every matatu the service lists (`matatu/matatus`), in order; none for an answer that holds no list. */
export const matatuList = answer(
  v.pipe(
    v.looseObject({ message: v.array(v.looseObject({ id: numberOrText, name: textKind, number_plate: textKind })) }),
    v.transform((data) => data.message as MatatuRecord[]),
  ),
  (data) => recordsOf<MatatuRecord>(messageOf(data)),
);
