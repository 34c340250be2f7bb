import * as v from 'valibot';
import { answer, flag, numberOrText, text } from './answers';
import { isRecord } from './records';

/** What the answer to a payment start says: started (with the reference to follow it by, when given), or refused and why. */
export type PushStart = { started: true; id?: string } | { started: false; reason: string };

/**
 * What the answer to a push start says. Any answer that succeeded started the push, unless it says
 * M-Pesa refused it (a `ResponseCode` other than 0).
 */
export function readPushStart(data: unknown): PushStart {
  if (!isRecord(data)) return { started: true };
  const code = data.ResponseCode;
  if (code !== undefined && String(code) !== '0') {
    const why = [data.CustomerMessage, data.ResponseDescription, data.errorMessage, data.detail].find(
      (v): v is string => typeof v === 'string' && v.trim() !== '',
    );
    return { started: false, reason: why ?? 'M-Pesa refused the payment request. Please try again.' };
  }
  const id = data.CheckoutRequestID;
  return typeof id === 'string' && id.trim() !== '' ? { started: true, id } : { started: true };
}

/** The answer to an M-Pesa push start, read as what it says (`readPushStart`); any other answer started one with nothing to follow. */
export const pushStart = answer(
  v.pipe(
    v.looseObject({
      CheckoutRequestID: text,
      ResponseCode: v.optional(numberOrText),
      CustomerMessage: v.optional(text),
      ResponseDescription: v.optional(text),
    }),
    v.transform((data) => readPushStart(data)),
  ),
  readPushStart,
);

/** Where a payment the account started stands. */
export interface PaymentState {
  status: string;
  message?: string;
}

/** A payment's state (`status`, and a `message` about it); nothing (null) for an answer without one, which is asked again. */
export const paymentState = answer(
  v.pipe(
    v.looseObject({ status: text, message: v.optional(text) }),
    v.transform((data): PaymentState | null => (data.message === undefined ? { status: data.status } : { status: data.status, message: data.message })),
  ),
  (): PaymentState | null => null,
);

/**
 * Whether a matatu's bundle is unpaid (`advertPaid` false). Any other answer counts as paid, so a check
 * that answers oddly never locks a console that may well be paid up.
 */
export const bundleUnpaid = answer(
  v.pipe(v.looseObject({ advertPaid: flag }), v.transform((data) => !data.advertPaid)),
  () => false,
);
