/** Reading wallet answers, which may arrive in any shape; a bad answer counts as no answer. */

import { isRecord } from '../session/records';

/** The balance of a `checkWalletBalance` answer (`message.amount`), as text, or none. */
export function balanceOf(answer: unknown): string | undefined {
  if (!isRecord(answer) || !isRecord(answer.message)) return undefined;
  const amount = answer.message.amount;
  if (typeof amount === 'number' && Number.isFinite(amount)) return String(amount);
  if (typeof amount === 'string' && amount.trim() !== '') return amount;
  return undefined;
}

/** A wallet figure: "KES " and the amount, or "KES 0" while no balance is held. */
export function kes(amount: string | undefined): string {
  return `KES ${amount ?? '0'}`;
}

export interface WalletTransaction {
  transaction_date?: unknown;
  transaction_id?: unknown;
  amount?: unknown;
  type?: unknown;
}

export function transactionList(answer: unknown): WalletTransaction[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as WalletTransaction[]) : [];
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Weekday, month, day and year ("Sun Dec 12 2021"); empty for a missing or unreadable date. */
export function transactionDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : date.toDateString();
}

export function shortTransactionId(value: unknown): string {
  return text(value).slice(0, 6);
}

export function amountText(value: unknown): string {
  return text(value);
}

/** First character in upper case, the rest unchanged. */
export function typeText(value: unknown): string {
  const t = text(value);
  return t.charAt(0).toUpperCase() + t.slice(1);
}
