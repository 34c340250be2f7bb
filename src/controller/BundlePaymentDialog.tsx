import { useEffect, useRef, useState } from 'react';
import { useChange, type Failure } from '../api/queries';
import { log } from '../session/log';
import { ModalBackdrop } from '../ui/parts';
import { FormMessage, SubmitButton, secondaryButtonClass } from '../ui/fields';
import { failureText, unreachableText } from '../api/failures';
import PrefixedPhoneField, { prefixedPhone } from '../shared/payments/PrefixedPhoneField';
import { CHECK_PHONE, usePushFollow } from '../shared/payments/mpesaPush';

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

export interface BundlePaymentDialogProps {
  matatuId: number | string;
  /** Asks the service again whether the bundle is paid (unpaid: true, paid: false, no answer: nothing). */
  check: () => Promise<boolean | undefined>;
}

/**
 * The payment form of the console's gate (BundleGate shows it while the bundle is unpaid): the phone
 * number, the M-Pesa push and "Confirm". It is its own chunk, with the phone and M-Pesa code, so a paid
 * console never loads them.
 */
export default function BundlePaymentDialog({ matatuId, check }: BundlePaymentDialogProps) {
  const [digits, setDigits] = useState('');
  const pay = useChange('payBundles');
  // Set at once, before the busy button has been drawn: a second submit in the meantime (a double tap
  // on a slow phone, Enter with a click) must not start a second STK push.
  const paying = useRef(false);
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

  return (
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
  );
}
