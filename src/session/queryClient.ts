import { QueryClient } from '@tanstack/react-query';

/**
 * The one cache of read answers. An answer stays until sign-out: no change marks a read stale, nothing
 * refetches on its own, and a failed read is not retried (the screen shows its own failure instead).
 * Answers no screen has used for 30 minutes are dropped to keep memory small on cheap phones.
 */
export const readCacheLifetimeMs = 30 * 60 * 1000;

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: Infinity,
      gcTime: readCacheLifetimeMs,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
      structuralSharing: true,
      // Offline the request fails at once instead of waiting silently, so screens can say so.
      networkMode: 'always',
    },
    mutations: { retry: false, networkMode: 'always' },
  },
});

let epoch = 0;

/**
 * Counts sign-outs (and sign-ins replacing another account). A request remembers the value it started
 * under; an answer arriving under another value belongs to a session that has ended and is dropped.
 */
export function sessionEpoch(): number {
  return epoch;
}

/** Ends the cached view of the current account: every cached read answer is discarded. */
export function endCachedSession(): void {
  epoch += 1;
  queryClient.cancelQueries().catch(() => undefined);
  queryClient.clear();
}
