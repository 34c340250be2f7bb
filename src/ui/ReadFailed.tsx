import { CircleAlert } from 'lucide-react';
import { secondaryButtonClass } from './fields';

export const TRY_AGAIN = 'Try again';

/**
 * What a screen shows where a read failed, instead of an empty list or a figure never read: the reason
 * and a button that asks again.
 */
export function ReadFailed({ text, onRetry, busy = false }: { text: string; onRetry: () => void; busy?: boolean }) {
  return (
    <div role="alert" className="flex flex-wrap items-center gap-3 rounded-lg bg-red-50 px-4 py-3 text-sm text-red-800">
      <CircleAlert aria-hidden="true" className="h-4 w-4 shrink-0" />
      <span className="min-w-0 flex-1">{text}</span>
      <button type="button" onClick={onRetry} disabled={busy} className={secondaryButtonClass}>
        {TRY_AGAIN}
      </button>
    </div>
  );
}
