import { useEffect, useRef, useState } from 'react';
import { failureText } from '../../session/failures';
import { log } from '../../session/log';
import { runChange } from '../../session/queries';
import { prefixedPhone } from '../PrefixedPhoneField';
import { fieldBadInput, mpesaPhoneProblem, readPushStart, usePushFollow } from '../mpesaPush';

export const CART_PHONE_ID = 'cart-phone';

export const CART_EMPTY = 'Your cart is empty. Subscribe to a deejay first, then pay here.';
export const CART_UNKNOWN = 'Your cart could not be loaded, so there is nothing to pay yet. Refresh the page and try again.';
export const PUSH_SENT = 'Check your phone and enter your M-Pesa PIN';
export const CART_PAID = 'Payment received. Your subscriptions are now active.';

export interface CartStatus {
  tone: 'info' | 'success' | 'error';
  text: string;
}

/**
 * Paying the cart: every pending subscription at once, by M-Pesa. The service knows what is pending and
 * prices it; the request names only the phone. The push is then followed until the payer answers it
 * (the cart screen holds this, so closing the dialog does not lose it), and `onPaid` runs once the money
 * is in.
 */
export function useCartCheckout(lineCount: number | null, onPaid: () => void) {
  const [digits, setDigits] = useState('');
  const [phoneError, setPhoneError] = useState<string | undefined>();
  const [formError, setFormError] = useState<string | undefined>();
  const [sending, setSending] = useState(false);
  // Set before the busy button is drawn: a double tap must not start a second STK push.
  const inFlight = useRef(false);
  const push = usePushFollow('getSubscriptionPayment');
  const paying = sending || push.phase === 'waiting';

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
    if (inFlight.current || push.phase === 'waiting') return;
    setFormError(undefined);
    if (lineCount === null || lineCount === 0) {
      setFormError(lineCount === null ? CART_UNKNOWN : CART_EMPTY);
      return;
    }
    const problem = mpesaPhoneProblem(digits, fieldBadInput(CART_PHONE_ID));
    setPhoneError(problem);
    if (problem) {
      document.getElementById(CART_PHONE_ID)?.focus();
      return;
    }
    inFlight.current = true;
    setSending(true);
    push.reset();
    try {
      const result = await runChange('paySubscription', { phone: prefixedPhone(digits) });
      if (!result.ok) {
        log.error('Subscription payment failed:', result.status, result.data);
        setFormError(failureText(result));
        return;
      }
      log.info('Subscription payment answer:', result.data);
      const start = readPushStart(result.data);
      if (start.started) push.follow(start.id);
      else setFormError(start.reason);
    } finally {
      inFlight.current = false;
      setSending(false);
    }
  };

  const status: CartStatus | undefined =
    push.phase === 'waiting'
      ? { tone: 'info', text: PUSH_SENT }
      : push.phase === 'paid'
        ? { tone: 'success', text: CART_PAID }
        : push.reason
          ? { tone: 'error', text: push.reason }
          : formError
            ? { tone: 'error', text: formError }
            : undefined;

  return { digits, changeDigits, phoneError, status, sending, paying, submit };
}

export type CartCheckout = ReturnType<typeof useCartCheckout>;
