import { TrendingDown, TrendingUp } from 'lucide-react';
import { settings } from '../settings';
import { useRead } from '../session/queries';
import { useWalletOpen } from './useWalletOpen';
import { balanceOf, kes, transactionDate } from './figures';
import { WalletLayout } from './WalletLayout';

export default function OwnerWallet() {
  const balance = useRead('checkWalletBalance');

  useWalletOpen();

  const figure = kes(balance.isSuccess ? balanceOf(balance.data) : undefined);
  const cell = 'px-3 py-3 whitespace-nowrap';
  return (
    <WalletLayout
      cards={[
        {
          title: 'Total Earnings',
          figure,
          icon: <TrendingUp size={16} className="text-emerald-600" aria-hidden="true" />,
        },
        { title: 'Total Earned', figure, icon: <TrendingDown size={16} className="text-red-500" aria-hidden="true" /> },
        {
          title: 'Total Withdrawn',
          figure: 'KES 16000',
          icon: <TrendingUp size={16} className="text-emerald-600" aria-hidden="true" />,
        },
      ]}
      headers={['Name', 'Data', 'TransID', 'Quantity', 'Type', 'Status']}
      rows={
        <tr className="text-gray-800">
          <td className={cell}>
            <span className="flex items-center gap-2 font-medium">
              <img
                src={settings().samplePictureLink}
                alt=""
                width={28}
                height={28}
                loading="lazy"
                className="h-7 w-7 rounded-full bg-gray-200 object-cover"
              />
              Wambui Njeri
            </span>
          </td>
          <td className={cell}>{transactionDate('2021-12-12T12:00:00')}</td>
          <td className={`${cell} font-mono text-xs`}>RY6842CGJB</td>
          <td className={`${cell} tabular-nums`}>Ksh 2000</td>
          <td className={cell}>Deposit</td>
          <td className={`${cell} font-semibold text-emerald-600`}>Success</td>
        </tr>
      }
    />
  );
}
