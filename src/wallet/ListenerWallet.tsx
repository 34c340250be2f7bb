import { lazy, Suspense, useState } from 'react';
import { TrendingDown, TrendingUp } from 'lucide-react';
import { useAuthStore } from '../session/store';
import { LoadingOverlay } from '../session/ui';
import { useRead } from '../session/queries';
import { useWalletOpen } from './useWalletOpen';
import { amountText, balanceOf, kes, shortTransactionId, transactionDate, transactionList, typeText } from './figures';
import type { StatCardProps } from './StatCard';
import { WalletLayout } from './WalletLayout';

// The form library and the phone rule load only when a top-up starts.
const DepositDialog = lazy(() => import('./DepositDialog'));

const down = <TrendingDown size={16} className="text-red-500" aria-hidden="true" />;
const up = <TrendingUp size={16} className="text-emerald-600" aria-hidden="true" />;

/** The three figure cards; the "quarno" account keeps its own titles but sees its real balance too. */
export function listenerCards(username: unknown, balance: string | undefined): StatCardProps[] {
  const figure = kes(balance);
  if (username === 'quarno') {
    return [
      { title: 'Total Balance', figure, icon: down },
      { title: 'Total Deposited', figure, icon: down },
      { title: 'Total Withdrawn', figure: 'KES 0', icon: up },
    ];
  }
  return [
    { title: 'Total Deposited', figure, icon: down },
    { title: 'Total Balance', figure, icon: down },
    { title: 'Total Spent', figure: 'KES 0', icon: up },
  ];
}

export default function ListenerWallet() {
  const username = useAuthStore((s) => s.auth?.username);
  const balance = useRead('checkWalletBalance');
  const transactions = useRead('checkWalletTransactions');
  const [depositing, setDepositing] = useState(false);

  useWalletOpen();

  const cell = 'px-3 py-3 whitespace-nowrap';
  return (
    <WalletLayout
      onDeposit={() => setDepositing(true)}
      cards={listenerCards(username, balance.isSuccess ? balanceOf(balance.data) : undefined)}
      headers={['Name', 'Date', 'Trans.ID', 'Amount', 'Type', 'Status']}
      rows={transactionList(transactions.data).map((t, i) => (
        <tr key={i} className="text-gray-800">
          <td className={`${cell} font-medium`}>Tester12</td>
          <td className={cell}>{transactionDate(t.transaction_date)}</td>
          <td className={`${cell} font-mono text-xs`}>{shortTransactionId(t.transaction_id)}</td>
          <td className={`${cell} tabular-nums`}>{amountText(t.amount)}</td>
          <td className={cell}>{typeText(t.type)}</td>
          <td className={`${cell} font-semibold text-emerald-600`}>Success</td>
        </tr>
      ))}
    >
      {depositing && (
        <Suspense fallback={<LoadingOverlay />}>
          <DepositDialog onClose={() => setDepositing(false)} />
        </Suspense>
      )}
    </WalletLayout>
  );
}
