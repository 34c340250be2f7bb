import { act } from '@testing-library/preact';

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
