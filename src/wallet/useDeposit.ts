import { useCallback, useState } from 'react';
import { useRead } from '../api/queries';
import { pushStatus, usePushCheckout, type PushStatus } from '../shared/payments/mpesaPush';

export const depositWaiting = (amount: string) => `Check your phone and enter your M-Pesa PIN to pay KES ${amount}.`;
export const depositPaid = (amount: string, balance: string | undefined) =>
  balance === undefined
    ? `Payment received. KES ${amount} is now in your wallet.`
    : `Payment received. KES ${amount} is now in your wallet; your balance is KES ${balance}.`;

export type DepositStatus = PushStatus;

/**
 * A wallet top-up by M-Pesa: starts the push, follows it until the phone answers (held by the wallet
 * screen, so closing the dialog does not lose it), and once the money is in shows the balance read again
 * (the top-up names the balance and the history as the reads it makes stale).
 */
export function useDeposit() {
  const push = usePushCheckout('depositCashToWallet', 'getDepositPayment', {
    failed: 'deposit failed',
    answer: 'deposit answer',
  });
  const { phase, reset, setError, start: startPush } = push;
  const [amount, setAmount] = useState('');
  const balance = useRead('checkWalletBalance', undefined, { enabled: phase === 'paid' });

  const start = useCallback(
    (phone: string, typed: string) => startPush({ amount: typed, phone }, () => setAmount(typed)),
    [startPush],
  );

  const shownBalance = balance.isSuccess && !balance.isFetching ? (balance.data ?? undefined) : undefined;
  const status = pushStatus(push, { waiting: depositWaiting(amount), paid: depositPaid(amount, shownBalance) });

  const forget = useCallback(() => {
    if (phase !== 'waiting') reset();
    setError(undefined);
  }, [phase, reset, setError]);

  return { start, status, sending: push.sending, waiting: phase === 'waiting', forget };
}

export type Deposit = ReturnType<typeof useDeposit>;
