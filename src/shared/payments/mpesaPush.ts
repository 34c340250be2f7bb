import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../../api/failures';
import { log } from '../../session/log';
import { markStaleAfter, runOperation, useRead, type AnswerOf, type OperationName } from '../../api/queries';
import type { PaymentState } from '../../api/payments';
import { isPhoneValidFor } from './phoneRule';
import { prefixedPhone } from './PrefixedPhoneField';

/**
 * What the M-Pesa checkouts (the cart, the tickets, the wallet top-up) share: the phone check, starting a
 * push and reading the answer that starts it, following that push until the payer has answered it on the
 * phone, and the line said about it.
 */

export const PHONE_REQUIRED = 'A phone number is required';
export const PHONE_DIGITS_ONLY = 'Use digits only, like 712345678';
export const PHONE_INVALID = 'Please enter a valid phone number, like 712345678';

/**
 * What is wrong with the digits typed after "+254", or nothing. The number sent is the wallet's
 * (`prefixedPhone`: one typed leading 0 dropped), and it must be a Kenyan number by the wallet's rule.
 * `badInput` is the browser's word that the number field holds something that is not a number.
 */
export function mpesaPhoneProblem(digits: string, badInput = false): string | undefined {
  const text = String(digits ?? '').trim();
  if (badInput || (text !== '' && !/^\d+$/.test(text))) return PHONE_DIGITS_ONLY;
  if (text === '') return PHONE_REQUIRED;
  const phone = prefixedPhone(text);
  if (!/^\+254\d{9}$/.test(phone) || !isPhoneValidFor(phone, 'KE')) return PHONE_INVALID;
  return undefined;
}

/** The browser's own judgement of a number field (letters typed into it leave its value empty). */
export function fieldBadInput(id: string): boolean {
  const el = document.getElementById(id);
  return el instanceof HTMLInputElement && el.validity?.badInput === true;
}

/** What a checkout says once the service has started a push it gave no reference to follow. */
export const CHECK_PHONE = 'Check your phone to pay.';

/** How often, and for how long, a started push is followed. */
export const pushFollowTiming = { everyMs: 3000, forMs: 120_000 };

/** `sent`: started, but with no reference there is nothing to follow; the payer's phone has the rest. */
export type PushPhase = 'idle' | 'sent' | 'waiting' | 'paid' | 'declined' | 'timedOut';

export const PUSH_DECLINED = 'The M-Pesa payment was declined on the phone. Nothing was charged; you can try again.';
export const PUSH_TIMED_OUT =
  'M-Pesa has not confirmed the payment after two minutes. If you entered your PIN it will still go through; otherwise try again.';

/**
 * Follows one push by reading its state from the service every few seconds, for two minutes at most.
 * `follow(id)` starts, `reset()` forgets it. A read that fails or answers oddly is simply asked again.
 * `follow()` with no reference follows nothing: the push is only known to be sent.
 */
export function usePushFollow(
  operation: Extract<
    OperationName,
    'getSubscriptionPayment' | 'getTicketPayment' | 'getDepositPayment' | 'getBundlePayment'
  >,
) {
  const [id, setId] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  const state = useRead(operation, { id: id ?? '' }, {
    enabled: id !== null && !timedOut,
    refetchInterval: (query) => (settledOf(query.state.data) ? false : pushFollowTiming.everyMs),
  });
  const settled = id === null ? undefined : settledOf(state.data);
  const phase: PushPhase = id === null ? (sent ? 'sent' : 'idle') : settled ? settled.phase : timedOut ? 'timedOut' : 'waiting';
  const reason = settled?.reason ?? (phase === 'timedOut' ? PUSH_TIMED_OUT : undefined);

  useEffect(() => {
    if (id === null) return;
    const timer = setTimeout(() => setTimedOut(true), pushFollowTiming.forMs);
    return () => clearTimeout(timer);
  }, [id]);

  const follow = useCallback((pushId?: string) => {
    setTimedOut(false);
    setSent(pushId === undefined);
    setId(pushId ?? null);
  }, []);
  const reset = useCallback(() => {
    setTimedOut(false);
    setSent(false);
    setId(null);
  }, []);

  return { phase, reason, follow, reset, reference: id ?? undefined };
}

/** A state answer that says the push is over: paid, or declined / cancelled with the reason. */
function settledOf(data: PaymentState | null | undefined): { phase: 'paid' | 'declined'; reason?: string } | undefined {
  if (!data) return undefined;
  if (data.status === 'paid') return { phase: 'paid' };
  if (data.status === 'declined') return { phase: 'declined', reason: PUSH_DECLINED };
  if (data.status === 'cancelled') {
    const note = typeof data.message === 'string' && data.message.trim() ? data.message : undefined;
    return { phase: 'declined', reason: note ?? PUSH_DECLINED };
  }
  return undefined;
}

/**
 * Starting a push and following it, as every M-Pesa checkout does: one start at a time (a second press
 * while the first runs sends nothing), the service's refusal kept as `error`, and a started push followed
 * until the payer answers it when the service gave a reference to follow it by.
 */
export function usePushCheckout(
  startOperation: Extract<OperationName, 'depositCashToWallet' | 'paySubscription' | 'ticketCheckout'>,
  followOperation: Parameters<typeof usePushFollow>[0],
  logText: { failed: string; answer: string },
) {
  const { phase, reason, follow, reset, reference } = usePushFollow(followOperation);
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string | undefined>();
  // Set before the busy button is drawn: a double tap must not start a second STK push.
  const inFlight = useRef(false);
  const { failed, answer } = logText;

  /** Sends `body`; `onStarted` runs with the push followed, in the same render. */
  const start = useCallback(
    async (body: unknown, onStarted?: () => void) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSending(true);
      setError(undefined);
      reset();
      try {
        const result = await runOperation(startOperation, body);
        if (!result.ok) {
          log.error(failed, result.status, result.data);
          setError(failureText(result));
          return;
        }
        log.info(answer, result.data);
        const started = result.data as AnswerOf<typeof startOperation>;
        if (!started.started) {
          setError(started.reason);
          return;
        }
        onStarted?.();
        follow(started.id);
      } finally {
        inFlight.current = false;
        setSending(false);
      }
    },
    [startOperation, failed, answer, follow, reset],
  );

  // The money moves once the payer has answered: the reads the payment changes are stale from then.
  useEffect(() => {
    if (phase === 'paid') markStaleAfter(startOperation);
  }, [phase, startOperation]);

  /** Whether a press now would be a second one: a start is on its way or its push is still waited for. */
  const pending = () => inFlight.current || phase === 'waiting';

  return { phase, reason, reference, reset, sending, error, setError, start, pending };
}

/** A line a checkout shows about its payment. */
export interface PushStatus {
  tone: 'info' | 'success' | 'error';
  text: string;
}

/**
 * What a checkout says of its push: sent (nothing to follow), waiting for the PIN, paid, why it ended
 * unpaid, or why it never started.
 */
export function pushStatus(
  push: { phase: PushPhase; reason?: string; error?: string },
  texts: { waiting: string; paid: string },
): PushStatus | undefined {
  if (push.phase === 'sent') return { tone: 'info', text: CHECK_PHONE };
  if (push.phase === 'waiting') return { tone: 'info', text: texts.waiting };
  if (push.phase === 'paid') return { tone: 'success', text: texts.paid };
  const problem = push.reason || push.error;
  return problem ? { tone: 'error', text: problem } : undefined;
}
