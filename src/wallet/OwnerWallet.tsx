import { lazy, Suspense, useState } from 'react';
import { TrendingDown, Wallet } from 'lucide-react';
import { useAuthStore } from '../session/store';
import { LoadingOverlay } from '../ui/parts';
import { useRead } from '../api/queries';
import { useWalletOpen } from './useWalletOpen';
import { amountText, kes, kesOf, totalsOf } from './figures';
import { WalletLayout } from './WalletLayout';
import { figureWhen, readState, useWalletLines, WalletNotice } from './walletLines';
import { TransactionTable } from './TransactionTable';
import { useDeposit } from './useDeposit';

const DepositDialog = lazy(() => import('./DepositDialog'));

/** The wallet of matatu owners, restaurant owners and creators: its balance and its own ledger lines. */
export default function OwnerWallet() {
  const username = useAuthStore((s) => s.auth?.username);
  const balance = useRead('checkWalletBalance');
  const { all, state, retry } = useWalletLines();
  // An answer without a readable amount is no figure either.
  const balanceState = balance.isSuccess && balance.data === null ? 'failed' : readState(balance);
  const [depositing, setDepositing] = useState(false);
  const deposit = useDeposit();

  useWalletOpen();

  const figure = figureWhen(balanceState, kes(balance.isSuccess ? balance.data : undefined));
  const held = <Wallet size={16} className="text-gray-600" aria-hidden="true" />;
  const name = typeof username === 'string' ? username : '';
  return (
    <WalletLayout
      onDeposit={() => setDepositing(true)}
      cards={[
        { title: 'Total Earnings', figure, icon: held },
        { title: 'Total Earned', figure, icon: held },
        {
          title: 'Total Withdrawn',
          figure: figureWhen(state, kesOf(totalsOf(all)?.withdrawn)),
          icon: <TrendingDown size={16} className="text-red-600" aria-hidden="true" />,
        },
      ]}
      balanceState={balanceState}
      onRetryBalance={() => void balance.refetch()}
      lines={all}
      linesState={state}
      notice={!depositing && <WalletNotice status={deposit.status} />}
      table={
        <TransactionTable
          headers={['Name', 'Data', 'TransID', 'Quantity', 'Type', 'Status']}
          name={name}
          amount={(value) => `Ksh ${amountText(value)}`}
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
