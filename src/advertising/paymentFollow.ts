import { useEffect, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { readKey, runChange, type Failure } from '../api/queries';
import { isRecord } from '../api/records';

/** How often, and for how long, a started M-Pesa push is followed. */
export const followTiming = { everyMs: 3000, forMs: 120_000 };

export type FollowPhase = 'idle' | 'waiting' | 'paid' | 'declined' | 'timedOut';

/**
 * What a successful answer to a push start says: started, with the id to follow it by when the service
 * gave one, or refused (an M-Pesa response code other than 0). A plain answer is a start with nothing to follow.
 */
export function pushStarted(answer: unknown): { started: true; id?: string } | { started: false } {
  if (!isRecord(answer)) return { started: true };
  if (answer.ResponseCode !== undefined && answer.ResponseCode !== null && String(answer.ResponseCode) !== '0') return { started: false };
  const id = answer.CheckoutRequestID;
  return typeof id === 'string' && id.trim() !== '' ? { started: true, id } : { started: true };
}

/**
 * Follows one advert payment by reading its state every few seconds until the payer has answered on the
 * phone, for two minutes at most. A read that fails or answers oddly is simply asked again.
 */
export function usePaymentFollow(id: string | null): FollowPhase {
  // The push whose two minutes are up (set by its timer, so a new push starts afresh).
  const [timedOutId, setTimedOutId] = useState<string | null>(null);
  const state = useQuery<unknown, Failure>({
    queryKey: readKey('getAdvertPayment', id === null ? undefined : { id }),
    enabled: false,
    gcTime: 0,
    queryFn: async () => {
      const result = await runChange('getAdvertPayment', { id: id ?? '' });
      if (!result.ok) throw { status: result.status, data: result.data } as Failure;
      return result.data ?? null;
    },
  });
  const status = isRecord(state.data) ? state.data.status : undefined;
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
