// M-Pesa stand-in: every STK push becomes a pending payment that a person (the /simulator page),
// a test (its JSON endpoints) or, when MPESA_AUTO_ACCEPT_MS is set, a timer accepts or declines.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { completePayment, createPayment, endPayment, type NewPayment, type Outcome, type PaymentRow } from '../ledger.js';

export type PushRequest = Omit<NewPayment, 'method' | 'phone'> & { phone: string };

const timers = new WeakMap<Db, Set<NodeJS.Timeout>>();

/** Milliseconds after which a push accepts itself, or null to wait for a person or a test. */
export function autoAcceptMs(app: FastifyInstance): number | null {
  const ms = app.config.mpesaAutoAcceptMs;
  return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? ms : null;
}

/** Starts an STK push and answers as the M-Pesa gateway does. */
export function startPush(app: FastifyInstance, request: PushRequest) {
  const db = app.db;
  const payment = createPayment(db, { ...request, method: 'mpesa' });
  const ms = autoAcceptMs(app);
  if (ms !== null) {
    const set = timers.get(db) ?? new Set();
    timers.set(db, set);
    const timer = setTimeout(() => {
      set.delete(timer);
      try {
        completePayment(db, payment.id);
      } catch (err) {
        app.log.error({ err, payment: payment.id }, 'automatic M-Pesa acceptance failed');
      }
    }, ms);
    timer.unref();
    set.add(timer);
  }
  return {
    message: `STK push sent to ${payment.phone}. Enter your M-Pesa PIN on the phone to pay KSh ${payment.amount}.`,
    MerchantRequestID: `MR-${payment.id}`,
    CheckoutRequestID: payment.token,
    ResponseCode: '0',
    ResponseDescription: 'Success. Request accepted for processing',
    CustomerMessage: 'Success. Request accepted for processing',
  };
}

/** Stops the automatic acceptances still waiting for this database (on shutdown). */
export function stopTimers(db: Db): void {
  for (const t of timers.get(db) ?? []) clearTimeout(t);
  timers.delete(db);
}

export function acceptPush(db: Db, id: number): Outcome {
  const payment = db.prepare("SELECT method FROM payments WHERE id = ?").get(id) as { method: string } | undefined;
  if (!payment || payment.method !== 'mpesa') return { ok: false, status: 404, message: 'No such push.' };
  return completePayment(db, id);
}

export function declinePush(db: Db, id: number): Outcome {
  const payment = db.prepare("SELECT method FROM payments WHERE id = ?").get(id) as { method: string } | undefined;
  if (!payment || payment.method !== 'mpesa') return { ok: false, status: 404, message: 'No such push.' };
  return endPayment(db, id, 'declined');
}

export interface PushView {
  id: number;
  phone: string | null;
  amount: number;
  purpose: string;
  status: string;
  checkout_request_id: string;
  receipt: string | null;
  created_at: string;
  completed_at: string | null;
}

export function pushView(p: PaymentRow): PushView {
  return {
    id: p.id,
    phone: p.phone,
    amount: p.amount,
    purpose: p.purpose,
    status: p.status,
    checkout_request_id: p.token,
    receipt: p.receipt,
    created_at: p.created_at,
    completed_at: p.completed_at,
  };
}

export function listPushes(db: Db, limit = 200): PushView[] {
  return (db.prepare("SELECT * FROM payments WHERE method = 'mpesa' ORDER BY id DESC LIMIT ?").all(limit) as PaymentRow[]).map(pushView);
}
