// M-Pesa stand-in: every STK push becomes a pending payment that a person (the /simulator page),
// a test (its JSON endpoints) or, when MPESA_AUTO_ACCEPT_MS is set, a timer accepts or declines.
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db.js';
import { unavailable } from '../http.js';
import { completePayment, createPayment, endPayment, type NewPayment, type Outcome, type PaymentRow } from '../ledger.js';

export type PushRequest = Omit<NewPayment, 'method' | 'phone'> & { phone: string };

const timers = new WeakMap<Db, Set<NodeJS.Timeout>>();

/** Milliseconds after which a push accepts itself, or null (unset or 0) to wait for a person or a test. */
export function autoAcceptMs(app: FastifyInstance): number | null {
  const ms = app.config.mpesaAutoAcceptMs;
  return typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? ms : null;
}

/** How long a push waits on the phone for the payer's PIN before it lapses. */
export const defaultPushSeconds = 180;
const pushLifetimeMs = (app: FastifyInstance) => (app.config.mpesaPushSeconds ?? defaultPushSeconds) * 1000;

const sameIds = (a: number[], b: number[]) => a.length === b.length && [...a].sort((x, y) => x - y).every((v, i) => v === [...b].sort((x, y) => x - y)[i]);

/**
 * The push still waiting on the phone for the same purchase: the same bundle, or the same cart of
 * schedules or subscriptions of the same payer. Deposits and tickets are each a purchase of their own.
 */
function pendingPushFor(app: FastifyInstance, request: PushRequest): PaymentRow | undefined {
  if (request.purpose !== 'bundle' && request.purpose !== 'advert' && request.purpose !== 'subscription') return undefined;
  const db = app.db;
  const since = new Date(Date.now() - pushLifetimeMs(app)).toISOString();
  const candidates = (
    request.purpose === 'bundle'
      ? db.prepare("SELECT * FROM payments WHERE method = 'mpesa' AND status = 'pending' AND purpose = 'bundle' AND matatu_id = ? AND created_at > ? ORDER BY id").all(request.matatuId ?? null, since)
      : db.prepare("SELECT * FROM payments WHERE method = 'mpesa' AND status = 'pending' AND purpose = ? AND user_id = ? AND created_at > ? ORDER BY id").all(request.purpose, request.userId, since)
  ) as PaymentRow[];
  const column = request.purpose === 'subscription' ? 'subscription_id' : 'schedule_id';
  const wanted = request.purpose === 'subscription' ? (request.subscriptionIds ?? []) : (request.scheduleIds ?? []);
  const items = db.prepare(`SELECT ${column} AS id FROM payment_items WHERE payment_id = ? AND ${column} IS NOT NULL`);
  return candidates.find((p) => p.amount === request.amount && (request.purpose === 'bundle' || sameIds((items.all(p.id) as { id: number }[]).map((r) => r.id), wanted)));
}

export const NO_MPESA = 'M-Pesa payments cannot be started: this service has no M-Pesa connection.';

/** Whether anything can send a push: the M-Pesa stand-in (this service has no connection to the real one). */
export const canSendPushes = (app: FastifyInstance) => app.config.standins !== false;

function scheduleAcceptance(app: FastifyInstance, paymentId: number, ms: number): void {
  const db = app.db;
  const set = timers.get(db) ?? new Set();
  timers.set(db, set);
  const timer = setTimeout(() => {
    set.delete(timer);
    try {
      completePayment(db, paymentId);
    } catch (err) {
      app.log.error({ err, payment: paymentId }, 'automatic M-Pesa acceptance failed');
    }
  }, ms);
  timer.unref();
  set.add(timer);
}

/**
 * Starts an STK push and answers as the M-Pesa gateway does. A purchase that already has a push waiting
 * on the phone gets that push again, so a repeated or racing start cannot charge the payer twice.
 */
export function startPush(app: FastifyInstance, request: PushRequest) {
  const db = app.db;
  if (!canSendPushes(app)) throw unavailable(NO_MPESA, 3600);
  // One synchronous transaction: a racing start sees the push the other one made.
  const { payment, fresh } = db.transaction(() => {
    const waiting = pendingPushFor(app, request);
    if (waiting && waiting.phone === request.phone) return { payment: waiting, fresh: false };
    // A start with a corrected phone: the push to the other phone ends, a new one goes to this phone.
    if (waiting) endPayment(db, waiting.id, 'cancelled');
    return { payment: createPayment(db, { ...request, method: 'mpesa' }), fresh: true };
  }).immediate();
  const ms = autoAcceptMs(app);
  if (fresh && ms !== null) scheduleAcceptance(app, payment.id, ms);
  return {
    message: `STK push sent to ${payment.phone}. Enter your M-Pesa PIN on the phone to pay KSh ${payment.amount}.`,
    MerchantRequestID: `MR-${payment.id}`,
    CheckoutRequestID: payment.token,
    ResponseCode: '0',
    ResponseDescription: 'Success. Request accepted for processing',
    CustomerMessage: 'Success. Request accepted for processing',
  };
}

/**
 * On start: the pushes left pending by an earlier run. Those older than a push's lifetime have lapsed on
 * the phone and are ended; younger ones get their automatic acceptance again when it is on.
 */
export function settleLeftPushes(app: FastifyInstance): { expired: number; resumed: number } {
  const db = app.db;
  const cutoff = new Date(Date.now() - pushLifetimeMs(app)).toISOString();
  const expired = db
    .prepare("UPDATE payments SET status = 'cancelled', note = 'The push lapsed unanswered.', completed_at = ? WHERE method = 'mpesa' AND status = 'pending' AND created_at <= ?")
    .run(new Date().toISOString(), cutoff).changes;
  const ms = autoAcceptMs(app);
  let resumed = 0;
  if (ms !== null) {
    const left = db.prepare("SELECT id, created_at FROM payments WHERE method = 'mpesa' AND status = 'pending'").all() as { id: number; created_at: string }[];
    for (const p of left) {
      scheduleAcceptance(app, p.id, Math.max(0, Date.parse(p.created_at) + ms - Date.now()));
      resumed += 1;
    }
  }
  return { expired, resumed };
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
