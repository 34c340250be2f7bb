import type { ComponentChildren, Ref } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { DialogBox } from './dialog';

// Dialogs that a click beside them dismisses. Apart from the rest of the dialog kit, so that only the
// screens that open one load this, not every page.

/**
 * The dimmed layer under a dialog that closes it when the layer itself is clicked (a click inside the
 * dialog's box does nothing).
 */
export function DismissibleLayer({
  testId,
  onDismiss,
  children,
}: {
  testId: string;
  onDismiss: () => void;
  children: ComponentChildren;
}) {
  return (
    <div
      data-testid={testId}
      className="fixed inset-0 z-50 flex items-center justify-center overflow-y-auto bg-black/50 p-4"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      {children}
    </div>
  );
}

/** The two boxes a dialog is drawn in: one that scrolls under a ruled heading bar, or a padded card. */
const boxLooks = {
  bar: 'relative my-auto max-h-[calc(100dvh-2rem)] w-full max-w-md overflow-y-auto rounded-xl bg-white shadow-xl',
  card: 'my-auto w-full max-w-md rounded-xl bg-white p-5 shadow-xl',
};

/**
 * A modal dialog's box on the dimmed layer (`testId`): a click on the layer or Escape anywhere asks
 * `onDismiss`, which decides whether it closes.
 */
export function ModalDialog({
  testId,
  titleId,
  look,
  boxRef,
  onDismiss,
  children,
}: {
  testId: string;
  titleId: string;
  look: keyof typeof boxLooks;
  boxRef?: Ref<HTMLDivElement>;
  onDismiss: () => void;
  children: ComponentChildren;
}) {
  const dismissRef = useRef(onDismiss);
  useEffect(() => {
    dismissRef.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') dismissRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  return (
    <DismissibleLayer testId={testId} onDismiss={onDismiss}>
      <DialogBox titleId={titleId} boxRef={boxRef} className={boxLooks[look]}>
        {children}
      </DialogBox>
    </DismissibleLayer>
  );
}
