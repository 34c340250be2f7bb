// The payments area's reads: open card transactions of a cart and a matatu's bundle state.
import type { Db } from '../db.js';
import type { PaymentRow } from '../ledger.js';

export function paymentData(db: Db) {
  const s = {
    openCardPayments: db.prepare(
      "SELECT * FROM payments WHERE method = 'card' AND purpose = 'advert' AND status = 'pending' AND user_id = ? AND amount = ? AND created_at > ? ORDER BY id",
    ),
    scheduleIds: db.prepare('SELECT schedule_id FROM payment_items WHERE payment_id = ? AND schedule_id IS NOT NULL ORDER BY schedule_id'),
    matatu: db.prepare('SELECT id, owner_id, advert_paid FROM matatus WHERE id = ?'),
  };
  return {
    /** The account's card transactions for advert carts of this amount still pending, started after `since`. */
    openCardPayments: (userId: number, amount: number, since: string) => s.openCardPayments.all(userId, amount, since) as PaymentRow[],
    /** The schedules a payment covers, in id order. */
    scheduleIds: (paymentId: number) => (s.scheduleIds.all(paymentId) as { schedule_id: number }[]).map((r) => r.schedule_id),
    matatu: (id: number) => s.matatu.get(id) as { id: number; owner_id: number; advert_paid: number } | undefined,
  };
}
