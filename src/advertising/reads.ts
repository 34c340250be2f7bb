import { useMemo } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { markStaleAfter, readKey, useRead, type Failure } from '../api/queries';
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
export const advertKeys = {
  adverts: readKey('ownAdverts'),
  schedules: readKey('ownSchedules'),
  cart: readKey('scheduleCart'),
  options: readKey('scheduleOptions'),
};

/** A read whose answer the area's own reading turns into its records. */
type AdvertRead = 'ownAdverts' | 'ownSchedules' | 'scheduleCart' | 'scheduleOptions';
function useReadAs<T>(
  name: AdvertRead,
  reading: (data: unknown) => T,
): UseQueryResult<T, Failure> {
  const query = (useRead as (name: AdvertRead) => UseQueryResult<unknown, Failure>)(name);
  const data = useMemo(() => (query.data === undefined ? undefined : reading(query.data)), [query.data, reading]);
  return { ...query, data } as UseQueryResult<T, Failure>;
}

export function useOwnAdverts(): UseQueryResult<AdvertRecord[], Failure> {
  return useReadAs('ownAdverts', advertList);
}

export function useOwnSchedules(): UseQueryResult<ScheduleItem[], Failure> {
  return useReadAs('ownSchedules', scheduleList);
}

export function useScheduleCart(): UseQueryResult<ScheduleItem[], Failure> {
  return useReadAs('scheduleCart', scheduleList);
}

export function useScheduleOptions(): UseQueryResult<ScheduleOptions, Failure> {
  return useReadAs('scheduleOptions', scheduleOptions);
}

/**
 * Once the cart is paid (M-Pesa or card): the reads the payment names as stale (the cart, the own
 * schedules and the reports) are read again.
 */
export function cartPaid(): void {
  markStaleAfter('payAdverts');
}
