import { useEffect, useRef } from 'react';
import { CircleAlert, CircleCheck } from 'lucide-react';
import { CloseButton } from '../../ui/parts';

/** Said instead of a reference when the service gave none: the payment's own messages confirm it. */
export const TICKET_CONFIRMATION_BY_MESSAGE =
  'M-Pesa confirms your payment by SMS, and your ticket details come by e-mail.';

/**
 * The notice that the payment prompt is on its way: a dimmed layer over the whole window holding a light
 * green box with the given text. Below it, how the payment is going. Only its close icon closes it.
 */
export default function TicketSuccessModal({
  text,
  progress,
  failed = false,
  reference,
  onClose,
}: {
  text: string;
  /** The push reference the service answered, when it gave one. */
  reference?: string;
  /** How the payment is going, once the prompt has been sent. */
  progress?: string;
  failed?: boolean;
  onClose: () => void;
}) {
  const close = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    close.current?.focus();
  }, []);

  return (
    <div className="fixed inset-0 z-50 flex items-center justify-center bg-black/50 p-4">
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="ticket-notice-text"
        className="relative w-full max-w-md rounded-2xl border border-green-200 bg-green-50 px-6 pb-6 pt-10 text-center shadow-xl"
      >
        <CloseButton
          buttonRef={close}
          onClose={onClose}
          label="Close"
          className="absolute right-3 top-3 inline-flex h-9 w-9 items-center justify-center rounded-full text-green-900 hover:bg-green-100 focus:outline-none focus:ring-4 focus:ring-green-200"
          markClassName="h-5 w-5"
        />
        <CircleCheck aria-hidden="true" className="mx-auto h-16 w-16 text-green-600" />
        <p id="ticket-notice-text" className="mt-4 text-lg font-bold text-gray-900">
          {text}
        </p>
        <p className="mt-2 text-sm text-gray-800">Once paid check your email for ticket details!</p>
        <p data-testid="ticket-reference" className="mt-2 text-sm text-gray-800">
          {reference ? (
            <>
              Payment reference: <span className="break-all font-mono font-semibold">{reference}</span>
            </>
          ) : (
            TICKET_CONFIRMATION_BY_MESSAGE
          )}
        </p>
        <div aria-live="polite" className="mt-4 min-h-[1.25rem]">
          {progress && (
            <p
              className={`flex items-start justify-center gap-2 text-sm font-medium ${failed ? 'text-red-800' : 'text-green-900'}`}
            >
              {failed && <CircleAlert aria-hidden="true" className="mt-0.5 h-4 w-4 shrink-0" />}
              <span>{progress}</span>
            </p>
          )}
        </div>
      </div>
    </div>
  );
}
