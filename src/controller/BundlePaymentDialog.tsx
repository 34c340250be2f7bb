import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useChange } from '../session/queries';
import { log } from '../session/log';
import { ModalBackdrop } from '../session/ui';
import { SubmitButton, secondaryButtonClass } from '../session/fields';
import PrefixedPhoneField, { prefixedPhone } from '../wallet/PrefixedPhoneField';
import { useBundleCheck } from './reads';

export { bundleUnpaid } from './reads';

/** A matatu's bundle costs KSh 150, a fixed price the client holds. */
export const BUNDLE_PRICE = 150;

/**
 * The gate of the controller console: blocks the whole window, menu included, until the service reports
 * the matatu's bundle paid. `musicList` is the home's music answer: each time it arrives or changes the
 * bundle is checked again.
 */
export default function BundlePaymentDialog({ matatuId, musicList }: { matatuId: number | string; musicList: unknown }) {
  const { unpaid, check } = useBundleCheck(matatuId);
  const [digits, setDigits] = useState('');
  const pay = useChange('payBundles');
  // Set at once, before the busy button has been drawn: a second submit in the meantime (a double tap
  // on a slow phone, Enter with a click) must not start a second STK push.
  const paying = useRef(false);
  const layer = useRef<HTMLDivElement>(null);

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
    if (paying.current) return;
    paying.current = true;
    const body = { matId: matatuId, phone: prefixedPhone(digits), amount: BUNDLE_PRICE };
    log.info('Bundle payment request:', body);
    try {
      log.info('Bundle payment answer:', await pay.mutateAsync(body));
    } catch (failure) {
      log.error('Bundle payment failed:', failure);
    } finally {
      paying.current = false;
    }
  };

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
          <div className="flex justify-end gap-3">
            <SubmitButton busy={pay.isPending} label="Submit" busyLabel="Submitting..." />
            <button type="button" onClick={() => void check()} className={secondaryButtonClass}>
              Confirm
            </button>
          </div>
        </form>
      </ModalBackdrop>
    </div>,
    document.body,
  );
}

export { BundlePaymentDialog };
