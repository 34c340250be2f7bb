import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { readKey, runChange, type Failure } from '../api/queries';
import type { AdvertPaymentState } from '../api/advertising';

/** How often, and for how long, a started M-Pesa push is followed. */
export const followTiming = { everyMs: 3000, forMs: 120_000 };

export type FollowPhase = 'idle' | 'waiting' | 'paid' | 'declined' | 'timedOut';

/**
 * Follows one advert payment by reading its state every few seconds until the payer has answered on the
 * phone, for two minutes at most. A read that fails or answers oddly is simply asked again.
 */
export function usePaymentFollow(id: string | null): FollowPhase {
  // The push whose two minutes are up (set by its timer, so a new push starts afresh).
  const [timedOutId, setTimedOutId] = useState<string | null>(null);
  const state = useQuery<AdvertPaymentState | null, Failure>({
    queryKey: readKey('getAdvertPayment', id === null ? undefined : { id }),
    enabled: false,
    gcTime: 0,
    queryFn: async () => {
      const result = await runChange('getAdvertPayment', { id: id ?? '' });
      if (!result.ok) throw { status: result.status, data: result.data } as Failure;
      return result.data ?? null;
    },
  });
  const status = state.data?.status;
  const settled: 'paid' | 'declined' | null = status === 'paid' ? 'paid' : status === 'declined' || status === 'cancelled' ? 'declined' : null;
  const waiting = id !== null && timedOutId !== id && settled === null;
  const { refetch } = state;

  useEffect(() => {
    if (!waiting || id === null) return;
    const ask = setInterval(() => void refetch(), followTiming.everyMs);
    const stop = setTimeout(() => setTimedOutId(id), followTiming.forMs);
    return () => {
      clearInterval(ask);
      clearTimeout(stop);
    };
  }, [waiting, id, refetch]);

  if (id === null) return 'idle';
  if (settled) return settled;
  return timedOutId === id ? 'timedOut' : 'waiting';
}
