/*
 * Supplies AccountWallet with the owner's cards, column titles and amount wording. Its cards draw
 * on two reads, the balance and the ledger, each with its own state.
 */
import { TrendingDown, Wallet } from 'lucide-react';
import { amountText, kes, kesOf, totalsOf } from './figures';
import { figureWhen } from './walletLines';
import { AccountWallet, type WalletReads } from './AccountWallet';
import type { StatCardProps } from './StatCard';

const held = <Wallet size={16} className="text-gray-600" aria-hidden="true" />;
const moneyOut = <TrendingDown size={16} className="text-red-600" aria-hidden="true" />;

function ownerCards({ balance, balanceState, lines, linesState }: WalletReads): StatCardProps[] {
  // Made once because the first two cards show the same balance figure.
  const figure = figureWhen(balanceState, kes(balance));
  return [
    { title: 'Total Earnings', figure, icon: held },
    { title: 'Total Earned', figure, icon: held },
    { title: 'Total Withdrawn', figure: figureWhen(linesState, kesOf(totalsOf(lines)?.withdrawn)), icon: moneyOut },
  ];
}

/**
 * Replaces the table's plain amountText: an amount it writes as 50 reads "Ksh 50".
 */
const ownerAmount = (value: unknown) => `Ksh ${amountText(value)}`;

/** The wallet of matatu owners, restaurant owners and creators: its balance and its own ledger lines. */
export default function OwnerWallet() {
  // Titles match the table's cells by position, not by name.
  return <AccountWallet cards={ownerCards} headers={['Name', 'Data', 'TransID', 'Quantity', 'Type', 'Status']} amount={ownerAmount} />;
}
