// The payment ledger shared by M-Pesa pushes and card transactions, the body checks every payment
// endpoint uses, and the advert payment / card verification endpoints.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type Database from 'better-sqlite3';
import { generatePlays } from './adverts.js';
import { startPush } from '../standins/mpesa.js';

export type Db = Database.Database;

/** A refused request body: answered 400 with `{message}` before anything is written. */
export class BadInput extends Error {}

/** Sends the standard refusal for a bad body, or rethrows anything else. */
export function refuse(reply: FastifyReply, err: unknown): FastifyReply {
  if (err instanceof BadInput) return reply.code(400).send({ message: err.message });
  throw err;
}

/** The JSON body as a plain record holding only the named members (missing body counts as empty). */
export function readBody(body: unknown, allowed: readonly string[]): Record<string, unknown> {
  if (body === undefined || body === null || body === '') return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw new BadInput('The request body must be a JSON object.');
  const record = body as Record<string, unknown>;
  const unknown = Object.keys(record).filter((k) => !allowed.includes(k));
  if (unknown.length > 0) throw new BadInput(`Unknown field: ${unknown[0]}.`);
  return record;
}

const kenyanE164 = /^\+254\d{9}$/;

/** A Kenyan mobile number in E.164: "+254" and nine digits. */
export function kenyanPhone(value: unknown, field = 'phone'): string {
  if (value === undefined || value === null || value === '') throw new BadInput(`${field} is required.`);
  if (typeof value !== 'string' || !kenyanE164.test(value)) {
    throw new BadInput(`${field} must be a Kenyan phone number: +254 followed by 9 digits.`);
  }
  return value;
}

// M-Pesa takes at most KSh 250,000 in one transaction.
export const mpesaMaxAmount = 250_000;

/** A whole number of shillings, at least 1; the deposit form sends it as text. */
export function wholeAmount(value: unknown, field = 'amount', max = mpesaMaxAmount): number {
  if (value === undefined || value === null || value === '') throw new BadInput(`${field} is required.`);
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) n = Number(value.trim());
  else throw new BadInput(`${field} must be a whole number of shillings.`);
  if (!Number.isSafeInteger(n)) throw new BadInput(`${field} must be a whole number of shillings.`);
  if (n < 1) throw new BadInput(`${field} must be at least 1.`);
  if (n > max) throw new BadInput(`${field} must be at most ${max}.`);
  return n;
}

/** An optional text member. */
export function optionalText(value: unknown, field: string, maxLength = 500): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new BadInput(`${field} must be text.`);
  if (value.length > maxLength) throw new BadInput(`${field} must be at most ${maxLength} characters.`);
  return value;
}

/** A record id given as a number or as text holding one. */
export function recordId(value: unknown, field: string): number {
  if (value === undefined || value === null || value === '') throw new BadInput(`${field} is required.`);
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new BadInput(`${field} must be a record id.`);
  return n;
}

/** A path id, or null when the text is not a positive whole number. */
export function pathId(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return null;
  const n = Number(value);
  return n >= 1 ? n : null;
}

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

export type Outcome = { ok: true; payment: PaymentRow } | { ok: false; status: 404 | 409; message: string };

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
 * the cart's schedules (and their plays), the subscriptions, or the ticket and its e-mail.
 */
export function completePayment(db: Db, id: number, receipt = receiptNumber()): Outcome {
  // What this payment was for has been paid by another one meanwhile: it takes nothing.
  const settledElsewhere = (paymentId: number, message: string): Outcome => {
    db.prepare("UPDATE payments SET status = 'cancelled', note = ?, completed_at = ? WHERE id = ?").run(message, now(), paymentId);
    return { ok: false, status: 409, message };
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
      for (const s of schedules) {
        markPaid.run(at, s);
        generatePlays(db, s);
      }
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

/** The fixed price of a matatu's bundle, in shillings. */
export const bundlePrice = 150;

export default async function paymentRoutes(app: FastifyInstance) {
  const db = app.db;

  // Pays the whole cart: an STK push ("mpesa") or a card transaction at the gateway ("card").
  app.post('/wallet/advertpayment/:paymentType/', async (req: FastifyRequest<{ Params: { paymentType: string } }>, reply) => {
    const user = await app.requireUser(req);
    const { paymentType } = req.params;
    if (paymentType !== 'mpesa' && paymentType !== 'card') {
      return reply.code(404).send({ message: 'Payment type must be mpesa or card.' });
    }
    try {
      const body = readBody(req.body, ['phone', 'reference', 'description', 'amount']);
      optionalText(body.reference, 'reference');
      optionalText(body.description, 'description');
      const cart = cartOf(db, user.id);
      if (cart.ids.length === 0 || cart.total < 1) throw new BadInput('Your schedule cart has nothing to pay.');
      const amount = wholeAmount(body.amount, 'amount', paymentType === 'mpesa' ? mpesaMaxAmount : Number.MAX_SAFE_INTEGER);
      if (amount !== cart.total) throw new BadInput(`amount must be the cart total, ${cart.total}.`);
      if (paymentType === 'mpesa') {
        const phone = kenyanPhone(body.phone);
        const push = startPush(app, { purpose: 'advert', userId: user.id, phone, amount, scheduleIds: cart.ids });
        return reply.code(201).send(push);
      }
      // The card payer types no phone here; the gateway takes the card.
      if (body.phone !== undefined && body.phone !== '' && body.phone !== null) kenyanPhone(body.phone);
      const payment = createPayment(db, { method: 'card', purpose: 'advert', userId: user.id, phone: null, amount, scheduleIds: cart.ids });
      return reply.code(201).send({ transToken: payment.token, amount: payment.amount, message: 'Transaction created' });
    } catch (err) {
      return refuse(reply, err);
    }
  });

  // The matatu's bundle, paid by M-Pesa; its owner's account or its own controller may pay and ask.
  app.post('/matatu/bundles/pay/:matId/', async (req: FastifyRequest<{ Params: { matId: string } }>, reply) => {
    const matatuId = pathId(req.params.matId);
    if (matatuId === null) return reply.code(404).send({ message: 'No such matatu.' });
    await app.requireMatatuControl(req, reply, matatuId);
    try {
      const body = readBody(req.body, ['phone', 'reference', 'description', 'amount']);
      optionalText(body.reference, 'reference');
      optionalText(body.description, 'description');
      const phone = kenyanPhone(body.phone);
      const amount = wholeAmount(body.amount);
      if (amount !== bundlePrice) throw new BadInput(`amount must be the bundle price, ${bundlePrice}.`);
      const matatu = db.prepare('SELECT id, owner_id, advert_paid FROM matatus WHERE id = ?').get(matatuId) as
        | { id: number; owner_id: number; advert_paid: number }
        | undefined;
      if (!matatu) return reply.code(404).send({ message: 'No such matatu.' });
      if (matatu.advert_paid === 1) return reply.code(409).send({ message: "This matatu's bundle is already paid." });
      const push = startPush(app, { purpose: 'bundle', userId: matatu.owner_id, phone, amount, matatuId: matatu.id });
      return reply.code(201).send(push);
    } catch (err) {
      return refuse(reply, err);
    }
  });

  app.get('/matatu/bundles/checkpayment/:id/', async (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const matatuId = pathId(req.params.id);
    if (matatuId === null) return reply.code(404).send({ message: 'No such matatu.' });
    await app.requireMatatuControl(req, reply, matatuId);
    const matatu = db.prepare('SELECT id, advert_paid FROM matatus WHERE id = ?').get(matatuId) as { id: number; advert_paid: number } | undefined;
    if (!matatu) return reply.code(404).send({ message: 'No such matatu.' });
    return { advertPaid: matatu.advert_paid === 1, matatu: matatu.id, amount: bundlePrice };
  });

  // A card transaction that pays nothing, for the card test page.
  app.post('/wallet/carttest', async (req, reply) => {
    const user = await app.optionalUser(req);
    try {
      readBody(req.body, []);
    } catch (err) {
      return refuse(reply, err);
    }
    const payment = createPayment(db, { method: 'card', purpose: 'test', userId: user?.id ?? null, phone: null, amount: 1 });
    return reply.code(201).send({ transToken: payment.token, amount: payment.amount, message: 'Test transaction created' });
  });

  const verify = async (req: FastifyRequest<{ Params: { token?: string } }>, reply: FastifyReply) => {
    const token = req.params.token ?? '';
    if (!/^[A-Za-z0-9_]{1,80}$/.test(token)) return reply.code(404).send({ success: false, message: 'No such transaction.' });
    const user = await app.optionalUser(req);
    const payment = paymentByToken(db, token);
    // The token itself is the payer's proof; a signed-in account sees only its own transactions.
    if (!payment || payment.method !== 'card' || (user && payment.user_id !== null && payment.user_id !== user.id)) {
      return reply.code(404).send({ success: false, message: 'No such transaction.' });
    }
    return reply.send({ success: payment.status === 'paid', status: payment.status, amount: payment.amount });
  };
  app.post('/wallet/verifypayment/:token', verify);
  app.post('/wallet/verifypayment/', verify);
}

/**
 * Demo data of the payment area for a freshly seeded database: slot prices, the demo listener as the
 * event's organiser, two adverts (one schedule paid and reported, one waiting in the cart), two
 * deposits in the wallet, a booked ticket and a pending subscription. Runs once per database.
 */
export function seedPaymentsDemo(db: Db, opts: { userId: number; publicUrl?: string }): void {
  if (db.prepare('SELECT 1 FROM adverts WHERE owner_id = ?').get(opts.userId)) return;
  // Without an address the links stay relative to wherever the service is reached.
  const base = (opts.publicUrl ?? '').replace(/\/+$/, '');
  db.transaction(() => {
    const slots = db.prepare('SELECT id FROM slots ORDER BY id').all() as { id: number }[];
    const price = db.prepare('INSERT OR IGNORE INTO slot_prices (slot_id, pricing_plan, price_per_play) VALUES (?, 1, ?)');
    slots.forEach((s, i) => price.run(s.id, [15, 10, 20, 8][i % 4]));
    db.prepare('UPDATE events SET organiser_id = COALESCE(organiser_id, ?) WHERE id = 1').run(opts.userId);

    const addAdvert = db.prepare("INSERT INTO adverts (owner_id, title, link, type, duration, description) VALUES (?, ?, ?, 'video', '12', ?)");
    const juice = Number(addAdvert.run(opts.userId, 'Tamu Juice', `${base}/stream-host/0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a01/manifest/video.m3u8`, 'Cold and sweet, from Thika').lastInsertRowid);
    const phones = Number(addAdvert.run(opts.userId, 'Kwa Simu Deals', `${base}/stream-host/0a0a0a0a0a0a0a0a0a0a0a0a0a0a0a02/manifest/video.m3u8`, 'Phones at the stage').lastInsertRowid);

    const route = db.prepare('SELECT id FROM routes ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    if (route && slots.length) {
      const addSchedule = db.prepare(
        'INSERT INTO schedules (owner_id, advert_id, slot_id, route_id, pricing_plan, numberofplayers, counter, cost, start_date, end_date) VALUES (?, ?, ?, ?, 1, ?, 0, ?, ?, ?)',
      );
      const today = now().slice(0, 10);
      const pricePaid = (db.prepare('SELECT price_per_play FROM slot_prices WHERE slot_id = ?').get(slots[0].id) as { price_per_play: number }).price_per_play;
      const paidId = Number(addSchedule.run(opts.userId, juice, slots[0].id, route.id, 6, 6 * pricePaid, today, today).lastInsertRowid);
      const cartSlot = slots[1 % slots.length].id;
      const priceCart = (db.prepare('SELECT price_per_play FROM slot_prices WHERE slot_id = ?').get(cartSlot) as { price_per_play: number }).price_per_play;
      addSchedule.run(opts.userId, phones, cartSlot, route.id, 4, 4 * priceCart, today, today);
      const payment = createPayment(db, { method: 'mpesa', purpose: 'advert', userId: opts.userId, phone: '+254712345678', amount: 6 * pricePaid, scheduleIds: [paidId] });
      completePayment(db, payment.id);
    }

    for (const amount of [1500, 650]) {
      const p = createPayment(db, { method: 'mpesa', purpose: 'deposit', userId: opts.userId, phone: '+254712345678', amount });
      completePayment(db, p.id);
    }
    const ticket = createPayment(db, {
      method: 'mpesa',
      purpose: 'ticket',
      userId: null,
      phone: '+254722000111',
      amount: 2000,
      eventId: 1,
      ticketName: 'Njeri Wambui',
      ticketEmail: 'njeri@example.com',
    });
    completePayment(db, ticket.id);

    const creator = db.prepare('SELECT user_id FROM creators WHERE user_id <> ? ORDER BY user_id LIMIT 1').get(opts.userId) as { user_id: number } | undefined;
    if (creator) db.prepare("INSERT OR IGNORE INTO subscriptions (user_id, creator_id, price, status) VALUES (?, ?, 100, 'pending')").run(opts.userId, creator.user_id);
  })();
}
