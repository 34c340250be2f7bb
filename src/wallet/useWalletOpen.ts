import { useEffect } from 'react';
import { queryClient } from '../session/queryClient';
import { runChange } from '../api/queries';

/**
 * What every wallet screen does when shown: connects the wallet once, and on leaving drops the balance
 * and history it held, so the next visit shows the wallet as it is then (a top-up confirmed on the
 * phone in the meantime included) rather than an old cached figure.
 */
export function useWalletOpen(): void {
  useEffect(() => {
    void runChange('connectWallet');
    return () => {
      queryClient.removeQueries({ queryKey: ['checkWalletBalance'] });
      queryClient.removeQueries({ queryKey: ['checkWalletTransactions'] });
    };
  }, []);
}
