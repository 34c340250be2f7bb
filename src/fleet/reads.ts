import { useMemo } from 'react';
import type { QueryClient, UseQueryResult } from '@tanstack/react-query';
import { readKey, useRead, type Failure } from '../api/queries';
import { namedEntries, type DeviceAccountRecord, type MatatuRecord, type NamedEntry, type RestaurantRecord } from './records';

/**
 * The fleet's reads. They are direct requests (bearer header, no renewal, "Error fetching data:" in the log
 * on failure; the lists' answers written to the log), kept in the read cache like every named read: shared
 * by the screens asking the same, dropped at sign-out, and read again on the next visit after a failure.
 */

export type FleetArea = 'matatu' | 'restaurant';

export const fleetKeys = {
  matatus: readKey('ownMatatus'),
  restaurants: readKey('ownRestaurants'),
};

/** The owner's matatus (`matatu/matatus`); the answer itself is written to the log. */
export function useMatatus(): UseQueryResult<MatatuRecord[], Failure> {
  return useRead('ownMatatus') as UseQueryResult<MatatuRecord[], Failure>;
}

/** The owner's restaurants (`restaurant/restaurants`); the answer itself is written to the log. */
export function useRestaurants(): UseQueryResult<RestaurantRecord[], Failure> {
  return useRead('ownRestaurants') as UseQueryResult<RestaurantRecord[], Failure>;
}

/** The route (matatus) or location (restaurants) entries of a create dialog's drop-down; none until read. */
export function useNamedEntries(kind: 'routes' | 'locations'): NamedEntry[] {
  const query = useRead(kind === 'routes' ? 'fleetRoutes' : 'fleetLocations');
  return useMemo(() => namedEntries(query.data), [query.data]);
}

const detailReads = {
  matatu: { record: 'matatuRecord', controller: 'matatuController', player: 'matatuPlayer' },
  restaurant: { record: 'restaurantRecord', controller: 'restaurantController', player: 'restaurantPlayer' },
} as const;

/**
 * A matatu or restaurant with its controller and player: read one after the other, and the first failure
 * stops the rest (a later read waits for the one before it to have succeeded).
 */
export function useFleetDetails(area: FleetArea, id: string) {
  const reads = detailReads[area];
  const record = useRead(reads.record, id);
  const controller = useRead(reads.controller, id, { enabled: record.isSuccess });
  const player = useRead(reads.player, id, { enabled: record.isSuccess && controller.isSuccess });
  return {
    record: record.data ?? null,
    controller: (controller.data ?? null) as DeviceAccountRecord | null,
    player: (player.data ?? null) as DeviceAccountRecord | null,
  };
}

/** After a list changed on the service: the created entry at the end of the cached list at once. */
export function appendToList<T>(client: QueryClient, key: readonly unknown[], entry: T): void {
  client.setQueryData<T[]>(key, (list) => [...(list ?? []), entry]);
}

/** The change that creates a device account of each area and kind; each names the device reads it makes stale. */
export const createDevice = {
  matatu: { controller: 'createMatatuController', player: 'createMatatuPlayer' },
  restaurant: { controller: 'createRestaurantController', player: 'createRestaurantPlayer' },
} as const;
