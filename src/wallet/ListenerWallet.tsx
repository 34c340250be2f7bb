import { lazy, Suspense, useState } from 'react';
import { TrendingDown, TrendingUp, Wallet } from 'lucide-react';
import { useAuthStore } from '../session/store';
import { LoadingOverlay } from '../ui/parts';
import { useRead } from '../api/queries';
import { useWalletOpen } from './useWalletOpen';
import {
  amountText,
  balanceOf,
  kes,
  kesOf,
  shortTransactionId,
  totalsOf,
  transactionDate,
  type WalletTransaction,
  typeText,
} from './figures';
import type { StatCardProps } from './StatCard';
import { WalletLayout } from './WalletLayout';
import { useWalletLines, WalletNotice } from './walletLines';
import { useDeposit } from './useDeposit';

// The form library and the phone rule load only when a top-up starts.
const DepositDialog = lazy(() => import('./DepositDialog'));

const moneyIn = <TrendingUp size={16} className="text-emerald-600" aria-hidden="true" />;
const moneyOut = <TrendingDown size={16} className="text-red-600" aria-hidden="true" />;
const held = <Wallet size={16} className="text-gray-600" aria-hidden="true" />;

/**
 * The three figure cards, each the account's own: the balance the service reports, and the totals of its
 * own ledger lines. The "quarno" account keeps its own order and titles.
 */
export function listenerCards(username: unknown, balance: string | undefined, lines: WalletTransaction[] | undefined): StatCardProps[] {
  const totals = totalsOf(lines);
  const balanceCard = { title: 'Total Balance', figure: kes(balance), icon: held };
  const deposited = { title: 'Total Deposited', figure: kesOf(totals?.in), icon: moneyIn };
  if (username === 'quarno') {
    return [balanceCard, deposited, { title: 'Total Withdrawn', figure: kesOf(totals?.withdrawn), icon: moneyOut }];
  }
  return [deposited, balanceCard, { title: 'Total Spent', figure: kesOf(totals?.spent), icon: moneyOut }];
}

export default function ListenerWallet() {
  const username = useAuthStore((s) => s.auth?.username);
  const balance = useRead('checkWalletBalance');
  const { all, recent } = useWalletLines();
  const [depositing, setDepositing] = useState(false);
  const deposit = useDeposit();

  useWalletOpen();

  const name = typeof username === 'string' ? username : '';
  const cell = 'px-3 py-3 whitespace-nowrap';
  return (
    <WalletLayout
      onDeposit={() => setDepositing(true)}
      cards={listenerCards(username, balance.isSuccess ? balanceOf(balance.data) : undefined, all)}
      lines={all ?? []}
      notice={!depositing && <WalletNotice status={deposit.status} />}
      headers={['Name', 'Date', 'Trans.ID', 'Amount', 'Type', 'Status']}
      rows={recent.map((t, i) => (
        <tr key={i} className="text-gray-800">
          <td className={`${cell} font-medium`}>{name}</td>
          <td className={cell}>{transactionDate(t.transaction_date)}</td>
          <td className={`${cell} font-mono text-xs`}>{shortTransactionId(t.transaction_id)}</td>
          <td className={`${cell} tabular-nums`}>{amountText(t.amount)}</td>
          <td className={cell}>{typeText(t.type)}</td>
          <td className={`${cell} font-semibold text-emerald-700`}>Success</td>
        </tr>
      ))}
    >
      {depositing && (
        <Suspense fallback={<LoadingOverlay />}>
          <DepositDialog deposit={deposit} onClose={() => setDepositing(false)} />
        </Suspense>
      )}
    </WalletLayout>
  );
}
