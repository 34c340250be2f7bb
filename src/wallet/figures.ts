/** The wallet's figures drawn from its balance and its own ledger lines. */

import type { WalletTransaction } from '../api/wallet';

export type { WalletTransaction } from '../api/wallet';

/** A wallet figure: "KES " and the amount, or "KES 0" while no balance is held. */
export function kes(amount: string | null | undefined): string {
  return `KES ${amount ?? '0'}`;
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

/** Which way a ledger line moved money: into the wallet, spent on a purchase, or taken out. */
export type Flow = 'in' | 'spent' | 'withdrawn';

/** The flow of a ledger line by its type: top-ups and credits go in, withdrawals out, payments are spent. */
export function flowOf(type: unknown): Flow | undefined {
  const t = text(type).trim().toLowerCase();
  if (t === '') return undefined;
  if (t.includes('withdraw')) return 'withdrawn';
  if (t === 'deposit' || t.includes('credit') || t.includes('top')) return 'in';
  if (t.includes('payment') || t.includes('purchase')) return 'spent';
  return undefined;
}

function amountOf(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? Math.abs(n) : 0;
}

/** The account's own totals from its own ledger lines; none until the list has arrived. */
export function totalsOf(lines: WalletTransaction[] | undefined): Record<Flow, number> | undefined {
  if (lines === undefined) return undefined;
  const totals: Record<Flow, number> = { in: 0, spent: 0, withdrawn: 0 };
  for (const line of lines) {
    const flow = flowOf(line.type);
    if (flow) totals[flow] += amountOf(line.amount);
  }
  return totals;
}

/** A shilling figure: whole amounts as they are, fractions to the cent. */
export function kesOf(amount: number | undefined): string {
  if (amount === undefined) return 'KES 0';
  return `KES ${Number.isInteger(amount) ? amount : amount.toFixed(2)}`;
}

const dayMs = 86_400_000;

/** Midnight (local time) of the day `ms` falls on. */
function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export interface DailySeries {
  /** Each day's local midnight, in seconds, oldest first. */
  days: number[];
  in: number[];
  spent: number[];
}

/** Money in and money spent per day over the `days` days up to and including today. */
export function dailySeries(lines: WalletTransaction[], days: number, nowMs = Date.now()): DailySeries {
  const today = dayStart(nowMs);
  const starts = Array.from({ length: days }, (_, i) => dayStart(today - (days - 1 - i) * dayMs + dayMs / 2));
  const series: DailySeries = {
    days: starts.map((s) => s / 1000),
    in: starts.map(() => 0),
    spent: starts.map(() => 0),
  };
  for (const line of lines) {
    const flow = flowOf(line.type);
    if (flow !== 'in' && flow !== 'spent') continue;
    const at =
      typeof line.transaction_date === 'string' || typeof line.transaction_date === 'number'
        ? new Date(line.transaction_date).getTime()
        : Number.NaN;
    if (!Number.isFinite(at)) continue;
    const index = starts.indexOf(dayStart(at));
    if (index >= 0) series[flow][index] += amountOf(line.amount);
  }
  return series;
}
