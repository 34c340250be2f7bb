import { isRecord } from '../api/records';

/** Fleet records as the service returns them; every member may be missing in a bad answer. */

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

export interface RestaurantRecord {
  id?: number | string;
  name?: unknown;
  capacity?: unknown;
  location?: unknown;
  image_interior?: unknown;
  image_exterior?: unknown;
  [member: string]: unknown;
}

/** An entry of the route or location list. */
export interface NamedEntry {
  id: number;
  name: string;
}

export interface DeviceAccountRecord {
  uuid?: unknown;
  [member: string]: unknown;
}

/** The `message` member of an answer, which most fleet answers wrap their payload in. */
export function messageOf(data: unknown): unknown {
  return isRecord(data) ? data.message : undefined;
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

/** A picture address fit for `src`, or undefined (no broken-image box for a missing photo). */
export function picture(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** True when the record has an id a details address can be built from. */
export function hasId(record: { id?: unknown }): record is { id: number | string } {
  return (typeof record.id === 'number' && Number.isFinite(record.id)) || (typeof record.id === 'string' && record.id !== '');
}
