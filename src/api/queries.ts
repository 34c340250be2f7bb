import { useMutation, useQuery, type UseMutationResult, type UseQueryResult } from '@tanstack/react-query';
import { catalogue, describe, type AnswerOf, type ArgOf, type Operation, type OperationName, type ReadName } from './catalogue';
import { badAnswer } from './answers';
import { directRequest } from './directRequest';
import { log } from '../session/log';
import { queryClient, sessionEpoch } from '../session/queryClient';
import { send, type Failure, type Result } from './serviceClient';

export type { Failure, Result } from './serviceClient';
export type { AnswerOf, ArgOf, OperationName, PlainReadName, ReadName } from './catalogue';

/** What running an operation gives: its typed answer, or a failure (no answer, an error status, a bad answer). */
export type Outcome<T> = { ok: true; status: number; data: T } | Extract<Result, { ok: false }>;

/** The argument list of an operation: none for one that takes none. */
export type ArgList<N extends OperationName> = [ArgOf<N>] extends [void] ? [arg?: undefined] : [arg: ArgOf<N>];

interface ReadOptions<T> {
  enabled?: boolean;
  refetchInterval?: number | false | ((query: { state: { data: T | undefined } }) => number | false);
}

/** The read arguments: the operation's argument (none for one that takes none), then the options. */
export type ReadArgs<N extends OperationName> = [ArgOf<N>] extends [void]
  ? [arg?: undefined, options?: ReadOptions<AnswerOf<N>>]
  : [arg: ArgOf<N>, options?: ReadOptions<AnswerOf<N>>];

function failureOf(result: Result): Failure {
  if (result.ok) return {};
  const failure: Failure = {};
  if (result.status !== undefined) failure.status = result.status;
  if (result.data !== undefined) failure.data = result.data;
  if (result.bad) failure.bad = true;
  return failure;
}

/** The reads a change made stale: dropped where no screen shows them, read again where one does. */
function markStale(names: readonly string[]): void {
  for (const name of names) {
    queryClient.removeQueries({ queryKey: [name], type: 'inactive' });
    void queryClient.invalidateQueries({ queryKey: [name] });
  }
}

/** Marks stale the reads a payment start names, once the payment it started is paid. */
export function markStaleAfter(name: OperationName): void {
  const operation = catalogue[name] as unknown as Operation<unknown, unknown>;
  markStale(operation.stale);
}

/**
 * Sends a named operation once (a direct one as a direct request, any other with the renewal of the
 * service client) and reads its answer; an answer its reading refuses is a failure (`bad`). A change
 * that succeeded marks the reads it names stale.
 */
export async function runChange<N extends OperationName>(name: N, ...[arg]: ArgList<N>): Promise<Outcome<AnswerOf<N>>> {
  const operation = catalogue[name] as unknown as Operation<unknown, AnswerOf<N>>;
  const request = describe(name, arg);
  const result = operation.direct
    ? await directRequest({ ...request, auth: operation.direct.auth, headers: operation.direct.headers })
    : await send(request, { plain: operation.plain === true });
  if (!result.ok) return result;
  if (operation.direct?.logText) log.info(operation.direct.logText, result.data);
  const value = operation.answer.parse(result.data);
  if (value === badAnswer) {
    log.error('Unexpected answer:', name, result.status);
    return { ok: false, status: result.status, data: result.data, bad: true };
  }
  if (operation.kind === 'change' && !operation.startsPayment) markStale(operation.stale);
  // The cache can't hold undefined.
  return { ok: true, status: result.status, data: (value === undefined ? null : value) as AnswerOf<N> };
}

/** The cache key of a read: operation and argument. */
export function readKey(name: OperationName, arg?: unknown): readonly unknown[] {
  return [name, arg === undefined ? null : arg];
}

/**
 * A named read, cached per operation and argument and shared by every screen asking the same.
 * `data` is the operation's typed answer; `error` is the failure (status and body, `bad` for an answer
 * of the wrong shape).
 */
export function useRead<N extends OperationName>(name: N, ...[arg, options = {}]: ReadArgs<N>): UseQueryResult<AnswerOf<N>, Failure> {
  return useQuery<AnswerOf<N>, Failure>({
    queryKey: readKey(name, arg),
    enabled: options.enabled,
    // Only for following a state the service settles on its own (an M-Pesa push): asked again at this pace.
    refetchInterval: options.refetchInterval,
    queryFn: () => readOnce(name, arg),
  });
}

async function readOnce<N extends OperationName>(name: N, arg: unknown): Promise<AnswerOf<N>> {
  const epoch = sessionEpoch();
  const result = await (runChange as (name: N, arg: unknown) => Promise<Outcome<AnswerOf<N>>>)(name, arg);
  // The session this read was made for has ended: its answer must reach no one.
  if (epoch !== sessionEpoch()) throw {} as Failure;
  if (!result.ok) throw failureOf(result);
  return result.data;
}

/**
 * Starts a named read into the cache before any screen asks for it (the first screen's reads, sent with
 * the page instead of after its code arrives). The screen's `useRead` then shares the request under way.
 */
export function prefetchRead<N extends ReadName>(name: N, ...[arg]: ArgList<N>): void {
  void queryClient.prefetchQuery({ queryKey: readKey(name, arg), queryFn: () => readOnce(name, arg) });
}

/**
 * A named change: `mutateAsync(arg)` resolves to the typed answer or rejects with a failure. A change
 * that succeeded marks the reads its declaration names stale; no other cached read is touched.
 */
export function useChange<N extends OperationName>(name: N): UseMutationResult<AnswerOf<N>, Failure, ArgOf<N>> {
  return useMutation<AnswerOf<N>, Failure, ArgOf<N>>({
    mutationFn: async (arg: ArgOf<N>) => {
      const result = await (runChange as (name: N, arg: unknown) => Promise<Outcome<AnswerOf<N>>>)(name, arg);
      if (!result.ok) throw failureOf(result);
      return result.data;
    },
  });
}

/** Any operation by its name, its argument unchecked: for tables that run every operation alike. */
export function runOperation(name: OperationName, arg?: unknown): Promise<Outcome<unknown>> {
  return (runChange as (name: OperationName, arg: unknown) => Promise<Outcome<unknown>>)(name, arg);
}
