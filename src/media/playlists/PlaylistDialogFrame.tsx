import type { ComponentChildren } from 'preact';
import { Loader2, X } from 'lucide-react';
import { ModalBackdrop } from '../../session/ui';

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
    <ModalBackdrop>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className="relative my-auto max-h-[calc(100dvh-2rem)] w-full max-w-2xl overflow-y-auto rounded-xl bg-white shadow-xl"
      >
        <div className="flex items-center justify-between border-b border-gray-200 px-5 py-4">
          <h3 className="text-lg font-semibold text-gray-900">{title}</h3>
          <button
            type="button"
            onClick={onClose}
            className="inline-flex h-8 w-8 items-center justify-center rounded-lg text-gray-400 hover:bg-gray-100 hover:text-gray-900"
          >
            <X aria-hidden="true" className="h-4 w-4" />
            <span className="sr-only">Close modal</span>
          </button>
        </div>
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
      </div>
    </ModalBackdrop>
  );
}
