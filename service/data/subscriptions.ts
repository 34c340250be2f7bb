// The subscriptions area's reads and writes: the listener's cart of pending subscriptions to creators.
import type { Db } from '../db.js';

/**
 * A cart line. username is the creator's, joined from users, and status can only be 'pending'
 * because the query filters on it.
 */
export interface PendingRow {
  id: number;
  creator_id: number;
  username: string;
  price: number;
  status: string;
  created_at: string;
}

export function subscriptionData(db: Db) {
  const s = {
    pendingOf: db.prepare(
      `SELECT s.id, s.creator_id, u.username, s.price, s.status, s.created_at
       FROM subscriptions s JOIN users u ON u.id = s.creator_id
       WHERE s.user_id = ? AND s.status = 'pending' ORDER BY s.id`,
    ),
    creator: db.prepare('SELECT u.id, u.username FROM creators c JOIN users u ON u.id = c.user_id WHERE c.user_id = ?'),
    existing: db.prepare('SELECT id, status FROM subscriptions WHERE user_id = ? AND creator_id = ?'),
    insertPending: db.prepare("INSERT INTO subscriptions (user_id, creator_id, price, status) VALUES (?, ?, ?, 'pending')"),
    ownPending: db.prepare("SELECT id FROM subscriptions WHERE id = ? AND user_id = ? AND status = 'pending'"),
    beingPaid: db.prepare("SELECT 1 FROM payment_items i JOIN payments p ON p.id = i.payment_id WHERE i.subscription_id = ? AND p.status = 'pending'"),
    remove: db.prepare('DELETE FROM subscriptions WHERE id = ?'),
    counts: db.prepare("SELECT SUM(status = 'active') AS active, SUM(status = 'pending') AS pending FROM subscriptions WHERE user_id = ?"),
  };
  return {
    pendingOf: (userId: number) => s.pendingOf.all(userId) as PendingRow[],
    // creatorId is the creator's user id. A user without a creators row gives undefined, so this
    // also tells whether the account is a creator.
    creator: (creatorId: number) => s.creator.get(creatorId) as { id: number; username: string } | undefined,
    // Matches whatever the status, so the caller can tell a subscription already in the cart from
    // an active one.
    existing: (userId: number, creatorId: number) => s.existing.get(userId, creatorId) as { id: number; status: string } | undefined,
    addPending: (userId: number, creatorId: number, price: number) => Number(s.insertPending.run(userId, creatorId, price).lastInsertRowid),
    // Ownership and state in one test: false when the id is missing, belongs to another user or is
    // no longer pending.
    ownPending: (id: number, userId: number) => s.ownPending.get(id, userId) !== undefined,
    /** Whether a push that covers the subscription waits on a phone. */
    beingPaid: (id: number) => s.beingPaid.get(id) !== undefined,
    // Deletes by id alone; ownPending and beingPaid are the checks that belong before it.
    remove: (id: number) => void s.remove.run(id),
    counts: (userId: number) => {
      // The aggregate returns one row even for a user with no subscriptions, but its sums are then
      // NULL, hence the zeros below. Two active and one pending give 2 and 1.
      const c = s.counts.get(userId) as { active: number | null; pending: number | null };
      return { active: c.active ?? 0, pending: c.pending ?? 0 };
    },
  };
}
