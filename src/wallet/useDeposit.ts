import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from '../session/failures';
import { log } from '../session/log';
import { queryClient } from '../session/queryClient';
import { runChange, useRead } from '../session/queries';
import { balanceOf } from './figures';
import { readPushStart, usePushFollow } from './mpesaPush';

export const depositWaiting = (amount: string) => `Check your phone and enter your M-Pesa PIN to pay KES ${amount}.`;
export const depositPaid = (amount: string, balance: string | undefined) =>
  balance === undefined
    ? `Payment received. KES ${amount} is now in your wallet.`
    : `Payment received. KES ${amount} is now in your wallet; your balance is KES ${balance}.`;

export interface DepositStatus {
  tone: 'info' | 'success' | 'error';
  text: string;
}

/**
 * A wallet top-up by M-Pesa: starts the push, follows it until the phone answers (held by the wallet
 * screen, so closing the dialog does not lose it), and once the money is in reads the balance and the
 * history again so the screen shows them as they are now.
 */
export function useDeposit() {
  const { phase, reason, follow, reset } = usePushFollow('getDepositPayment');
  const [amount, setAmount] = useState('');
  const [sending, setSending] = useState(false);
  const [startError, setStartError] = useState<string | undefined>();
  const inFlight = useRef(false);
  const balance = useRead('checkWalletBalance', undefined, { enabled: phase === 'paid' });

  useEffect(() => {
    if (phase !== 'paid') return;
    void queryClient.invalidateQueries({ queryKey: ['checkWalletBalance'] });
    void queryClient.invalidateQueries({ queryKey: ['checkWalletTransactions'] });
  }, [phase]);

  const start = useCallback(
    async (phone: string, typed: string) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSending(true);
      setStartError(undefined);
      reset();
      try {
        const result = await runChange('depositCashToWallet', { amount: typed, phone });
        if (!result.ok) {
          log.error('deposit failed', result.status, result.data);
          setStartError(failureText(result));
          return;
        }
        log.info('deposit answer', result.data);
        const started = readPushStart(result.data);
        if (!started.started) {
          setStartError(started.reason);
          return;
        }
        setAmount(typed);
        follow(started.id);
      } finally {
        inFlight.current = false;
        setSending(false);
      }
    },
    [follow, reset],
  );

  const shownBalance = balance.isSuccess && !balance.isFetching ? balanceOf(balance.data) : undefined;
  const status: DepositStatus | undefined =
    phase === 'waiting'
      ? { tone: 'info', text: depositWaiting(amount) }
      : phase === 'paid'
        ? { tone: 'success', text: depositPaid(amount, shownBalance) }
        : reason
          ? { tone: 'error', text: reason }
          : startError
            ? { tone: 'error', text: startError }
            : undefined;

  const forget = useCallback(() => {
    if (phase !== 'waiting') reset();
    setStartError(undefined);
  }, [phase, reset]);

  return { start, status, sending, waiting: phase === 'waiting', forget };
}

export type Deposit = ReturnType<typeof useDeposit>;
