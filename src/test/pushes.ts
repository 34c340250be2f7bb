import { afterEach, beforeEach } from 'vitest';
import { pushFollowTiming } from '../wallet/mpesaPush';

/** An M-Pesa push is asked after every 30 ms in each test of the calling file, instead of every 3 s. */
export function followPushesQuickly(): void {
  beforeEach(() => {
    pushFollowTiming.everyMs = 30;
    pushFollowTiming.forMs = 120_000;
  });
  afterEach(() => {
    pushFollowTiming.everyMs = 3000;
    pushFollowTiming.forMs = 120_000;
  });
}
