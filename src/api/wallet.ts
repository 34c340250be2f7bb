import * as v from 'valibot';
import { answer, lenientRecord, messageOf, recordList, type Shape } from './answers';
import { isRecord } from './records';

/** A figure or an id as the service writes it: a number or its text. */
const numberOrText = v.union([v.pipe(v.number(), v.finite()), v.string()]);

/** One line of the account's ledger (`transaction/list/`). */
const walletTransaction = v.looseObject({
  transaction_id: v.optional(numberOrText),
  transaction_date: v.optional(numberOrText),
  amount: v.optional(numberOrText),
  type: v.optional(v.string()),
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
      message: v.looseObject({ amount: v.union([v.pipe(v.number(), v.finite()), v.pipe(v.string(), v.check((s) => s.trim() !== ''))]) }),
    }),
    v.transform((data): string | null => String(data.message.amount)),
  ),
  (): string | null => null,
);

/** A subscription waiting in the listener's cart (`subscription/pending/subscriptions/`). */
const pendingSubscription = v.looseObject({
  id: v.optional(v.union([v.number(), v.string()])),
  username: v.optional(v.string()),
  creator_id: v.optional(v.union([v.number(), v.string()])),
  price: v.optional(v.number()),
});
export type PendingSubscription = Shape<typeof pendingSubscription>;

/** The cart's lines in order; an answer that is no list is a cart that could not be read. */
export const pendingSubscriptions = recordList(pendingSubscription, 'bad');

/** A ticket booked for one of the organiser's events (`events/ticket/`). */
const ticketRecord = v.looseObject({
  id: v.optional(v.union([v.number(), v.string()])),
  name: v.optional(v.string()),
  email: v.optional(v.string()),
  amount: v.optional(v.number()),
});
export type TicketRecord = Shape<typeof ticketRecord>;

/** The tickets in order; an answer that is no list is a list that could not be read. */
export const ticketReports = recordList(ticketRecord, 'bad');
