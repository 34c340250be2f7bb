import type { ComponentChildren } from 'preact';
import { Loader2 } from 'lucide-react';
import { DialogFrame } from '../../session/ui';

const primaryButton =
  'inline-flex items-center justify-center gap-2 rounded-lg bg-brand px-5 py-2.5 text-sm font-semibold text-white hover:brightness-110 focus:outline-none focus:ring-4 focus:ring-red-200 disabled:cursor-not-allowed disabled:opacity-70';
const secondaryButton =
  'inline-flex items-center justify-center rounded-lg border border-gray-300 bg-white px-5 py-2.5 text-sm font-medium text-gray-700 hover:bg-gray-100 focus:outline-none focus:ring-4 focus:ring-gray-100';

export const fieldClass =
  'block w-full rounded-lg border border-gray-300 bg-gray-50 p-2.5 text-sm text-gray-900 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand/30';

/**
 * The frame both playlist dialogs share: title with the close mark, a two-column form, and "Create" (a
 * disabled busy button while the request runs) beside "Close".
 */
export function PlaylistDialogFrame({
  title,
  busy,
  onSubmit,
  onClose,
  children,
}: {
  title: string;
  busy: boolean;
  onSubmit: (event: Event) => void;
  onClose: () => void;
  children?: ComponentChildren;
}) {
  return (
    <DialogFrame title={title} onClose={onClose} wide>
      <form onSubmit={onSubmit}>
        <div className="grid grid-cols-1 gap-4 p-5 sm:grid-cols-2">{children}</div>
        <div className="flex items-center justify-end gap-3 border-t border-gray-200 px-5 py-4">
          {busy ? (
            <button type="button" disabled className={primaryButton}>
              <Loader2 aria-hidden="true" data-testid="busy-spinner" className="h-4 w-4 animate-spin" />
              Submitting...
            </button>
          ) : (
            <button type="submit" className={primaryButton}>
              Create
            </button>
          )}
          <button type="button" onClick={onClose} className={secondaryButton}>
            Close
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}
