import { lazy, Suspense, useState } from 'react';
import { TrendingDown, TrendingUp, Wallet } from 'lucide-react';
import { useAuthStore } from '../session/store';
import { LoadingOverlay } from '../ui/parts';
import { useRead } from '../api/queries';
import { useWalletOpen } from './useWalletOpen';
import { kes, kesOf, totalsOf, type WalletTransaction } from './figures';
import type { StatCardProps } from './StatCard';
import { WalletLayout } from './WalletLayout';
import { figureWhen, readState, useWalletLines, WalletNotice, type ReadState } from './walletLines';
import { TransactionTable } from './TransactionTable';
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
export function listenerCards(
  username: unknown,
  balance: string | null | undefined,
  lines: WalletTransaction[] | undefined,
  states: { balance: ReadState; lines: ReadState } = { balance: 'read', lines: 'read' },
): StatCardProps[] {
  const totals = totalsOf(lines);
  const fromLines = (amount: number | undefined) => figureWhen(states.lines, kesOf(amount));
  const balanceCard = { title: 'Total Balance', figure: figureWhen(states.balance, kes(balance)), icon: held };
  const deposited = { title: 'Total Deposited', figure: fromLines(totals?.in), icon: moneyIn };
  if (username === 'quarno') {
    return [balanceCard, deposited, { title: 'Total Withdrawn', figure: fromLines(totals?.withdrawn), icon: moneyOut }];
  }
  return [deposited, balanceCard, { title: 'Total Spent', figure: fromLines(totals?.spent), icon: moneyOut }];
}

export default function ListenerWallet() {
  const username = useAuthStore((s) => s.auth?.username);
  const balance = useRead('checkWalletBalance');
  const { all, state, retry } = useWalletLines();
  // An answer without a readable amount is no figure either.
  const balanceState = balance.isSuccess && balance.data === null ? 'failed' : readState(balance);
  const [depositing, setDepositing] = useState(false);
  const deposit = useDeposit();

  useWalletOpen();

  const name = typeof username === 'string' ? username : '';
  return (
    <WalletLayout
      onDeposit={() => setDepositing(true)}
      cards={listenerCards(username, balance.isSuccess ? balance.data : undefined, all, {
        balance: balanceState,
        lines: state,
      })}
      balanceState={balanceState}
      onRetryBalance={() => void balance.refetch()}
      lines={all}
      linesState={state}
      notice={!depositing && <WalletNotice status={deposit.status} />}
      table={
        <TransactionTable
          headers={['Name', 'Date', 'Trans.ID', 'Amount', 'Type', 'Status']}
          name={name}
          lines={state === 'failed' ? 'failed' : all}
          onRetry={retry}
        />
      }
    >
      {depositing && (
        <Suspense fallback={<LoadingOverlay />}>
          <DepositDialog deposit={deposit} onClose={() => setDepositing(false)} />
        </Suspense>
      )}
    </WalletLayout>
  );
}
