/*
 * Draws a modal dialog offering registration and sign-in while `open` is true, and nothing
 * otherwise. The outer component only decides whether the box is mounted; the box's effects then
 * play the entrance, move focus to the close button and listen for Escape. The open state belongs
 * to the caller, who must turn `open` false when `onClose` is called.
 */
import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { AccountLink } from './AccountLink';
import { CloseButton, ModalBackdrop } from '../../ui/parts';
import { playSpringEntrance } from './spring';

export interface SignUpPromptProps {
  open: boolean;
  onClose: () => void;
}

/** The invitation to register or sign in that most clicks on the public pages open. */
export function SignUpPrompt({ open, onClose }: SignUpPromptProps) {
  // Leaving PromptBox unmounted, rather than hiding it, gives each opening a fresh mount, so the
  // entrance and the focus move happen again.
  if (!open) return null;
  return <PromptBox onClose={onClose} />;
}

function PromptBox({ onClose }: { onClose: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const titleId = useId();

  // A layout effect runs before the browser paints, so the box isn't seen at rest for a frame
  // before its entrance starts.
  useLayoutEffect(() => {
    playSpringEntrance(box.current, 800, 20, 0.8);
  }, []);

  // Pass an `onClose` that keeps its identity between renders: a new function runs this effect
  // again, which pulls focus back to the close button.
  useEffect(() => {
    closeButton.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);

  return (
    <ModalBackdrop>
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        className="relative flex w-full max-w-2xl items-center gap-4 rounded-3xl bg-gradient-to-br from-gray-300 to-white p-5 shadow-2xl md:gap-8 md:p-8"
      >
        <CloseButton
          buttonRef={closeButton}
          label="Close"
          onClose={onClose}
          className="absolute right-3 top-3 rounded-full p-1.5 text-gray-700 hover:bg-black/10 focus-visible:outline-2 focus-visible:outline-brand"
          markClassName="h-5 w-5"
        />
        <img
          src="/Q.png"
          alt="orvexa media"
          width={200}
          height={200}
          decoding="async"
          className="h-auto w-1/3 shrink-0 rounded-2xl object-cover"
        />
        <div className="flex min-w-0 flex-1 flex-col items-start gap-2">
          <p id={titleId} className="pr-6 text-sm font-semibold text-gray-700 md:text-base">
            Start listening with a Orvexa Account
          </p>
          <AccountLink to="/signup" className="text-3xl font-extrabold text-gray-900 hover:text-brand md:text-4xl" />
          <p className="text-sm font-semibold text-gray-800">Download App</p>
          <p className="mt-2 text-xs text-gray-500">Already have an account?</p>
          <AccountLink
            to="/login"
            className="w-full rounded-full bg-brand px-4 py-2.5 text-center text-sm font-bold text-white shadow hover:brightness-110 focus-visible:outline-2 focus-visible:outline-gray-900"
          />
        </div>
      </div>
    </ModalBackdrop>
  );
}
