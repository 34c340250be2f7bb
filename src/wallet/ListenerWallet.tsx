/*
 * Turns one account's wallet reads into three figure cards and leaves the reading and drawing to
 * AccountWallet. AccountWallet calls cardsOfReads with its current reads, which listenerCards
 * totals and arranges by username. Balance and ledger keep separate states, so one figure can be
 * ready while the others still load or have failed.
 */
import { TrendingDown, TrendingUp, Wallet } from 'lucide-react';
import { kes, kesOf, totalsOf, type WalletTransaction } from './figures';
import type { StatCardProps } from './StatCard';
import { figureWhen, type ReadState } from './walletLines';
import { AccountWallet, type WalletReads } from './AccountWallet';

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
  // Both ledger cards take the state of the ledger read, never that of the balance.
  const fromLines = (amount: number | undefined) => figureWhen(states.lines, kesOf(amount));
  const balanceCard = { title: 'Total Balance', figure: figureWhen(states.balance, kes(balance)), icon: held };
  const deposited = { title: 'Total Deposited', figure: fromLines(totals?.in), icon: moneyIn };
  // An exact match on a value of unknown type: a missing name, or "Quarno", gets the default order
  // below.
  if (username === 'quarno') {
    return [balanceCard, deposited, { title: 'Total Withdrawn', figure: fromLines(totals?.withdrawn), icon: moneyOut }];
  }
  return [deposited, balanceCard, { title: 'Total Spent', figure: fromLines(totals?.spent), icon: moneyOut }];
}

/**
 * Passes both states on explicitly, because listenerCards treats a call without them as fully
 * read.
 */
const cardsOfReads = ({ username, balance, balanceState, lines, linesState }: WalletReads) =>
  listenerCards(username, balance, lines, { balance: balanceState, lines: linesState });

export default function ListenerWallet() {
  // The titles stand over six cells whose order TransactionTable fixes, so reordering them here
  // would mislabel the columns.
  return <AccountWallet cards={cardsOfReads} headers={['Name', 'Date', 'Trans.ID', 'Amount', 'Type', 'Status']} />;
}
