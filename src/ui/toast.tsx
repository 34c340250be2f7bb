/*
 * Holds the notices in module state, so code outside any component can raise one. Each change
 * swaps in a new array and then tells the subscribers, which makes the mounted list read it again.
 * The countdown belongs to the drawn item, not the store, so a notice raised while no list is
 * mounted waits until one draws it.
 */
import { useEffect, useSyncExternalStore } from 'react';

/** Short notices at the top right; each closes itself after 3 seconds or by its own close button. */

export const toastLifetimeMs = 3000;

type Kind = 'success' | 'error';
interface Toast {
  id: number;
  kind: Kind;
  text: string;
}

/**
 * Replaced, never changed in place: `useSyncExternalStore` compares snapshots by identity, so a
 * push into the same array would not redraw.
 */
let toasts: Toast[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit() {
  for (const listener of listeners) listener();
}

/**
 * Null or undefined text becomes an empty string; the returned id can be given to `dismissToast`.
 */
function add(kind: Kind, text: unknown): number {
  const id = nextId++;
  toasts = [...toasts, { id, kind, text: String(text ?? '') }];
  emit();
  return id;
}

export function dismissToast(id: number): void {
  const before = toasts.length;
  toasts = toasts.filter((t) => t.id !== id);
  // An id already gone leaves the length unchanged, so nobody is notified.
  if (toasts.length !== before) emit();
}

/** Removes every toast (tests and sign-out use it). */
export function clearToasts(): void {
  if (toasts.length === 0) return;
  toasts = [];
  emit();
}

export const toast = {
  success: (text: string): number => add('success', text),
  error: (text: string): number => add('error', text),
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function ToastItem({ item }: { item: Toast }) {
  // Keyed on the id alone, so redraws caused by other toasts don't restart the countdown; closing
  // early cancels it.
  useEffect(() => {
    const timer = setTimeout(() => dismissToast(item.id), toastLifetimeMs);
    return () => clearTimeout(timer);
  }, [item.id]);

  const colours = item.kind === 'success' ? 'border-emerald-500' : 'border-red-500';
  return (
    <div
      role="status"
      className={`pointer-events-auto flex w-full items-start gap-3 rounded-lg border-l-4 ${colours} bg-white px-4 py-3 text-sm text-gray-800 shadow-lg`}
    >
      <span aria-hidden="true" className={`w-4 shrink-0 text-center font-bold ${item.kind === 'success' ? 'text-emerald-600' : 'text-red-600'}`}>
        {item.kind === 'success' ? '✓' : '!'}
      </span>
      <p className="flex-1 break-words">{item.text}</p>
      <button
        type="button"
        aria-label="Close"
        className="-my-1 -mr-2 rounded px-2 py-1 text-lg leading-none text-gray-500 hover:bg-gray-100 hover:text-gray-800 focus:outline-none focus-visible:ring-2 focus-visible:ring-gray-400"
        onClick={() => dismissToast(item.id)}
      >
        ×
      </button>
    </div>
  );
}

/** Mounted once at the app root. */
export function Toaster() {
  const items = useSyncExternalStore(subscribe, () => toasts);
  return (
    <div
      aria-live="polite"
      className="pointer-events-none fixed right-3 top-3 z-[60] flex w-[calc(100%-1.5rem)] max-w-sm flex-col gap-2"
    >
      {items.map((item) => (
        <ToastItem key={item.id} item={item} />
      ))}
    </div>
  );
}
