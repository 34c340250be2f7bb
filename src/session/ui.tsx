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
