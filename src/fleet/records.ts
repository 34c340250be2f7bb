export { text, type MatatuRecord, type NamedEntry } from '../api/fleet';

/** Fleet records as the service returns them; every member may be missing in a bad answer. */

export interface RestaurantRecord {
  id?: number | string;
  name?: unknown;
  capacity?: unknown;
  location?: unknown;
  image_interior?: unknown;
  image_exterior?: unknown;
  [member: string]: unknown;
}

export interface DeviceAccountRecord {
  uuid?: unknown;
  [member: string]: unknown;
}

/** A picture address fit for `src`, or undefined (no broken-image box for a missing photo). */
export function picture(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** True when the record has an id a details address can be built from. */
export function hasId(record: { id?: unknown }): record is { id: number | string } {
  return (typeof record.id === 'number' && Number.isFinite(record.id)) || (typeof record.id === 'string' && record.id !== '');
}
