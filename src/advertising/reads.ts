import type { UseQueryResult } from '@tanstack/react-query';
import { markStaleAfter, readKey, useRead, type Failure } from '../api/queries';
import type { AdvertRecord, ScheduleItem, ScheduleOptions } from './records';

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

export function useOwnAdverts(): UseQueryResult<AdvertRecord[], Failure> {
  return useRead('ownAdverts');
}

export function useOwnSchedules(): UseQueryResult<ScheduleItem[], Failure> {
  return useRead('ownSchedules');
}

export function useScheduleCart(): UseQueryResult<ScheduleItem[], Failure> {
  return useRead('scheduleCart');
}

export function useScheduleOptions(): UseQueryResult<ScheduleOptions, Failure> {
  return useRead('scheduleOptions');
}

/**
 * Once the cart is paid (M-Pesa or card): the reads the payment names as stale (the cart, the own
 * schedules and the reports) are read again.
 */
export function cartPaid(): void {
  markStaleAfter('payAdverts');
}
