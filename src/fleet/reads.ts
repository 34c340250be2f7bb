import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { seg } from '../api/directRequest';
import { log } from '../session/log';
import { directRead, directReadKeys, type Failure } from '../api/queries';
import { queryClient } from '../session/queryClient';
import { isRecord } from '../api/records';
import {
  messageOf,
  namedEntries,
  recordList,
  type DeviceAccountRecord,
  type MatatuRecord,
  type NamedEntry,
  type RestaurantRecord,
} from './records';

/**
 * The fleet's reads. They are direct requests (bearer header, no renewal, "Error fetching data:" in the log
 * on failure), kept in the read cache like every named read: shared by the screens asking the same,
 * dropped at sign-out, and read again on the next visit after a failure.
 */

export type FleetArea = 'matatu' | 'restaurant';

export const fleetKeys = {
  ...directReadKeys('fleet', ['matatus', 'restaurants', 'routes', 'locations']),
  record: (area: FleetArea, id: string) => ['fleet', area, 'record', id] as const,
  controller: (area: FleetArea, id: string) => ['fleet', area, 'controller', id] as const,
  player: (area: FleetArea, id: string) => ['fleet', area, 'player', id] as const,
};

/** An owner's list: one direct read, its answer written to the log, the records of its list kept. */
function ownerListRead<T extends Record<string, unknown>>(queryKey: readonly unknown[], path: string, logText: string) {
  return {
    queryKey,
    queryFn: async (): Promise<T[]> => {
      const data = await directRead(path);
      log.info(logText, data);
      return recordList<T>(data);
    },
  };
}

const matatusRead = ownerListRead<MatatuRecord>(fleetKeys.matatus, 'matatu/matatus', 'Matatus:');
const restaurantsRead = ownerListRead<RestaurantRecord>(
  fleetKeys.restaurants,
  'restaurant/restaurants',
  'Restaurants:',
);

/** The owner's matatus (`matatu/matatus`); the answer itself is written to the log. */
export function useMatatus(): UseQueryResult<MatatuRecord[], Failure> {
  return useQuery<MatatuRecord[], Failure>(matatusRead);
}

/** The owner's restaurants (`restaurant/restaurants`); the answer itself is written to the log. */
export function useRestaurants(): UseQueryResult<RestaurantRecord[], Failure> {
  return useQuery<RestaurantRecord[], Failure>(restaurantsRead);
}

/**
 * Starts an owner's list read into the cache before its screen asks for it (sent with the page instead of
 * after the screen's code arrives); the screen's `useMatatus` or `useRestaurants` then shares it.
 */
export function prefetchOwnerList(area: FleetArea): void {
  void queryClient.prefetchQuery<MatatuRecord[] | RestaurantRecord[], Failure>(
    area === 'matatu' ? matatusRead : restaurantsRead,
  );
}

/** The route (matatus) or location (restaurants) entries of a create dialog's drop-down; none until read. */
export function useNamedEntries(kind: 'routes' | 'locations'): NamedEntry[] {
  const query = useQuery<NamedEntry[], Failure>({
    queryKey: kind === 'routes' ? fleetKeys.routes : fleetKeys.locations,
    queryFn: async () => namedEntries(await directRead(kind === 'routes' ? 'region/routes/' : 'region/location/')),
  });
  return query.data ?? [];
}

function recordOrNull(data: unknown): Record<string, unknown> | null {
  const message = messageOf(data);
  return isRecord(message) ? message : null;
}

/**
 * A matatu or restaurant with its controller and player: read one after the other, and the first failure
 * stops the rest (a later read waits for the one before it to have succeeded).
 */
export function useFleetDetails(area: FleetArea, readPrefix: string, id: string) {
  const key = seg(id);
  const record = useQuery<Record<string, unknown> | null, Failure>({
    queryKey: fleetKeys.record(area, id),
    queryFn: async () => recordOrNull(await directRead(`${readPrefix}${key}/`)),
  });
  const controller = useQuery<DeviceAccountRecord | null, Failure>({
    queryKey: fleetKeys.controller(area, id),
    enabled: record.isSuccess,
    queryFn: async () => recordOrNull(await directRead(`${area}/controller/${key}/`)),
  });
  const player = useQuery<DeviceAccountRecord | null, Failure>({
    queryKey: fleetKeys.player(area, id),
    enabled: record.isSuccess && controller.isSuccess,
    queryFn: async () => recordOrNull(await directRead(`${area}/player/${key}/`)),
  });
  return {
    record: record.data ?? null,
    controller: controller.data ?? null,
    player: player.data ?? null,
  };
}

/** After a list changed on the service: the created entry at the end of the cached list at once. */
export function appendToList<T>(client: QueryClient, key: readonly unknown[], entry: T): void {
  client.setQueryData<T[]>(key, (list) => [...(list ?? []), entry]);
}

/** After a controller or player was created: both device reads again, so its identifier shows. */
export function rereadDevices(client: QueryClient, area: FleetArea, id: string): Promise<void> {
  return client
    .invalidateQueries({ queryKey: ['fleet', area, 'controller', id] })
    .then(() => client.invalidateQueries({ queryKey: ['fleet', area, 'player', id] }));
}
