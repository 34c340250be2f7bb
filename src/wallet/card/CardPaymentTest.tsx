/*
 * Drives the card requests by hand from two buttons. Checkout asks for a test transaction, keeps
 * its token and then adds a test schedule; Confirm Payment verifies the kept token, so a checkout
 * has to succeed first. Both share one busy state, and the note tells how the last of them ended.
 */
import { useRef, useState } from 'react';
import { directRequest } from '../../api/directRequest';
import { SubmitButton, secondaryButtonClass } from '../../ui/fields';
import { runChange } from '../../api/queries';
import { log } from '../../session/log';
import { isRecord } from '../../api/records';
import { transToken, verifyCardPayment } from '../../shared/payments/cardGateway';

/** A test page for the card requests: a test transaction (and a test schedule), then its verification. */
export default function CardPaymentTest() {
  // A ref, since the token is never drawn and needs no render. A checkout that yields no token
  // leaves the earlier one in place, and confirm then verifies that one.
  const kept = useRef('');
  // Names the running request, so either one blocks both handlers while only its own button shows
  // as busy.
  const [busy, setBusy] = useState<'checkout' | 'confirm' | null>(null);
  const [note, setNote] = useState('');

  const checkout = async () => {
    if (busy) return;
    setBusy('checkout');
    try {
      const token = await directRequest({ method: 'POST', path: 'wallet/carttest' });
      log.info(token.ok ? token.data : { status: token.status, data: token.data });
      // A failed request and an answer without a token both end as undefined, and so give the same
      // note.
      const t = token.ok ? transToken(token.data) : undefined;
      if (t) kept.current = t;
      // Sent whether or not a token came; its result is logged and does not affect the note.
      const schedule = await runChange('addAdvertSchedule', { pricing_plan: 1, counter: 0 });
      if (schedule.ok) log.info(schedule.data);
      else log.error('Error encountered: ', { status: schedule.status, data: schedule.data });
      setNote(t ? 'A test transaction was created.' : 'No test transaction was created.');
    } finally {
      // In finally, so the buttons are released even when a request throws.
      setBusy(null);
    }
  };

  const confirm = async () => {
    if (busy) return;
    setBusy('confirm');
    try {
      const result = await verifyCardPayment(kept.current);
      log.info(result.ok ? result.data : { status: result.status, data: result.data });
      // Only a boolean true counts: a failed request, a body that is no record, or the text "true"
      // all read as not paid.
      const paid = result.ok && isRecord(result.data) && result.data.success === true;
      setNote(paid ? 'The test transaction is paid.' : 'The test transaction is not paid.');
    } finally {
      setBusy(null);
    }
  };

  return (
    <div className="grid grid-cols-1 gap-6 p-4 md:grid-cols-3 md:p-6">
      <div className="flex flex-col items-start gap-3 md:col-span-2">
        <h1 className="text-2xl font-bold text-gray-900">Card payment test</h1>
        <SubmitButton busy={busy === 'checkout'} label="Checkout" onClick={() => void checkout()} />
        <p aria-live="polite" className="text-sm text-gray-700">
          {note}
        </p>
      </div>
      <div className="flex flex-col items-start gap-3">
        {busy === 'confirm' ? (
          <SubmitButton busy label="Confirm Payment" />
        ) : (
          <button type="button" onClick={() => void confirm()} className={secondaryButtonClass}>
            Confirm Payment
          </button>
        )}
      </div>
    </div>
  );
}
