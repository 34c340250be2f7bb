import { lazy, Suspense, useState } from 'react';
import { TrendingDown, Wallet } from 'lucide-react';
import { useAuthStore } from '../session/store';
import { LoadingOverlay } from '../ui/parts';
import { useRead } from '../api/queries';
import { useWalletOpen } from './useWalletOpen';
import { amountText, balanceOf, kes, kesOf, shortTransactionId, totalsOf, transactionDate, typeText } from './figures';
import { WalletLayout } from './WalletLayout';
import { useWalletLines, WalletNotice } from './walletLines';
import { useDeposit } from './useDeposit';

const DepositDialog = lazy(() => import('./DepositDialog'));

/** The wallet of matatu owners, restaurant owners and creators: its balance and its own ledger lines. */
export default function OwnerWallet() {
  const username = useAuthStore((s) => s.auth?.username);
  const balance = useRead('checkWalletBalance');
  const { all, recent } = useWalletLines();
  const [depositing, setDepositing] = useState(false);
  const deposit = useDeposit();

  useWalletOpen();

  const figure = kes(balance.isSuccess ? balanceOf(balance.data) : undefined);
  const held = <Wallet size={16} className="text-gray-600" aria-hidden="true" />;
  const name = typeof username === 'string' ? username : '';
  const cell = 'px-3 py-3 whitespace-nowrap';
  return (
    <WalletLayout
      onDeposit={() => setDepositing(true)}
      cards={[
        { title: 'Total Earnings', figure, icon: held },
        { title: 'Total Earned', figure, icon: held },
        {
          title: 'Total Withdrawn',
          figure: kesOf(totalsOf(all)?.withdrawn),
          icon: <TrendingDown size={16} className="text-red-600" aria-hidden="true" />,
        },
      ]}
      lines={all ?? []}
      notice={!depositing && <WalletNotice status={deposit.status} />}
      headers={['Name', 'Data', 'TransID', 'Quantity', 'Type', 'Status']}
      rows={recent.map((t, i) => (
        <tr key={i} className="text-gray-800">
          <td className={`${cell} font-medium`}>{name}</td>
          <td className={cell}>{transactionDate(t.transaction_date)}</td>
          <td className={`${cell} font-mono text-xs`}>{shortTransactionId(t.transaction_id)}</td>
          <td className={`${cell} tabular-nums`}>Ksh {amountText(t.amount)}</td>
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
