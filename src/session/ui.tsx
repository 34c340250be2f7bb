import type { ComponentChildren } from 'preact';
import { X } from 'lucide-react';

/**
 * Dimmed layer over the whole window that holds a modal dialog. A click outside the dialog does not
 * close it: dialogs close through their own buttons.
 */
export function ModalBackdrop({ children }: { children?: ComponentChildren }) {
  return (
    <div
      data-testid="modal-backdrop"
      className="fixed inset-0 z-50 flex items-center justify-center overflow-y-auto bg-black/50 p-4"
    >
      {children}
    </div>
  );
}

/** Full-window dimmed layer with a spinner, shown while a screen's request runs. */
export function LoadingOverlay() {
  return (
    <ModalBackdrop>
      <div role="status" className="flex items-center justify-center">
        <div
          className="animate-spin rounded-full border-8 border-white/30 border-t-brand"
          style={{ width: 80, height: 80 }}
          aria-hidden="true"
        />
        <span className="sr-only">Loading...</span>
      </div>
    </ModalBackdrop>
  );
}

/**
 * Red bar near the top of the page over the content. The close mark is decoration only: the line stays
 * as long as its screen shows it. Several lines stack in the flow of their container.
 */
export function ErrorAlertLine({ text }: { text: string }) {
  return (
    <div
      role="alert"
      className="relative z-40 mx-auto my-2 flex w-1/3 min-w-[250px] items-center justify-between gap-3 rounded-full bg-red-600 px-4 py-2 text-sm font-bold text-white shadow-md"
    >
      <span className="break-words">{text}</span>
      <X aria-hidden="true" className="h-4 w-4 shrink-0" />
    </div>
  );
}

/** A dialog: title, close mark and body, over the dimmed layer (a click on the layer does nothing). */
export function DialogFrame({
  title,
  onClose,
  children,
  wide = false,
}: {
  title: string;
  onClose: () => void;
  children?: ComponentChildren;
  wide?: boolean;
}) {
  return (
    <ModalBackdrop>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        className={`relative my-auto max-h-[calc(100dvh-2rem)] w-full ${wide ? 'max-w-2xl' : 'max-w-md'} overflow-y-auto rounded-xl bg-white shadow-xl`}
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
        {children}
      </div>
    </ModalBackdrop>
  );
}
