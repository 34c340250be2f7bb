/*
 * Draws a green dialog over a backdrop saying that the switch went through, and keeps no state of
 * its own: the close icon calls onClose, and the component that shows the dialog has to take it
 * away.
 */
import { CircleCheck, X } from 'lucide-react';
import { ModalBackdrop } from '../ui/parts';

/** Tells the controller its matatu now plays the chosen item; only its close icon closes it. */
export default function SwitchSuccessModal({ onClose }: { onClose: () => void }) {
  // The dialog takes its accessible name from the paragraph with the id switch-success-text, so
  // the two must change together.
  return (
    <ModalBackdrop>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="switch-success-text"
        className="relative flex w-full max-w-sm flex-col items-center gap-4 rounded-xl bg-green-600 px-6 pb-8 pt-10 text-white shadow-xl"
      >
        <button
          type="button"
          onClick={onClose}
          className="absolute right-3 top-3 rounded-full p-1 hover:bg-white/20"
          aria-label="Close"
        >
          <X className="h-5 w-5" aria-hidden="true" />
        </button>
        <CircleCheck className="h-20 w-20" aria-hidden="true" />
        <p id="switch-success-text" className="text-center text-lg font-bold">
          Music switched successfully
        </p>
      </div>
    </ModalBackdrop>
  );
}
