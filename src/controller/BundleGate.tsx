import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ComponentType } from 'preact';
import { createPortal } from 'react-dom';
import { log } from '../session/log';
import { ModalBackdrop } from '../ui/parts';
import { secondaryButtonClass } from '../ui/fields';
import { useBundleCheck } from './reads';
import type { BundlePaymentDialogProps } from './BundlePaymentDialog';

export const gateLoadingText = 'Loading the payment form...';
export const gateLoadFailedText = 'The payment form could not be loaded. Check your connection, then try again.';

let form: Promise<ComponentType<BundlePaymentDialogProps>> | undefined;
/** The form's code, fetched once; a failed fetch is forgotten so the next try asks again. */
function loadForm(): Promise<ComponentType<BundlePaymentDialogProps>> {
  form ??= import('./BundlePaymentDialog').then(
    (m) => m.default,
    (error: unknown) => {
      form = undefined;
      throw error;
    },
  );
  return form;
}

/**
 * The gate of the controller console: blocks the whole window, menu included, until the service reports
 * the matatu's bundle paid. `musicList` is the home's music answer: each time it arrives or changes the
 * bundle is checked again. The payment form (and the phone and M-Pesa code in it) is fetched only when a
 * check finds the bundle unpaid; the window is blocked from that moment, while the form arrives.
 */
export default function BundleGate({ matatuId, musicList }: { matatuId: number | string; musicList: unknown }) {
  const { unpaid, check } = useBundleCheck(matatuId);
  const layer = useRef<HTMLDivElement>(null);
  const [Form, setForm] = useState<{ c: ComponentType<BundlePaymentDialogProps> } | undefined>();
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // On opening, and again whenever the music list arrives or changes.
  useEffect(() => {
    void check();
  }, [check, musicList]);

  useEffect(() => {
    if (!unpaid || Form) return;
    let live = true;
    loadForm().then(
      (c) => live && setForm({ c }),
      (error: unknown) => {
        log.error('Payment form failed to load:', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [unpaid, Form, attempt]);

  // The gate also keeps the keyboard out: everything outside it is inert while it is shown, so no Tab
  // reaches the frame's menu or a music card behind it. Applied with the drawing itself, not after it.
  useLayoutEffect(() => {
    if (!unpaid) return;
    const made: Element[] = [];
    for (const el of Array.from(document.body.children)) {
      if (el === layer.current || el.hasAttribute('inert')) continue;
      el.setAttribute('inert', '');
      made.push(el);
    }
    return () => made.forEach((el) => el.removeAttribute('inert'));
  }, [unpaid]);

  if (!unpaid) return null;

  return createPortal(
    <div ref={layer} className="relative z-[70]">
      {Form ? (
        <Form.c matatuId={matatuId} check={check} />
      ) : (
        <ModalBackdrop>
          <div className="flex w-full max-w-md flex-col items-center gap-4 rounded-xl bg-white p-5 text-center shadow-xl">
            {failed ? (
              <>
                <p role="alert" className="text-sm text-red-700">
                  {gateLoadFailedText}
                </p>
                <button
                  type="button"
                  onClick={() => {
                    setFailed(false);
                    setAttempt((n) => n + 1);
                  }}
                  className={secondaryButtonClass}
                >
                  Try again
                </button>
              </>
            ) : (
              <p role="status" className="text-sm text-gray-700">
                {gateLoadingText}
              </p>
            )}
          </div>
        </ModalBackdrop>
      )}
    </div>,
    document.body,
  );
}
