import type { PendingSubscription } from '../../api/wallet';

export type { PendingSubscription } from '../../api/wallet';

/** One subscription price, fixed in the client: KSh 100. */
export const SUBSCRIPTION_PRICE = 100;

/** 100 for each pending subscription; 0 while no list is held. */
export function cartTotal(lines: PendingSubscription[] | null): number {
  return (lines?.length ?? 0) * SUBSCRIPTION_PRICE;
}
