/*
 * Lays out the wallet screen from what its parent has already read: figure cards, chart and
 * history, with the top-up button above. The only state it holds is the chart's period; from that
 * and the ledger lines it derives the daily series, the sentence above the chart and the chart
 * itself. Presses on Deposit and on the balance retry go back to the parent through callbacks.
 */
import { lazy, Suspense, useMemo, useState } from 'react';
import type { ComponentChildren } from 'preact';
import { ArrowDownToLine, ArrowUpFromLine } from 'lucide-react';
import { SelectOptions } from '../ui/fields';
import { ScreenTitleRow } from '../ui/parts';
import { CHART_DAYS } from './chartData';
import { dailySeries, type WalletTransaction } from './figures';
import { StatCard, type StatCardProps } from './StatCard';
import { ReadFailed } from '../ui/ReadFailed';
import { BALANCE_FAILED, type ReadState } from './walletLines';
import { TRANSACTIONS_FAILED } from './TransactionTable';

/**
 * Stands in for the ledger while it is undefined, so the chart is still drawn, from no lines,
 * during loading or after a failure.
 */
const noLines: WalletTransaction[] = [];

// The chart library loads with the wallet screens only.
const WalletChart = lazy(() => import('./WalletChart'));

export interface WalletLayoutProps {
  /**
   * Called on a press of Deposit; the layout opens nothing itself, and AccountWallet answers by
   * passing the dialog in as children.
   */
  onDeposit: () => void;
  /**
   * Drawn in the order given. Titles serve as the list keys, so no two cards may share one.
   */
  cards: StatCardProps[];
  /** Where the balance read stands, and how to ask again once it failed. */
  balanceState: ReadState;
  /**
   * Asks for the balance only; a failed ledger read gets its retry inside the table passed in.
   */
  onRetryBalance: () => void;
  /** The account's ledger lines the chart is drawn from, once read, and where their read stands. */
  lines: WalletTransaction[] | undefined;
  /**
   * Anything but a finished read takes precedence over the "no deposits" sentence, so an unread
   * ledger is not reported as an empty one.
   */
  linesState: ReadState;
  /** How the last top-up went, shown while its dialog is closed. */
  notice?: ComponentChildren;
  /** The transaction table. */
  table: ComponentChildren;
  /**
   * Placed last in the section, after the history; AccountWallet puts its dialog here while a
   * top-up is open.
   */
  children?: ComponentChildren;
}

const actionButton =
  'inline-flex items-center gap-2 rounded-full px-4 py-2 text-sm font-semibold shadow-sm focus-visible:outline-2 focus-visible:outline-brand';

export const WITHDRAW_NOTE = 'Withdrawals are not available yet.';

/** The chart's periods, in days. */
const periods = [
  { label: 'Last 30 days', days: CHART_DAYS },
  { label: 'Last One week', days: 7 },
];

/**
 * The two reads are reported apart: a failed balance adds a message and retry under the cards,
 * while a failed ledger changes the sentence in Statistics. Either one still loading marks the
 * card grid as busy.
 */
export function WalletLayout({
  onDeposit,
  cards,
  balanceState,
  onRetryBalance,
  lines,
  linesState,
  notice,
  table,
  children,
}: WalletLayoutProps) {
  // The starting value has to be the days of one of the periods, or the select would have no
  // matching option and the sentence no label.
  const [days, setDays] = useState(CHART_DAYS);
  // Drawn again only when the lines or the period change, not on every render.
  const series = useMemo(() => dailySeries(lines ?? noLines, days), [lines, days]);
  // Judged on the charted values, not on the number of lines: an account with a ledger still
  // counts as empty when every day of the chosen period is zero for both deposits and payments.
  const empty = series.in.every((v) => v === 0) && series.spent.every((v) => v === 0);
  // Lowercased to sit inside a sentence: 7 finds "Last One week" and gives "No deposits or
  // payments in the last one week."
  const period = periods.find((p) => p.days === days)?.label.toLowerCase() ?? '';
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <ScreenTitleRow title="My Wallet">
        <div className="flex gap-2">
          <button
            type="button"
            onClick={onDeposit}
            className={`${actionButton} bg-brand text-white hover:brightness-110`}
          >
            <ArrowDownToLine size={16} aria-hidden="true" />
            Deposit
          </button>
          {/* The service pays nothing out yet: the button stays in sight, disabled, with the reason beside it. */}
          <button
            type="button"
            disabled
            aria-describedby="withdraw-note"
            className={`${actionButton} cursor-not-allowed bg-gray-100 text-gray-600 ring-1 ring-gray-200`}
          >
            <ArrowUpFromLine size={16} aria-hidden="true" />
            Withdraw
          </button>
        </div>
        <p id="withdraw-note" className="w-full text-sm text-gray-600 md:text-right">
          {WITHDRAW_NOTE}
        </p>
      </ScreenTitleRow>
      {notice}

      <div className="flex flex-col gap-4 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100 md:p-6">
        <h2 className="text-lg font-bold text-gray-900">Financial Record</h2>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-3" aria-busy={balanceState === 'loading' || linesState === 'loading'}>
          {cards.map((card) => (
            <StatCard key={card.title} {...card} />
          ))}
        </div>
        {balanceState === 'failed' && <ReadFailed text={BALANCE_FAILED} onRetry={onRetryBalance} />}
      </div>

      <div className="flex flex-col gap-4 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100 md:p-6">
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div>
            <h2 className="text-lg font-bold text-gray-900">Statistics</h2>
            <p className="text-sm text-gray-600">
              {linesState === 'loading'
                ? 'Loading...'
                : linesState === 'failed'
                  ? TRANSACTIONS_FAILED
                  : empty
                    ? `No deposits or payments in the ${period}.`
                    : `Deposits and payments per day, ${period}.`}
            </p>
          </div>
          <select
            aria-label="Period of the chart"
            value={String(days)}
            onChange={(e) => setDays(Number((e.target as HTMLSelectElement).value))}
            className="rounded-lg border border-gray-200 bg-white px-3 py-2 text-sm text-gray-700"
          >
            <SelectOptions options={periods.map((p) => ({ value: String(p.days), label: p.label }))} />
          </select>
        </div>
        <Suspense fallback={<div className="h-[350px] w-full animate-pulse rounded-2xl bg-gray-100" />}>
          <WalletChart series={series} />
        </Suspense>
      </div>

      <div className="flex flex-col gap-4 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100 md:p-6">
        <div>
          <h2 className="text-lg font-bold text-gray-900">Transaction History</h2>
          <p className="text-sm text-gray-500">History of last 3 month</p>
        </div>
        {table}
      </div>
      {children}
    </section>
  );
}
