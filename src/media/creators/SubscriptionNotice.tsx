/*
 * Draws a confirmation box fixed to the top right of the window. It keeps no state and sets no
 * timer: the parent decides whether it is mounted, and the close button only calls onClose.
 */
import { CircleCheck, X } from 'lucide-react';

/** The confirmation at the top right after a deejay is put in the cart; it stays until closed. */
export function SubscriptionNotice({ onClose }: { onClose: () => void }) {
  // The status role lets screen readers announce the text without moving focus. The width is 22rem
  // or the window less 2rem, whichever is smaller.
  return (
    <div
      role="status"
      className="fixed right-4 top-4 z-50 flex w-[min(22rem,calc(100vw-2rem))] items-center gap-3 rounded-xl bg-white p-4 text-gray-700 shadow-lg ring-1 ring-gray-200"
    >
      <span className="grid h-8 w-8 shrink-0 place-items-center rounded-lg bg-green-100 text-green-600">
        <CircleCheck size={20} aria-hidden="true" />
        <span className="sr-only">Check icon</span>
      </span>
      <p className="min-w-0 flex-1 text-sm font-medium">Successfully Subscribed.</p>
      <button
        type="button"
        aria-label="Close"
        onClick={onClose}
        className="grid h-8 w-8 shrink-0 place-items-center rounded-lg text-gray-400 hover:bg-gray-100 hover:text-gray-900 focus-visible:outline-2 focus-visible:outline-brand"
      >
        <span className="sr-only">Close</span>
        <X size={16} aria-hidden="true" />
      </button>
    </div>
  );
}
