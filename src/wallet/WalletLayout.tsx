import { lazy, Suspense } from 'react';
import type { ComponentChildren } from 'preact';
import { ArrowDownToLine, ArrowUpFromLine } from 'lucide-react';
import { StatCard, type StatCardProps } from './StatCard';

// The chart library loads with the wallet screens only.
const WalletChart = lazy(() => import('./WalletChart'));

export interface WalletLayoutProps {
  onDeposit?: () => void;
  cards: StatCardProps[];
  /** The transaction table's headers and body rows. */
  headers: string[];
  rows: ComponentChildren;
  children?: ComponentChildren;
}

const actionButton =
  'inline-flex items-center gap-2 rounded-full px-4 py-2 text-sm font-semibold shadow-sm focus-visible:outline-2 focus-visible:outline-brand';

export function WalletLayout({ onDeposit, cards, headers, rows, children }: WalletLayoutProps) {
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">My Wallet</h1>
        <div className="flex gap-2">
          <button
            type="button"
            onClick={onDeposit}
            className={`${actionButton} bg-brand text-white hover:brightness-110`}
          >
            <ArrowDownToLine size={16} aria-hidden="true" />
            Deposit
          </button>
          <button
            type="button"
            className={`${actionButton} bg-white text-gray-800 ring-1 ring-gray-200 hover:bg-gray-50`}
          >
            <ArrowUpFromLine size={16} aria-hidden="true" />
            Withdraw
          </button>
        </div>
      </div>

      <div className="flex flex-col gap-4 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100 md:p-6">
        <div className="flex flex-wrap items-center justify-between gap-3">
          <h2 className="text-lg font-bold text-gray-900">Financial Record</h2>
          <select
            aria-label="Period"
            defaultValue="Last 30 days"
            className="rounded-lg border border-gray-200 bg-white px-3 py-2 text-sm text-gray-700"
          >
            <option>Last 30 days</option>
            <option>Last One week</option>
            <option>Ngara road</option>
          </select>
        </div>
        <div className="grid grid-cols-1 gap-4 sm:grid-cols-3">
          {cards.map((card) => (
            <StatCard key={card.title} {...card} />
          ))}
        </div>
      </div>

      <div className="flex flex-col gap-4 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100 md:p-6">
        <h2 className="text-lg font-bold text-gray-900">Statistics</h2>
        <Suspense fallback={<div className="h-[350px] w-full animate-pulse rounded-2xl bg-gray-100" />}>
          <WalletChart />
        </Suspense>
      </div>

      <div className="flex flex-col gap-4 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100 md:p-6">
        <div>
          <h2 className="text-lg font-bold text-gray-900">Transaction History</h2>
          <p className="text-sm text-gray-500">History of last 3 month</p>
        </div>
        <div className="overflow-x-auto">
          <table className="w-full min-w-[560px] text-left text-sm">
            <thead>
              <tr className="border-b border-gray-100 text-xs uppercase tracking-wide text-gray-500">
                {headers.map((h) => (
                  <th key={h} className="px-3 py-2 font-semibold">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody className="divide-y divide-gray-50">{rows}</tbody>
          </table>
        </div>
      </div>
      {children}
    </section>
  );
}
