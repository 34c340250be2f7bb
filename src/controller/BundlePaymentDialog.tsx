import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useChange, type Failure } from '../api/queries';
import { log } from '../session/log';
import { ModalBackdrop } from '../ui/parts';
import { FormMessage, SubmitButton, secondaryButtonClass } from '../ui/fields';
import { failureText, unreachableText } from '../api/failures';
import PrefixedPhoneField, { prefixedPhone } from '../shared/payments/PrefixedPhoneField';
import { CHECK_PHONE, usePushFollow } from '../shared/payments/mpesaPush';
import { useBundleCheck } from './reads';


/** A matatu's bundle costs KSh 150, a fixed price the client holds. */
export const BUNDLE_PRICE = 150;

export const BUNDLE_WAITING = `Check your phone and enter your M-Pesa PIN to pay KSh ${BUNDLE_PRICE}. This closes by itself once the payment is in.`;
export const BUNDLE_NOT_PAID =
  'Not paid yet. Press "Submit" to get the M-Pesa prompt on your phone, enter your PIN there, then press "Confirm".';
export const BUNDLE_STILL_WAITING =
  'Not paid yet. Enter your M-Pesa PIN on the phone; this closes by itself once the payment is in.';

interface Line {
  tone: 'info' | 'error';
  text: string;
}

/** A line and the state of the push it was found in: a new state speaks over it. */
type Found = Line & { during: string };

/**
 * The gate of the controller console: blocks the whole window, menu included, until the service reports
 * the matatu's bundle paid. `musicList` is the home's music answer: each time it arrives or changes the
 * bundle is checked again.
 */
export default function BundlePaymentDialog({
  matatuId,
  musicList,
}: {
  matatuId: number | string;
  musicList: unknown;
}) {
  const { unpaid, check } = useBundleCheck(matatuId);
  const [digits, setDigits] = useState('');
  const pay = useChange('payBundles');
  // Set at once, before the busy button has been drawn: a second submit in the meantime (a double tap
  // on a slow phone, Enter with a click) must not start a second STK push.
  const paying = useRef(false);
  const layer = useRef<HTMLDivElement>(null);
  const push = usePushFollow('getBundlePayment');
  // What the last press found (Submit refused, Confirm found it unpaid), until the push's state next changes.
  const [found, setFound] = useState<Found | undefined>();
  const { phase, reason } = push;
  const setLine = (next: Line | undefined, during: string = phase) => setFound(next && { ...next, during });
  const line: Line | undefined = found?.during === phase ? found : undefined;

  // Once M-Pesa reports the money in, the service is asked again and the gate lifts: the console itself
  // coming into use is the sign that the bundle is paid.
  useEffect(() => {
    if (phase === 'paid') void check();
  }, [phase, check]);

  // On opening, and again whenever the music list arrives or changes.
  useEffect(() => {
    void check();
  }, [check, musicList]);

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

  const submit = async (e: Event) => {
    e.preventDefault();
    if (paying.current || phase === 'waiting') return;
    paying.current = true;
    setLine(undefined);
    push.reset();
    const body = { matId: matatuId, phone: prefixedPhone(digits), amount: BUNDLE_PRICE };
    log.info('Bundle payment request:', body);
    try {
      const start = await pay.mutateAsync(body);
      log.info('Bundle payment answer:', start);
      if (start.started) push.follow(start.id);
      else setLine({ tone: 'error', text: start.reason }, 'idle');
    } catch (failure) {
      log.error('Bundle payment failed:', failure);
      // Paid meanwhile (another phone, the owner): the check lifts the gate.
      if ((failure as Failure).status === 409 && (await check()) === false) return;
      setLine({ tone: 'error', text: failureText(failure as Failure) }, 'idle');
    } finally {
      paying.current = false;
    }
  };

  const confirm = async () => {
    const unpaid = await check();
    if (unpaid === undefined) setLine({ tone: 'error', text: unreachableText });
    else if (unpaid) setLine({ tone: 'info', text: phase === 'waiting' ? BUNDLE_STILL_WAITING : BUNDLE_NOT_PAID });
  };

  const shown: Line | undefined =
    line ??
    (phase === 'sent'
      ? { tone: 'info', text: CHECK_PHONE }
      : phase === 'waiting'
      ? { tone: 'info', text: BUNDLE_WAITING }
      : reason
        ? { tone: 'error', text: reason }
        : undefined);

  return createPortal(
    <div ref={layer} className="relative z-[70]">
      <ModalBackdrop>
        <form
          role="dialog"
          aria-modal="true"
          aria-labelledby="bundle-title"
          onSubmit={submit}
          className="flex w-full max-w-md flex-col gap-5 rounded-xl bg-white p-5 shadow-xl"
        >
          <div className="flex flex-col gap-1">
            <h2 id="bundle-title" className="text-lg font-bold text-gray-900">
              Pay ksh {BUNDLE_PRICE} For Mat Bundles
            </h2>
            <p className="text-sm text-gray-500">Click "Confirm" once once paid</p>
          </div>
          <PrefixedPhoneField id="bundle-phone" label="Phone Number" value={digits} onChange={setDigits} />
          <div aria-live="polite">{shown && <FormMessage tone={shown.tone} text={shown.text} />}</div>
          <div className="flex justify-end gap-3">
            <SubmitButton
              busy={pay.isPending || phase === 'waiting'}
              label="Submit"
              busyLabel={pay.isPending ? 'Submitting...' : 'Waiting for payment...'}
            />
            <button type="button" onClick={() => void confirm()} className={secondaryButtonClass}>
              Confirm
            </button>
          </div>
        </form>
      </ModalBackdrop>
    </div>,
    document.body,
  );
}
