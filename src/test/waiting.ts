import { act, waitFor } from '@testing-library/preact';
import { expect } from 'vitest';
import { queryClient } from '../session/queryClient';

/**
 * A promise the test settles itself: a stand-in answer that awaits `promise` stays on its way until the
 * test calls `resolve`, however long the machine takes to get there.
 */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Lets the tasks already queued run (the read cache hands its news to screens in a task of its own, and
 * the renders that follow), so a test can then say what did not appear. A turn of the event loop, not a
 * wait for some time.
 */
export async function nextTask(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * No read or change is on its way any more and what they brought has been drawn: the state in which a
 * test can say that a failure left the screen as it was.
 */
export async function requestsSettled(): Promise<void> {
  await waitFor(() => expect(queryClient.isFetching() + queryClient.isMutating()).toBe(0));
  await nextTask();
}
