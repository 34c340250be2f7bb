import { useMutation, useQuery, type UseMutationResult, type UseQueryResult } from '@tanstack/react-query';
import { catalogue, describe, type OperationName } from './catalogue';
import { directRequest } from './directRequest';
import { queryClient, sessionEpoch } from '../session/queryClient';
import { send, type Failure, type Result } from './serviceClient';

export type { Failure, Result } from './serviceClient';
export type { OperationName } from './catalogue';

function failureOf(result: Result): Failure {
  if (result.ok) return {};
  const failure: Failure = {};
  if (result.status !== undefined) failure.status = result.status;
  if (result.data !== undefined) failure.data = result.data;
  return failure;
}

/** The answer as the screen sees it; never undefined (the cache can't hold undefined). */
function reshaped(name: OperationName, data: unknown): unknown {
  const reshape = catalogue[name].reshape;
  const value = reshape ? reshape(data) : data;
  return value === undefined ? null : value;
}

/** Sends a named operation once (with the renewal of the service client) and reshapes a success. */
export async function runChange(name: OperationName, arg?: unknown): Promise<Result> {
  const operation = catalogue[name];
  const result = await send(describe(name, arg), { plain: operation.plain === true });
  return result.ok ? { ok: true, status: result.status, data: reshaped(name, result.data) } : result;
}

/** The cache key of a read: operation and argument. */
export function readKey(name: OperationName, arg?: unknown): readonly unknown[] {
  return [name, arg === undefined ? null : arg];
}

/**
 * A named read, cached per operation and argument and shared by every screen asking the same.
 * `data` is the reshaped answer; `error` is the failure (status and body).
 */
export function useRead<T = unknown>(
  name: OperationName,
  arg?: unknown,
  options: {
    enabled?: boolean;
    refetchInterval?: number | false | ((query: { state: { data: T | undefined } }) => number | false);
  } = {},
): UseQueryResult<T, Failure> {
  return useQuery<T, Failure>({
    queryKey: readKey(name, arg),
    enabled: options.enabled,
    // Only for following a state the service settles on its own (an M-Pesa push): asked again at this pace.
    refetchInterval: options.refetchInterval,
    queryFn: () => readOnce<T>(name, arg),
  });
}

async function readOnce<T>(name: OperationName, arg?: unknown): Promise<T> {
  const epoch = sessionEpoch();
  const result = await runChange(name, arg);
  // The session this read was made for has ended: its answer must reach no one.
  if (epoch !== sessionEpoch()) throw {} as Failure;
  if (!result.ok) throw failureOf(result);
  return result.data as T;
}

/**
 * The query function of a direct read kept in the read cache: one GET of the service's `api/v1/` below
 * `path` (bearer header unless `auth` is false, no renewal, "Error fetching data:" in the log on failure).
 * Its answer body (null for none), or a thrown failure (status and body); an answer for a session that
 * has ended is a failure too.
 */
export async function directRead(path: string, auth?: boolean): Promise<unknown> {
  const epoch = sessionEpoch();
  const result = await directRequest({ method: 'GET', path, auth });
  // Made for a session that has ended: its answer must reach no one.
  if (epoch !== sessionEpoch()) throw {} as Failure;
  if (!result.ok) throw failureOf(result);
  return result.data === undefined ? null : result.data;
}

/**
 * The cache keys of an area's direct reads: `all` for every one of them together, and one key per read,
 * each beginning with the area's name.
 */
export function directReadKeys<Area extends string, Name extends string>(
  area: Area,
  names: readonly Name[],
): { readonly all: readonly [Area] } & { readonly [N in Name]: readonly [Area, N] } {
  return Object.fromEntries([['all', [area]], ...names.map((name) => [name, [area, name]])]) as never;
}

/**
 * Starts a named read into the cache before any screen asks for it (the first screen's reads, sent with
 * the page instead of after its code arrives). The screen's `useRead` then shares the request under way.
 */
export function prefetchRead(name: OperationName, arg?: unknown): void {
  void queryClient.prefetchQuery({ queryKey: readKey(name, arg), queryFn: () => readOnce(name, arg) });
}

/**
 * A named change: `mutateAsync(arg)` resolves to the reshaped answer or rejects with a failure.
 * Its answer is the calling screen's alone; no cached read is touched.
 */
export function useChange<T = unknown, A = unknown>(name: OperationName): UseMutationResult<T, Failure, A> {
  return useMutation<T, Failure, A>({
    mutationFn: async (arg: A) => {
      const result = await runChange(name, arg);
      if (!result.ok) throw failureOf(result);
      return result.data as T;
    },
  });
}
