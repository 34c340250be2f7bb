import * as v from 'valibot';
import { answer, lenientRecord, messageOf, num, numberOrText, recordList, text, type Shape } from './answers';
import { isRecord } from './records';


/** One line of the account's ledger (`transaction/list/`). */
const walletTransaction = v.looseObject({
  transaction_id: v.optional(numberOrText),
  transaction_date: v.optional(numberOrText),
  amount: v.optional(numberOrText),
  type: v.optional(text),
});
export type WalletTransaction = Shape<typeof walletTransaction>;

const lenientTransaction = lenientRecord(walletTransaction);

/**
 * The ledger lines in `message`, in order; nothing (null) for an empty answer, and no lines for an answer
 * of another shape.
 */
export const walletTransactions = answer(
  v.pipe(v.looseObject({ message: v.array(walletTransaction) }), v.transform((data): WalletTransaction[] | null => data.message)),
  (data): WalletTransaction[] | null => {
    if (data === null || data === undefined || data === '') return null;
    const message = messageOf(data);
    return Array.isArray(message) ? message.filter(isRecord).map(lenientTransaction) : [];
  },
);

/**
 * The balance (`message.amount`), as text; nothing (null) when the answer holds no readable amount, which
 * the wallet shows as a balance it could not read, never as KES 0.
 */
export const walletBalance = answer(
  v.pipe(
    v.looseObject({
      message: v.looseObject({ amount: v.custom<number | string>((a) => (typeof a === 'number' && Number.isFinite(a)) || (typeof a === 'string' && a.trim() !== '')) }),
    }),
    v.transform((data): string | null => String(data.message.amount)),
  ),
  (): string | null => null,
);

/** A subscription waiting in the listener's cart (`subscription/pending/subscriptions/`). */
const pendingSubscription = v.looseObject({
  id: v.optional(numberOrText),
  username: v.optional(text),
  creator_id: v.optional(numberOrText),
  price: v.optional(num),
});
export type PendingSubscription = Shape<typeof pendingSubscription>;

/** The cart's lines in order; an answer that is no list is a cart that could not be read. */
export const pendingSubscriptions = recordList(pendingSubscription, 'bad');

/** A ticket booked for one of the organiser's events (`events/ticket/`). */
const ticketRecord = v.looseObject({
  id: v.optional(numberOrText),
  name: v.optional(text),
  email: v.optional(text),
  amount: v.optional(num),
});
export type TicketRecord = Shape<typeof ticketRecord>;

/** The tickets in order; an answer that is no list is a list that could not be read. */
export const ticketReports = recordList(ticketRecord, 'bad');
