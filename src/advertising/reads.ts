import { useQuery, type QueryClient, type UseQueryResult } from '@tanstack/react-query';
import { log } from '../session/log';
import { directRead, directReadKeys, readKey, type Failure } from '../api/queries';
import {
  advertList,
  scheduleList,
  scheduleOptions,
  type AdvertRecord,
  type ScheduleItem,
  type ScheduleOptions,
} from './records';

/**
 * The advertiser's direct reads (bearer header, no renewal, "Error fetching data:" in the log on
 * failure), kept in the read cache like every named read and read again after a change that alters them.
 */
export const advertKeys = directReadKeys('advertising', ['adverts', 'schedules', 'cart', 'options']);

export function useOwnAdverts(): UseQueryResult<AdvertRecord[], Failure> {
  return useQuery<AdvertRecord[], Failure>({
    queryKey: advertKeys.adverts,
    queryFn: async () => advertList(await directRead('adverts/all/')),
  });
}

export function useOwnSchedules(): UseQueryResult<ScheduleItem[], Failure> {
  return useQuery<ScheduleItem[], Failure>({
    queryKey: advertKeys.schedules,
    queryFn: async () => scheduleList(await directRead('adverts/schedules/')),
  });
}

export function useScheduleCart(): UseQueryResult<ScheduleItem[], Failure> {
  return useQuery<ScheduleItem[], Failure>({
    queryKey: advertKeys.cart,
    queryFn: async () => {
      const data = await directRead('adverts/schedulescart/');
      log.info('Schedule cart:', data);
      return scheduleList(data);
    },
  });
}

export function useScheduleOptions(): UseQueryResult<ScheduleOptions, Failure> {
  return useQuery<ScheduleOptions, Failure>({
    queryKey: advertKeys.options,
    queryFn: async () => scheduleOptions(await directRead('adverts/schedules/create/')),
  });
}

/** After a new advert: the own adverts and the scheduling options hold it. */
export function advertAdded(client: QueryClient): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: advertKeys.adverts }),
    client.invalidateQueries({ queryKey: advertKeys.options }),
  ]);
}

/** After a schedule was added or the cart paid: the cart, the own schedules and the reports change. */
export function schedulesChanged(client: QueryClient): Promise<unknown> {
  return Promise.all([
    client.invalidateQueries({ queryKey: advertKeys.cart }),
    client.invalidateQueries({ queryKey: advertKeys.schedules }),
    client.invalidateQueries({ queryKey: readKey('getAdvertReports') }),
  ]);
}
