import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { seg } from '../session/directRequest';
import { log } from '../session/log';
import { directRead, type Failure } from '../session/queries';
import { queryClient } from '../session/queryClient';
import { isRecord } from '../session/records';
import { messageOf, namedEntries, recordList, type DeviceAccountRecord, type MatatuRecord, type NamedEntry, type RestaurantRecord } from './records';

/**
 * The fleet's reads. They are direct requests (bearer header, no renewal, "Error fetching data:" in the log
 * on failure), kept in the read cache like every named read: shared by the screens asking the same,
 * dropped at sign-out, and read again on the next visit after a failure.
 */

export type FleetArea = 'matatu' | 'restaurant';

export const fleetKeys = {
  all: ['fleet'] as const,
  matatus: ['fleet', 'matatus'] as const,
  restaurants: ['fleet', 'restaurants'] as const,
  routes: ['fleet', 'routes'] as const,
  locations: ['fleet', 'locations'] as const,
  record: (area: FleetArea, id: string) => ['fleet', area, 'record', id] as const,
  controller: (area: FleetArea, id: string) => ['fleet', area, 'controller', id] as const,
  player: (area: FleetArea, id: string) => ['fleet', area, 'player', id] as const,
};

const matatusRead = {
  queryKey: fleetKeys.matatus,
  queryFn: async (): Promise<MatatuRecord[]> => {
    const data = await directRead('matatu/matatus');
    log.info('Matatus:', data);
    return recordList<MatatuRecord>(data);
  },
};

const restaurantsRead = {
  queryKey: fleetKeys.restaurants,
  queryFn: async (): Promise<RestaurantRecord[]> => {
    const data = await directRead('restaurant/restaurants');
    log.info('Restaurants:', data);
    return recordList<RestaurantRecord>(data);
  },
};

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
  void queryClient.prefetchQuery<MatatuRecord[] | RestaurantRecord[], Failure>(area === 'matatu' ? matatusRead : restaurantsRead);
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
  return client.invalidateQueries({ queryKey: ['fleet', area, 'controller', id] }).then(() =>
    client.invalidateQueries({ queryKey: ['fleet', area, 'player', id] }),
  );
}
