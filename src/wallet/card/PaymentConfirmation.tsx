/*
 * Checks the card transaction named in the page address and shows whether it was paid. Each token
 * starts one verification, whose outcome is stored together with that token; rendering compares
 * the two before showing it. A clear yes or no is also announced to the rest of the app, while a
 * failed or unreadable check is only shown here.
 */
import { useEffect, useState } from 'react';
import { Link, useLocation } from 'react-router';
import { failureText } from '../../api/failures';
import { log } from '../../session/log';
import { isRecord } from '../../api/records';
import { useAuthStore } from '../../session/store';
import { announceCardResult, verifyCardPayment } from '../../shared/payments/cardGateway';

export const PAID = 'Payment Received!';
export const NOT_PAID = 'Payment Unsuccessful!';
export const CHECKING = 'Checking your payment...';
export const NO_TOKEN = 'This address names no card transaction to check.';
export const ANSWER_UNREADABLE = 'The payment service sent an answer we could not read. Reload this page to check again.';

interface Outcome {
  /**
   * The token this outcome was verified for, which lets rendering tell a current result from an
   * old one.
   */
  token: string;
  paid: boolean;
  /**
   * Missing when the service answered clearly; otherwise it says why no clear answer was had.
   */
  note?: string;
}

/** Where the card gateway brings the payer back: verifies the `TransactionToken` of the address. */
export default function PaymentConfirmation() {
  const { search } = useLocation();
  // Null when the parameter is absent and empty when it has no value; both count as no token.
  const token = new URLSearchParams(search).get('TransactionToken');
  // The outcome of the token's verification; another token (or none yet) means still checking.
  const [outcome, setOutcome] = useState<Outcome | undefined>();

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the token changes or the page
    // closes, so a late answer is neither stored nor announced.
    let live = true;
    log.info('TransactionToken:', token);
    if (!token) return;
    void verifyCardPayment(token).then((result) => {
      if (!live) return;
      log.info(result.ok ? result.data : { status: result.status, data: result.data });
      if (!result.ok) {
        // Here paid is false because the check itself failed, which the note explains; nothing is
        // announced, as the real outcome is unknown.
        setOutcome({ token, paid: false, note: `We could not confirm the payment. ${failureText(result)}` });
      } else if (!isRecord(result.data) || typeof result.data.success !== 'boolean') {
        // A missing success, or the text "true", lands here instead of being taken for a yes or
        // no.
        setOutcome({ token, paid: false, note: ANSWER_UNREADABLE });
      } else {
        const paid = result.data.success === true;
        setOutcome({ token, paid });
        // The page that sent the payer here learns the outcome and reads its cart again.
        announceCardResult({ token, paid });
      }
    });
    return () => {
      live = false;
    };
  }, [token]);

  // Chooses only the link at the bottom; verification runs for signed-out visitors too.
  const signedIn = useAuthStore((s) => s.auth.is_normaluser === true);
  // When the address moves from token A to B, A's stored outcome no longer matches, so the page
  // shows "checking" at once without a reset of the state.
  const shown: Omit<Outcome, 'token'> | 'checking' = !token ? { paid: false, note: NO_TOKEN } : outcome?.token === token ? outcome : 'checking';

  return (
    <div className="flex justify-center p-4 md:p-8">
      <div className="w-full max-w-lg rounded-xl bg-white p-8 text-center shadow-sm" aria-live="polite">
        {shown === 'checking' ? (
          <h1 className="text-2xl font-bold text-gray-700">{CHECKING}</h1>
        ) : (
          <>
            <h1 className="text-2xl font-bold text-green-700">{shown.paid ? PAID : NOT_PAID}</h1>
            {shown.note && <p className="mt-3 text-sm text-gray-700">{shown.note}</p>}
          </>
        )}
        <p className="mt-6">
          <Link to={signedIn ? '/advertorders' : '/'} className="font-semibold text-blue-800 underline">
            {signedIn ? 'Back to your schedule cart' : 'Go to the home page'}
          </Link>
        </p>
      </div>
    </div>
  );
}
