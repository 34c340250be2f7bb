import { FormMessage } from '../ui/fields';
import { useRead } from '../api/queries';
import type { WalletTransaction } from './figures';
import type { DepositStatus } from './useDeposit';

const noLines: WalletTransaction[] = [];

/** Where a wallet read stands: running, failed, or read. */
export type ReadState = 'loading' | 'failed' | 'read';

export function readState(read: { isSuccess: boolean; isError: boolean }): ReadState {
  return read.isSuccess ? 'read' : read.isError ? 'failed' : 'loading';
}

/**
 * The account's own ledger lines, every one in the order received: none until the list has arrived (so a
 * figure drawn from them is never a guess), with the state of their read and a way to ask again.
 */
export function useWalletLines(): { all: WalletTransaction[] | undefined; state: ReadState; retry: () => void } {
  const transactions = useRead('checkWalletTransactions');
  const { isSuccess, isError, data, refetch } = transactions;
  // The cached list itself, so the chart drawn from it is drawn again only when it changes.
  const all = isSuccess ? (data ?? noLines) : undefined;
  return { all, state: readState({ isSuccess, isError }), retry: () => void refetch() };
}

/** A wallet figure as far as its read went: the figure once read, else that it is loading or unknown. */
export function figureWhen(state: ReadState, figure: string): string {
  return state === 'read' ? figure : state === 'loading' ? FIGURE_LOADING : FIGURE_UNKNOWN;
}

export const FIGURE_LOADING = 'Loading...';
export const FIGURE_UNKNOWN = 'Not available';
export const BALANCE_FAILED = 'Your balance could not be loaded.';

/** How the last top-up went, on the wallet screen itself once its dialog is closed. */
export function WalletNotice({ status }: { status: DepositStatus | undefined }) {
  return <div aria-live="polite">{status && <FormMessage tone={status.tone} text={status.text} />}</div>;
}
