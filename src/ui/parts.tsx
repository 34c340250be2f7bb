import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { X } from 'lucide-react';

const focusableSelector = [
  'a[href]',
  'area[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[contenteditable="true"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/** The elements Tab can reach inside `root`, in order; hidden ones are skipped. */
export function focusableWithin(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) =>
      !el.closest('[inert]') && !(el.hidden || el.closest('[hidden]')) && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Keeps the keyboard inside `ref` while it is shown (and `shown`, for a box that stays mounted while
 * closed): focus moves in when it opens (to the first field or button, else the layer itself), Tab and
 * Shift+Tab wrap around at its ends, and when it closes focus goes back to whatever had it before (the
 * button that opened it).
 */
export function useFocusTrap(ref: { current: HTMLElement | null }, shown = true) {
  useEffect(() => {
    const root = ref.current;
    if (!root || !shown) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The dialog's own content may still be arriving (a lazy form): look once it has had a frame.
    const enter = () => {
      if (root.contains(document.activeElement)) return;
      const dialog = root.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]') ?? root;
      const first = focusableWithin(dialog).find((el) => el.getAttribute('aria-label') !== 'Close modal');
      (first ?? dialog).focus({ preventScroll: true });
    };
    enter();
    const timer = window.setTimeout(enter, 0);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      const items = focusableWithin(root);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const active = document.activeElement;
      if (event.shiftKey && (active === first || !root.contains(active))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || !root.contains(active))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      window.clearTimeout(timer);
      document.removeEventListener('keydown', onKey, true);
      if (opener && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [ref, shown]);
}

/** The dimmed layers showing, oldest first: Escape is for the one on top. */
const openLayers: object[] = [];

/**
 * Dimmed layer over the whole window that holds a modal dialog. A click outside the dialog does not
 * close it: dialogs close through their own buttons, and Escape closes one that gives `onClose` (the
 * topmost layer only, when one dialog opens over another). The keyboard stays inside while it shows, and
 * a layer whose content brings no dialog role of its own is the dialog, named by its first heading.
 */
export function ModalBackdrop({ children, onClose }: { children?: ComponentChildren; onClose?: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  }, [onClose]);
  useEffect(() => {
    const layer = {};
    openLayers.push(layer);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && openLayers[openLayers.length - 1] === layer) closeRef.current?.();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      openLayers.splice(openLayers.indexOf(layer), 1);
    };
  }, []);
  useEffect(() => {
    const root = ref.current;
    if (!root || root.querySelector('[role="dialog"],[role="alertdialog"],[role="status"]')) return;
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    const heading = root.querySelector('h1,h2,h3,h4,h5,h6');
    if (heading) {
      if (!heading.id) heading.id = `dialog-title-${Math.random().toString(36).slice(2, 9)}`;
      root.setAttribute('aria-labelledby', heading.id);
    }
  }, []);
  return (
    <div
      ref={ref}
      data-testid="modal-backdrop"
      tabIndex={-1}
      className="fixed inset-0 z-50 flex items-center justify-center overflow-y-auto bg-black/50 p-4 outline-none"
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

/**
 * The close mark of a dialog or notice: a button named `label` (what a screen reader says), the mark
 * itself decoration. `buttonRef` reaches the button, for a notice that puts the focus on it.
 */
export function CloseButton({
  onClose,
  label = 'Close modal',
  className = 'inline-flex h-8 w-8 items-center justify-center rounded-lg text-gray-500 hover:bg-gray-100 hover:text-gray-900',
  markClassName = 'h-4 w-4',
  buttonRef,
}: {
  onClose: () => void;
  label?: string;
  className?: string;
  markClassName?: string;
  buttonRef?: Ref<HTMLButtonElement>;
}) {
  return (
    <button ref={buttonRef} type="button" onClick={onClose} aria-label={label} className={className}>
      <X aria-hidden="true" className={markClassName} />
    </button>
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
    <ModalBackdrop onClose={onClose}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        className={`relative my-auto max-h-[calc(100dvh-2rem)] w-full ${wide ? 'max-w-2xl' : 'max-w-md'} overflow-y-auto rounded-xl bg-white shadow-xl`}
      >
        <div className="flex items-center justify-between border-b border-gray-200 px-5 py-4">
          <h2 className="text-lg font-semibold text-gray-900">{title}</h2>
          <CloseButton onClose={onClose} />
        </div>
        {children}
      </div>
    </ModalBackdrop>
  );
}

/** A screen's title row: its title on the left, its actions on the right (below it when the row is too narrow). */
export function ScreenTitleRow({ title, children }: { title: string; children?: ComponentChildren }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-3">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">{title}</h1>
      {children}
    </div>
  );
}
