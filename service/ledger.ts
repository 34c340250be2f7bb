// The payment ledger shared by M-Pesa pushes and card transactions: one row per payment, and the one
// place a confirmed payment is applied (wallet, bundle, cart schedules, subscriptions, tickets).
import { randomBytes } from 'node:crypto';
import type { Db } from './db.js';

export function now(): string {
  return new Date().toISOString();
}

/** An M-Pesa style receipt number: ten upper-case letters and digits. */
export function receiptNumber(): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  return Array.from(randomBytes(10), (b) => alphabet[b % alphabet.length]).join('');
}

export type Purpose = 'deposit' | 'bundle' | 'advert' | 'subscription' | 'ticket' | 'test';
export type PaymentStatus = 'pending' | 'paid' | 'declined' | 'cancelled';

export interface PaymentRow {
  id: number;
  method: 'mpesa' | 'card';
  token: string;
  purpose: Purpose;
  user_id: number | null;
  phone: string | null;
  amount: number;
  status: PaymentStatus;
  matatu_id: number | null;
  event_id: number | null;
  ticket_name: string | null;
  ticket_email: string | null;
  receipt: string | null;
  note: string | null;
  created_at: string;
  completed_at: string | null;
}

export interface NewPayment {
  method: 'mpesa' | 'card';
  purpose: Purpose;
  userId: number | null;
  phone: string | null;
  amount: number;
  matatuId?: number;
  eventId?: number;
  ticketName?: string;
  ticketEmail?: string;
  scheduleIds?: number[];
  subscriptionIds?: number[];
}

export function createPayment(db: Db, p: NewPayment): PaymentRow {
  const token = p.method === 'card' ? randomBytes(16).toString('hex').toUpperCase() : `ws_CO_${randomBytes(12).toString('hex')}`;
  const write = db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO payments (method, token, purpose, user_id, phone, amount, matatu_id, event_id, ticket_name, ticket_email)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(p.method, token, p.purpose, p.userId, p.phone, p.amount, p.matatuId ?? null, p.eventId ?? null, p.ticketName ?? null, p.ticketEmail ?? null);
    const id = Number(lastInsertRowid);
    const addSchedule = db.prepare('INSERT INTO payment_items (payment_id, schedule_id) VALUES (?, ?)');
    for (const s of p.scheduleIds ?? []) addSchedule.run(id, s);
    const addSubscription = db.prepare('INSERT INTO payment_items (payment_id, subscription_id) VALUES (?, ?)');
    for (const s of p.subscriptionIds ?? []) addSubscription.run(id, s);
    return id;
  });
  return paymentById(db, write())!;
}

export function paymentById(db: Db, id: number): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE id = ?').get(id) as PaymentRow | undefined;
}

export function paymentByToken(db: Db, token: string): PaymentRow | undefined {
  return db.prepare('SELECT * FROM payments WHERE token = ?').get(token) as PaymentRow | undefined;
}

/** `credited`: the purchase was already paid, so the amount went to the payer's wallet instead. */
export type Outcome = { ok: true; payment: PaymentRow; credited?: boolean } | { ok: false; status: 404 | 409; message: string };

/** Ledger type of a confirmed payment whose purchase was already paid: its amount is the wallet's. */
export const walletCredit = 'wallet credit';

function itemIds(db: Db, paymentId: number, column: 'schedule_id' | 'subscription_id'): number[] {
  return (db.prepare(`SELECT ${column} AS id FROM payment_items WHERE payment_id = ? AND ${column} IS NOT NULL`).all(paymentId) as { id: number }[]).map(
    (r) => r.id,
  );
}

/** Adds the user's wallet when it has none yet and answers it. */
export function ensureWallet(db: Db, userId: number): { id: number; balance: number } {
  db.prepare('INSERT INTO wallets (user_id) VALUES (?) ON CONFLICT (user_id) DO NOTHING').run(userId);
  return db.prepare('SELECT id, balance FROM wallets WHERE user_id = ?').get(userId) as { id: number; balance: number };
}

const transactionType: Record<Purpose, string> = {
  deposit: 'deposit',
  bundle: 'bundle payment',
  advert: 'advert payment',
  subscription: 'subscription payment',
  ticket: 'ticket payment',
  test: 'card test',
};

/**
 * Applies a confirmed payment exactly once, all of it or nothing: the wallet, the matatu's bundle,
 * the cart's schedules, the subscriptions, or the ticket and its e-mail.
 */
export function completePayment(db: Db, id: number, receipt = receiptNumber()): Outcome {
  // What this payment was for has been paid by another one meanwhile. The payer's money was taken all
  // the same, so it goes to the payer's wallet, with a ledger row of its own; without a payer to credit
  // (none is known) nothing was bought and the payment is cancelled.
  const settledElsewhere = (paymentId: number, message: string): Outcome => {
    const payment = paymentById(db, paymentId)!;
    const at = now();
    if (payment.user_id === null) {
      db.prepare("UPDATE payments SET status = 'cancelled', note = ?, completed_at = ? WHERE id = ?").run(message, at, paymentId);
      return { ok: false, status: 409, message };
    }
    const note = `${message} KSh ${payment.amount} went to the wallet.`;
    ensureWallet(db, payment.user_id);
    db.prepare('UPDATE wallets SET balance = balance + ? WHERE user_id = ?').run(payment.amount, payment.user_id);
    db.prepare("UPDATE payments SET status = 'paid', receipt = ?, note = ?, completed_at = ? WHERE id = ?").run(receipt, note, at, paymentId);
    db.prepare('INSERT INTO wallet_transactions (user_id, payment_id, transaction_id, amount, type, transaction_date) VALUES (?, ?, ?, ?, ?, ?)').run(
      payment.user_id,
      paymentId,
      receipt,
      payment.amount,
      walletCredit,
      at,
    );
    return { ok: true, payment: paymentById(db, paymentId)!, credited: true };
  };
  const run = db.transaction((): Outcome => {
    const payment = paymentById(db, id);
    if (!payment) return { ok: false, status: 404, message: 'No such payment.' };
    if (payment.status !== 'pending') return { ok: false, status: 409, message: `This payment is already ${payment.status}.` };
    const at = now();

    if (payment.purpose === 'advert') {
      const schedules = itemIds(db, id, 'schedule_id');
      const paidAlready = db.prepare('SELECT COUNT(*) AS n FROM schedules WHERE paid = 1 AND id IN (SELECT value FROM json_each(?))').get(JSON.stringify(schedules)) as {
        n: number;
      };
      if (paidAlready.n > 0) return settledElsewhere(id, 'These schedules are already paid.');
      const markPaid = db.prepare('UPDATE schedules SET paid = 1, paid_at = ? WHERE id = ? AND paid = 0');
      // Their plays are recorded by the play clock as they fall due, not now.
      for (const s of schedules) markPaid.run(at, s);
    } else if (payment.purpose === 'subscription') {
      const subs = itemIds(db, id, 'subscription_id');
      const stillPending = db
        .prepare("SELECT COUNT(*) AS n FROM subscriptions WHERE status = 'pending' AND id IN (SELECT value FROM json_each(?))")
        .get(JSON.stringify(subs)) as { n: number };
      if (stillPending.n !== subs.length) return settledElsewhere(id, 'These subscriptions are already paid.');
      const activate = db.prepare("UPDATE subscriptions SET status = 'active', paid_at = ? WHERE id = ? AND status = 'pending'");
      for (const s of subs) activate.run(at, s);
    } else if (payment.purpose === 'deposit' && payment.user_id !== null) {
      ensureWallet(db, payment.user_id);
      db.prepare('UPDATE wallets SET balance = balance + ? WHERE user_id = ?').run(payment.amount, payment.user_id);
    } else if (payment.purpose === 'bundle' && payment.matatu_id !== null) {
      const matatu = db.prepare('SELECT advert_paid FROM matatus WHERE id = ?').get(payment.matatu_id) as { advert_paid: number } | undefined;
      if (!matatu || matatu.advert_paid === 1) return settledElsewhere(id, "This matatu's bundle is already paid.");
      db.prepare('UPDATE matatus SET advert_paid = 1 WHERE id = ?').run(payment.matatu_id);
    } else if (payment.purpose === 'ticket' && payment.event_id !== null) {
      const event = db.prepare('SELECT name FROM events WHERE id = ?').get(payment.event_id) as { name: string } | undefined;
      db.prepare('INSERT INTO tickets (event_id, payment_id, user_id, name, email, phone, amount, booked_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
        payment.event_id,
        id,
        payment.user_id,
        payment.ticket_name ?? '',
        payment.ticket_email ?? '',
        payment.phone ?? '',
        payment.amount,
        at,
      );
      const eventName = event?.name ?? 'the event';
      db.prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
        payment.ticket_email ?? '',
        `Your ticket for ${eventName}`,
        `Hello ${payment.ticket_name ?? ''},\n\nYour ticket for ${eventName} is booked.\nAmount paid: KSh ${payment.amount}\nM-Pesa receipt: ${receipt}\nTicket reference: T-${String(id).padStart(6, '0')}\n\nEnjoy the show!\nOrvexa Media`,
        at,
      );
    }

    db.prepare("UPDATE payments SET status = 'paid', receipt = ?, completed_at = ? WHERE id = ?").run(receipt, at, id);
    if (payment.user_id !== null && payment.purpose !== 'test') {
      db.prepare('INSERT INTO wallet_transactions (user_id, payment_id, transaction_id, amount, type, transaction_date) VALUES (?, ?, ?, ?, ?, ?)').run(
        payment.user_id,
        id,
        receipt,
        payment.amount,
        transactionType[payment.purpose],
        at,
      );
    }
    return { ok: true, payment: paymentById(db, id)! };
  });
  return run();
}

/** Ends a pending payment without applying anything (declined on the phone, cancelled at the gateway). */
export function endPayment(db: Db, id: number, status: 'declined' | 'cancelled'): Outcome {
  const payment = paymentById(db, id);
  if (!payment) return { ok: false, status: 404, message: 'No such payment.' };
  const changed = db.prepare("UPDATE payments SET status = ?, completed_at = ? WHERE id = ? AND status = 'pending'").run(status, now(), id).changes;
  if (changed !== 1) return { ok: false, status: 409, message: `This payment is already ${payment.status}.` };
  return { ok: true, payment: paymentById(db, id)! };
}

/** The signed-in account's unpaid schedules and their total. */
export function cartOf(db: Db, userId: number): { ids: number[]; total: number } {
  const rows = db.prepare('SELECT id, cost FROM schedules WHERE owner_id = ? AND paid = 0 ORDER BY id').all(userId) as { id: number; cost: number }[];
  return { ids: rows.map((r) => r.id), total: rows.reduce((sum, r) => sum + r.cost, 0) };
}
