import { useEffect, useRef, useState } from 'react';
import { prefixedPhone } from '../../shared/payments/PrefixedPhoneField';
import { fieldBadInput, mpesaPhoneProblem, pushStatus, usePushCheckout } from '../../shared/payments/mpesaPush';

export const CART_EMPTY = 'Your cart is empty. Subscribe to a deejay first, then pay here.';
export const CART_UNKNOWN =
  'Your cart could not be loaded, so there is nothing to pay yet. Refresh the page and try again.';
export const PUSH_SENT = 'Check your phone and enter your M-Pesa PIN';
export const CART_PAID = 'Payment received. Your subscriptions are now active.';

/**
 * Paying the cart: every pending subscription at once, by M-Pesa. The service knows what is pending and
 * prices it; the request names only the phone. The push is then followed until the payer answers it
 * (the cart screen holds this, so closing the dialog does not lose it), and `onPaid` runs once the money
 * is in.
 */
export function useCartCheckout(lineCount: number | null, onPaid: () => void) {
  // The id of the dialog's phone field, which the check reads and focuses.
  const phoneId = 'cart-phone';
  const [digits, setDigits] = useState('');
  const [phoneError, setPhoneError] = useState<string | undefined>();
  const push = usePushCheckout('paySubscription', 'getSubscriptionPayment', {
    failed: 'Subscription payment failed:',
    answer: 'Subscription payment answer:',
  });
  const paying = push.sending || push.phase === 'waiting';

  const paidSeen = useRef(false);
  useEffect(() => {
    if (push.phase === 'paid' && !paidSeen.current) {
      paidSeen.current = true;
      onPaid();
    }
    if (push.phase !== 'paid') paidSeen.current = false;
  }, [push.phase, onPaid]);

  const changeDigits = (next: string) => {
    setDigits(next);
    setPhoneError(undefined);
  };

  const submit = async () => {
    if (push.pending()) return;
    push.setError(undefined);
    if (lineCount === null || lineCount === 0) {
      push.setError(lineCount === null ? CART_UNKNOWN : CART_EMPTY);
      return;
    }
    const problem = mpesaPhoneProblem(digits, fieldBadInput(phoneId));
    setPhoneError(problem);
    if (problem) {
      document.getElementById(phoneId)?.focus();
      return;
    }
    await push.start({ phone: prefixedPhone(digits) });
  };

  const status = pushStatus(push, { waiting: PUSH_SENT, paid: CART_PAID });

  return { phoneId, digits, changeDigits, phoneError, status, sending: push.sending, paying, submit };
}

export type CartCheckout = ReturnType<typeof useCartCheckout>;
