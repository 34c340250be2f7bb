import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { directRequest, seg } from '../session/directRequest';
import { useChange } from '../session/queries';
import { log } from '../session/log';
import { ModalBackdrop } from '../session/ui';
import BusySubmitButton from '../wallet/BusySubmitButton';
import PrefixedPhoneField, { prefixedPhone } from '../wallet/PrefixedPhoneField';

/** A matatu's bundle costs KSh 150, a fixed price the client holds. */
export const BUNDLE_PRICE = 150;

/** True when a check answer says the bundle is unpaid; any other answer counts as paid. */
export function bundleUnpaid(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer) && (answer as Record<string, unknown>).advertPaid === false;
}

/**
 * Asks the service whether the matatu's bundle is paid. The check goes without the account's bearer
 * header. Answers are applied as they arrive, so the last one to arrive decides; a failed check
 * (logged by the request helper) leaves the gate as it was.
 */
function useBundleCheck(matatuId: number | string) {
  const [unpaid, setUnpaid] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const check = useCallback(async () => {
    const result = await directRequest({ method: 'GET', path: `matatu/bundles/checkpayment/${seg(matatuId)}/`, auth: false });
    if (!result.ok) return;
    log.info('Bundle payment check:', result.data);
    if (live.current) setUnpaid(bundleUnpaid(result.data));
  }, [matatuId]);
  return { unpaid, check };
}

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
            {pay.isPending ? (
              <BusySubmitButton />
            ) : (
              <button type="submit" className="rounded-md bg-brand px-4 py-2 text-sm font-medium text-white hover:opacity-90">
                Submit
              </button>
            )}
            <button
              type="button"
              onClick={() => void check()}
              className="rounded-md border border-gray-300 px-4 py-2 text-sm font-medium text-gray-800 hover:bg-gray-100"
            >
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
