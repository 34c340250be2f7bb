import { isRecord } from '../../api/records';

/** One subscription price, fixed in the client: KSh 100. */
export const SUBSCRIPTION_PRICE = 100;

export interface PendingSubscription {
  id: unknown;
  username: string;
}

/**
 * The pending subscriptions of an answer, in the order received; null when the answer holds no list
 * (still loading, failed, or of another shape). Items that are not records are left out.
 */
export function pendingLines(data: unknown): PendingSubscription[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(isRecord).map((item) => ({
    id: item.id,
    username: typeof item.username === 'string' ? item.username : item.username == null ? '' : String(item.username),
  }));
}

/** 100 for each pending subscription; 0 while no list is held. */
export function cartTotal(lines: PendingSubscription[] | null): number {
  return (lines?.length ?? 0) * SUBSCRIPTION_PRICE;
}
