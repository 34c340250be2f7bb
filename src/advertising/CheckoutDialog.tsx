/*
 * Pays for the whole cart by an M-Pesa push or on the card gateway's page. Both ways go through
 * `pay`, which sends one request, waits a limited time and turns the answer into a note. A push
 * that came with a reference is then followed, and its outcome takes the place of that note. A
 * card payment is handed to the parent as a token, and its outcome comes back through the `card`
 * prop. No new payment starts while `pay` is running or a push is being followed.
 */
import { useEffect, useRef, useState } from 'react';
import { DialogFrame } from '../ui/parts';
import { DialogActions, FormMessage } from '../ui/fields';
import { failureText } from '../api/failures';
import { runChange, type Result } from '../api/queries';
import { log } from '../session/log';
import PrefixedPhoneField, { prefixedPhone } from '../shared/payments/PrefixedPhoneField';
import { isPhoneValidFor } from '../shared/payments/phoneRule';
import { cardPaymentPage, openCardPaymentPage, transToken } from '../shared/payments/cardGateway';
import { pushStarted, usePaymentFollow } from './paymentFollow';
import { cartPaid } from './reads';

export const CART_EMPTY = 'Your cart is empty. Add a schedule before paying.';
export const PHONE_INVALID = 'Please enter a valid phone number, like 712345678';
/**
 * Sends the payer to the cart because no answer in time does not mean no payment: the request may
 * still be carried out.
 */
export const TOO_SLOW = 'The payment service is taking too long to answer. Check your cart before trying again.';
export const PUSH_SENT = 'Check your phone: enter your M-Pesa PIN to pay.';
export const PUSH_SENT_UNFOLLOWED = 'Check your phone to pay: enter your M-Pesa PIN when it asks. Your cart shows the schedules as paid once M-Pesa has confirmed.';
export const PUSH_REFUSED = 'M-Pesa did not start the payment. Nothing was charged; please try again.';
export const CARD_PAID = 'Card payment received. Your schedules are paid.';
export const CARD_NOT_PAID = 'The card payment did not go through. Nothing was charged; you can try again.';
export const PUSH_PAID = 'Payment received. Your schedules are paid.';
export const PUSH_DECLINED = 'The M-Pesa payment was declined on the phone. Nothing was charged; you can try again.';
/**
 * The two minutes are written into the text, so they must agree with when `usePaymentFollow`
 * reports 'timedOut'.
 */
export const PUSH_TIMED_OUT =
  'M-Pesa has not confirmed the payment after two minutes. If you entered your PIN it will still go through; otherwise try again.';
export const CARD_OPENED = 'The card payment page opened in a new window. Finish paying there.';
export const ANSWER_UNREADABLE = 'The payment service sent an answer we could not read. Check your cart before trying again.';

/** How long a payment request may take before the dialog stops waiting for it. */
export const paymentTimeoutMs = 30_000;

/** The digits typed after "+254" as the M-Pesa number, or why they are not one. */
export function mpesaNumber(digits: string): { ok: true; phone: string } | { ok: false } {
  // Outer spaces are forgiven, inner ones are not: ' 712345678 ' goes on to the next check, while
  // '712 345678' fails the digits test.
  const text = String(digits ?? '').trim();
  if (!/^\d+$/.test(text)) return { ok: false };
  const phone = prefixedPhone(text);
  // The prefixed form must be +254 and exactly nine digits, so '712345678' has to come out as
  // '+254712345678'. The Kenyan phone rule must accept it as well.
  return /^\+254\d{9}$/.test(phone) && isPhoneValidFor(phone, 'KE') ? { ok: true, phone } : { ok: false };
}

/**
 * Gives whichever comes first, the answer or 'slow'. A promise settles only once, so an answer
 * after the limit is ignored here, but the request itself is not cancelled.
 */
function withTimeout(p: Promise<Result>): Promise<Result | 'slow'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('slow'), paymentTimeoutMs);
    void p.then((r) => {
      clearTimeout(timer);
      resolve(r);
    });
  });
}

type Note = { tone: 'error' | 'success' | 'info'; text: string; link?: string };

/** Pays the whole cart: an M-Pesa push to the typed phone, or the card gateway's hosted page. */
export default function CheckoutDialog({
  total,
  empty,
  option,
  onOption,
  digits,
  onDigits,
  card,
  onCardOpened,
  onClose,
}: {
  total: number;
  empty: boolean;
  option: 'mpesa' | 'card';
  onOption: (o: 'mpesa' | 'card') => void;
  digits: string;
  onDigits: (d: string) => void;
  /** The card payment last handed to the gateway, and its outcome once the confirmation page has told it. */
  card?: { token: string; paid?: boolean };
  /**
   * Called with null when a new payment starts, and with the token once the card page has been
   * opened.
   */
  onCardOpened: (token: string | null) => void;
  onClose: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const [note, setNote] = useState<Note | undefined>();
  const [phoneError, setPhoneError] = useState<string | undefined>();
  // The reference of the push being followed, or null when there is none to follow.
  const [pushId, setPushId] = useState<string | null>(null);
  // Set before the busy button is drawn: a double tap must never start a second payment.
  const paying = useRef(false);
  const phase = usePaymentFollow(pushId);

  // Tied to the phase, so the cart is told when the phase turns to 'paid' and not on each render
  // after it.
  useEffect(() => {
    if (phase === 'paid') cartPaid();
  }, [phase]);

  // Once the payer has answered on the phone (or not in time), that outcome is what the dialog says.
  const followed: Note | undefined =
    phase === 'paid'
      ? { tone: 'success', text: PUSH_PAID }
      : phase === 'declined'
        ? { tone: 'error', text: PUSH_DECLINED }
        : phase === 'timedOut'
          ? { tone: 'error', text: PUSH_TIMED_OUT }
          : undefined;
  // The strict comparisons keep an outcome not yet known apart from a failed payment: while `paid`
  // is undefined there is no card note, and the note with the page's link stays up.
  const cardNote: Note | undefined =
    card?.paid === true ? { tone: 'success', text: CARD_PAID } : card?.paid === false ? { tone: 'error', text: CARD_NOT_PAID } : undefined;
  // Outcomes win over the note set by `pay`. While a push is waited for, `followed` is undefined,
  // so the 'Check your phone' note can still show.
  const shown = followed ?? cardNote ?? note;

  const waitingForPhone = phase === 'waiting';

  const pay = async (paymentType: 'mpesa' | 'card', phone: string) => {
    // The card button is disabled only while `busy`, so this check is what stops a card payment
    // during the wait for the phone.
    if (paying.current || waitingForPhone) return;
    // The card button reaches `pay` without passing through `submit`, so the empty cart has to be
    // caught here too.
    if (empty) {
      setNote({ tone: 'error', text: CART_EMPTY });
      return;
    }
    paying.current = true;
    setBusy(true);
    setNote(undefined);
    // The old push and the old card payment are both let go before the request. Their outcomes
    // rank above `note`, so one left in place would hide what this payment has to say.
    setPushId(null);
    onCardOpened(null);
    const body = { paymentType, phone, amount: total };
    if (paymentType === 'mpesa') log.info('Advert payment request:', body);
    try {
      const result = await withTimeout(runChange('payAdverts', body));
      if (result === 'slow') {
        setNote({ tone: 'error', text: TOO_SLOW });
        return;
      }
      log.info(result.ok ? result.data : { status: result.status, data: result.data });
      if (!result.ok) {
        setNote({ tone: 'error', text: failureText(result) });
        return;
      }
      if (paymentType === 'card') {
        const token = transToken(result.data);
        if (!token) {
          setNote({ tone: 'error', text: ANSWER_UNREADABLE });
          return;
        }
        openCardPaymentPage(token);
        onCardOpened(token);
        // The note carries a link to the same page, so the payer can still get there if no window
        // appeared.
        setNote({ tone: 'info', text: CARD_OPENED, link: cardPaymentPage(token) });
        return;
      }
      const started = pushStarted(result.data);
      if (!started.started) {
        setNote({ tone: 'error', text: PUSH_REFUSED });
        return;
      }
      // Only a push the service gave a reference for can be followed to paid or declined.
      if (started.id === undefined) {
        setNote({ tone: 'info', text: PUSH_SENT_UNFOLLOWED });
        return;
      }
      setNote({ tone: 'info', text: PUSH_SENT });
      // Starts the following. From here the phase, not `busy`, keeps the form waiting.
      setPushId(started.id);
    } finally {
      // In `finally`, because most outcomes above leave by an early return, and each must free the
      // form for another try.
      paying.current = false;
      setBusy(false);
    }
  };

  const submit = (e: Event) => {
    e.preventDefault();
    // Checked before the number, so with an empty cart the payer hears of that first and not of a
    // phone error.
    if (empty) {
      setNote({ tone: 'error', text: CART_EMPTY });
      return;
    }
    const number = mpesaNumber(digits);
    if (!number.ok) {
      setPhoneError(PHONE_INVALID);
      return;
    }
    setPhoneError(undefined);
    void pay('mpesa', number.phone);
  };

  // Choosing the card pays at once, with no press of Submit. The phone is sent empty, and the
  // typed digits are not checked.
  const chooseCard = () => {
    onOption('card');
    void pay('card', '');
  };

  const optionClass = (chosen: boolean) =>
    `flex-1 rounded-lg px-3 py-2.5 text-sm font-semibold focus:outline-none focus:ring-4 focus:ring-gray-300 ${
      chosen ? 'bg-gray-700 text-white' : 'bg-gray-200 text-gray-900 hover:bg-gray-300'
    }`;

  // The button's label tells two waits apart: 'Submitting...' until the service answers, then
  // 'Waiting for M-Pesa...' while the payer has yet to answer on the phone.
  return (
    <DialogFrame title="Checkout" onClose={onClose}>
      <form onSubmit={submit} noValidate>
        <div className="flex flex-col gap-4 px-5 py-4">
          <div className="flex gap-3">
            <button type="button" aria-pressed={option === 'mpesa'} onClick={() => onOption('mpesa')} className={optionClass(option === 'mpesa')}>
              Mpesa
            </button>
            <button type="button" aria-pressed={option === 'card'} onClick={chooseCard} disabled={busy} className={optionClass(option === 'card')}>
              Card &amp; Other Options
            </button>
          </div>
          <p className="text-sm text-gray-700">
            Total: <strong>{total} KES/=</strong>
          </p>
          <div>
            <PrefixedPhoneField
              id="checkout-phone"
              label="Mpesa Phone Number"
              value={digits}
              onChange={(d) => {
                // The error goes as soon as the digits change; the number is checked again only at
                // the next submit.
                onDigits(d);
                setPhoneError(undefined);
              }}
              aria-invalid={phoneError ? true : undefined}
              aria-describedby={phoneError ? 'checkout-phone-message' : undefined}
            />
            {phoneError && (
              <p id="checkout-phone-message" className="mt-1 text-xs text-red-600">
                {phoneError}
              </p>
            )}
          </div>
          <div aria-live="polite" className="flex flex-col gap-2">
            <FormMessage text={shown?.text} tone={shown?.tone} />
            {shown?.link && (
              <a href={shown.link} target="_blank" rel="noopener noreferrer" className="text-sm font-semibold text-blue-800 underline">
                Open the card payment page
              </a>
            )}
          </div>
        </div>
        <DialogActions busy={busy || waitingForPhone} label="Submit" busyLabel={waitingForPhone ? 'Waiting for M-Pesa...' : 'Submitting...'} onClose={onClose} />
      </form>
    </DialogFrame>
  );
}
