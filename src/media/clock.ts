/**
 * A screen's shared clock. Cards subscribe to it and redraw only when their own text changes, so a
 * tick over thousands of cards costs a subtraction each instead of a redraw of the whole grid.
 */
export interface Clock {
  now(): number;
  subscribe(listener: () => void): () => void;
  tick(at?: number): void;
}

export function createClock(start: number = Date.now()): Clock {
  let now = start;
  const listeners = new Set<() => void>();
  return {
    now: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tick(at = Date.now()) {
      now = at;
      for (const listener of listeners) listener();
    },
  };
}
