/*
 * Renders the foot of a dialog and holds class strings for buttons and fields. `DialogActions`
 * hands the busy flag to `BusySubmitButton`, which swaps the submit button for a disabled one.
 * Nothing here keeps state or handles a submit: the form around it must do that, and its owner
 * must set and clear `busy`.
 */
import { Loader2 } from 'lucide-react';

const primary =
  'inline-flex items-center justify-center gap-2 rounded-lg bg-brand px-5 py-2.5 text-sm font-semibold text-white hover:bg-red-500 focus:outline-none focus:ring-4 focus:ring-red-200 disabled:cursor-not-allowed disabled:opacity-70';

/** The submit button, replaced by a disabled busy button while the request runs. */
export function BusySubmitButton({ busy, label, busyLabel }: { busy: boolean; label: string; busyLabel: string }) {
  if (busy) {
    return (
      <button type="button" disabled className={primary}>
        <Loader2 aria-hidden="true" className="h-4 w-4 animate-spin" />
        {busyLabel}
      </button>
    );
  }
  return (
    <button type="submit" className={primary}>
      {label}
    </button>
  );
}

/** The dialog's foot: the busy-aware submit button, then the one that closes it. */
export function DialogActions({
  busy,
  label,
  busyLabel,
  closeLabel,
  onClose,
}: {
  busy: boolean;
  label: string;
  busyLabel: string;
  closeLabel: string;
  /**
   * Closing stays possible while `busy` is true, so the caller must cope with an answer that
   * arrives after the dialog has gone.
   */
  onClose: () => void;
}) {
  return (
    <div className="flex items-center justify-end gap-3 border-t border-gray-200 px-5 py-4">
      <BusySubmitButton busy={busy} label={label} busyLabel={busyLabel} />
      <button type="button" onClick={onClose} className={secondaryButton}>
        {closeLabel}
      </button>
    </div>
  );
}

/**
 * `DialogActions` reads this constant when it renders, after the module has been evaluated, which
 * is why it may be declared below that function.
 */
export const secondaryButton =
  'inline-flex items-center justify-center rounded-lg border border-gray-300 bg-white px-5 py-2.5 text-sm font-medium text-gray-700 hover:bg-gray-100 focus:outline-none focus:ring-4 focus:ring-gray-100';

export const fieldClass =
  'block w-full rounded-lg border border-gray-300 bg-gray-50 p-2.5 text-sm text-gray-900 focus:border-brand focus:outline-none focus:ring-2 focus:ring-brand/30';

export const primaryButton = primary;
