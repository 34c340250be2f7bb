import type { UseQueryResult } from '@tanstack/react-query';
import { markStaleAfter, useRead, type Failure } from '../api/queries';
import type { AdvertRecord, ScheduleItem, ScheduleOptions } from './records';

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
