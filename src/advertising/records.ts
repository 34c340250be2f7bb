export type { AdvertRecord, AdvertReport, OptionRecord, ScheduleItem, ScheduleOptions } from '../api/advertising';
import type { ScheduleItem } from '../api/advertising';

/** One cost as a number: a number, or a text holding one; anything else counts as 0. */
export function costValue(cost: unknown): number {
  const n = typeof cost === 'number' ? cost : typeof cost === 'string' && cost.trim() !== '' ? Number(cost) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The cart's total: the sum of its costs. */
export function cartTotal(items: readonly ScheduleItem[]): number {
  // Whole shillings summed as numbers; rounding keeps 0.1 + 0.2 from showing as 0.30000000000000004.
  return Math.round(items.reduce((sum, item) => sum + costValue(item.cost), 0) * 100) / 100;
}
