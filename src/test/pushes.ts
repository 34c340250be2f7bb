import { afterEach, beforeEach } from 'vitest';
import { PUSH_DECLINED, pushFollowTiming } from '../shared/payments/mpesaPush';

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

/**
 * The two ways a started push ends unpaid, as its state read tells them: the payer declines it on the
 * phone, or the service cancels it with a reason of its own, which is said as it stands.
 */
export const unpaidPushEndings: [label: string, states: unknown[], text: string][] = [
  ['declined on the phone', [{ status: 'pending' }, { status: 'declined' }], PUSH_DECLINED],
  [
    'cancelled with a reason',
    [{ status: 'cancelled', message: 'The push lapsed unanswered.' }],
    'The push lapsed unanswered.',
  ],
];
