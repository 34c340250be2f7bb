import { lazy, Suspense, useState } from 'react';
import { useAuthStore } from '../session/store';
import { LoadingOverlay } from '../ui/parts';
import { useRead } from '../api/queries';
import { useWalletOpen } from './useWalletOpen';
import type { WalletTransaction } from './figures';
import type { StatCardProps } from './StatCard';
import { WalletLayout } from './WalletLayout';
import { readState, useWalletLines, WalletNotice, type ReadState } from './walletLines';
import { TransactionTable } from './TransactionTable';
import { useDeposit } from './useDeposit';

// The form library and the phone rule load only when a top-up starts.
const DepositDialog = lazy(() => import('./DepositDialog'));

/** What a wallet's figure cards are made from: the account's name, its balance and its ledger lines, each with how its read stands. */
export interface WalletReads {
  username: unknown;
  /** The balance as the service reports it, once read (null: an answer without a readable amount). */
  balance: string | null | undefined;
  balanceState: ReadState;
  lines: WalletTransaction[] | undefined;
  linesState: ReadState;
}

export interface AccountWalletProps {
  cards: (reads: WalletReads) => StatCardProps[];
  /** The history table's column titles. */
  headers: string[];
  /** How the history's amount cell reads. */
  amount?: (value: unknown) => string;
}

/** A signed-in account's wallet: its figure cards, the top-up, its statistics and its history. */
export function AccountWallet({ cards, headers, amount }: AccountWalletProps) {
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
      cards={cards({ username, balance: balance.isSuccess ? balance.data : undefined, balanceState, lines: all, linesState: state })}
      balanceState={balanceState}
      onRetryBalance={() => void balance.refetch()}
      lines={all}
      linesState={state}
      notice={!depositing && <WalletNotice status={deposit.status} />}
      table={<TransactionTable headers={headers} name={name} amount={amount} lines={state === 'failed' ? 'failed' : all} onRetry={retry} />}
    >
      {depositing && (
        <Suspense fallback={<LoadingOverlay />}>
          <DepositDialog deposit={deposit} onClose={() => setDepositing(false)} />
        </Suspense>
      )}
    </WalletLayout>
  );
}
