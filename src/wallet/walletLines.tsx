import { useMemo } from 'react';
import { FormMessage } from '../ui/fields';
import { useRead } from '../api/queries';
import { recentLines, transactionList, type WalletTransaction } from './figures';
import type { DepositStatus } from './useDeposit';

/** The history table's period: "History of last 3 month". */
const HISTORY_DAYS = 92;

/**
 * The account's own ledger lines: `all` (none until the list has arrived, so a figure drawn from them
 * is never a guess) and `recent`, the lines of the history table's period.
 */
export function useWalletLines(): { all: WalletTransaction[] | undefined; recent: WalletTransaction[] } {
  const transactions = useRead('checkWalletTransactions');
  const { isSuccess, data } = transactions;
  // Made once per answer, so the chart drawn from them is drawn again only when they change.
  return useMemo(() => {
    const all = isSuccess ? transactionList(data) : undefined;
    return { all, recent: recentLines(all ?? [], HISTORY_DAYS) };
  }, [isSuccess, data]);
}

/** How the last top-up went, on the wallet screen itself once its dialog is closed. */
export function WalletNotice({ status }: { status: DepositStatus | undefined }) {
  return <div aria-live="polite">{status && <FormMessage tone={status.tone} text={status.text} />}</div>;
}
