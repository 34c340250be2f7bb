// The wallet area's reads: a wallet's balance and its transaction history.
import type { Db } from '../db.js';

export interface TransactionRow {
  transaction_id: string;
  amount: number;
  type: string;
  transaction_date: string;
}

export function walletData(db: Db) {
  const s = {
    balance: db.prepare('SELECT balance FROM wallets WHERE user_id = ?'),
    transactions: db.prepare(
      'SELECT transaction_id, amount, type, transaction_date FROM wallet_transactions WHERE user_id = ? ORDER BY transaction_date DESC, id DESC LIMIT 500',
    ),
  };
  return {
    /** The account's balance, or undefined when it has no wallet. */
    balance: (userId: number) => (s.balance.get(userId) as { balance: number } | undefined)?.balance,
    transactions: (userId: number) => s.transactions.all(userId) as TransactionRow[],
  };
}
