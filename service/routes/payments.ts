// The advert payment, bundle payment and card verification endpoints, and the payment area's demo data.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db.js';
import { badRequest, conflict, kenyanPhone, mpesaMaxAmount, notFound, optionalText, pathId, readBody, wholeAmount } from '../http.js';
import { cartOf, completePayment, createPayment, now, paymentByToken } from '../ledger.js';
import { startPush } from '../standins/mpesa.js';
import { SAMPLE_VIDEO_UIDS, sampleVideoAddress } from '../standins/sampleVideos.js';
import { paymentState } from './subscriptions.js';

/** The fixed price of a matatu's bundle, in shillings. */
export const bundlePrice = 150;

export default async function paymentRoutes(app: FastifyInstance) {
  const db = app.db;

  // Pays the whole cart: an STK push ("mpesa") or a card transaction at the gateway ("card").
  app.post('/wallet/advertpayment/:paymentType/', async (req: FastifyRequest<{ Params: { paymentType: string } }>, reply) => {
    const user = await app.requireUser(req);
    const { paymentType } = req.params;
    if (paymentType !== 'mpesa' && paymentType !== 'card') {
      throw notFound('Payment type must be mpesa or card.');
    }
    const body = readBody(req.body, ['phone', 'reference', 'description', 'amount']);
    optionalText(body.reference, 'reference');
    optionalText(body.description, 'description');
    const cart = cartOf(db, user.id);
    if (cart.ids.length === 0 || cart.total < 1) throw badRequest('Your schedule cart has nothing to pay.');
    const amount = wholeAmount(body.amount, 'amount', paymentType === 'mpesa' ? mpesaMaxAmount : Number.MAX_SAFE_INTEGER);
    if (amount !== cart.total) throw badRequest(`amount must be the cart total, ${cart.total}.`);
    if (paymentType === 'mpesa') {
      const phone = kenyanPhone(body.phone);
      const push = startPush(app, { purpose: 'advert', userId: user.id, phone, amount, scheduleIds: cart.ids });
      return reply.code(201).send(push);
    }
    // The card payer types no phone here; the gateway takes the card.
    if (body.phone !== undefined && body.phone !== '' && body.phone !== null) kenyanPhone(body.phone);
    const payment = createPayment(db, { method: 'card', purpose: 'advert', userId: user.id, phone: null, amount, scheduleIds: cart.ids });
    return reply.code(201).send({ transToken: payment.token, amount: payment.amount, message: 'Transaction created' });
  });

  // The matatu's bundle, paid by M-Pesa; its owner's account or its own controller may pay and ask.
  app.post('/matatu/bundles/pay/:matId/', async (req: FastifyRequest<{ Params: { matId: string } }>, reply) => {
    const matatuId = pathId(req.params.matId);
    if (matatuId === null) throw notFound('No such matatu.');
    await app.requireMatatuControl(req, reply, matatuId);
    const body = readBody(req.body, ['phone', 'reference', 'description', 'amount']);
    optionalText(body.reference, 'reference');
    optionalText(body.description, 'description');
    const phone = kenyanPhone(body.phone);
    const amount = wholeAmount(body.amount);
    if (amount !== bundlePrice) throw badRequest(`amount must be the bundle price, ${bundlePrice}.`);
    const matatu = db.prepare('SELECT id, owner_id, advert_paid FROM matatus WHERE id = ?').get(matatuId) as
      | { id: number; owner_id: number; advert_paid: number }
      | undefined;
    if (!matatu) throw notFound('No such matatu.');
    if (matatu.advert_paid === 1) throw conflict("This matatu's bundle is already paid.");
    const push = startPush(app, { purpose: 'bundle', userId: matatu.owner_id, phone, amount, matatuId: matatu.id });
    return reply.code(201).send(push);
  });

  app.get('/matatu/bundles/checkpayment/:id/', async (req: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const matatuId = pathId(req.params.id);
    if (matatuId === null) throw notFound('No such matatu.');
    await app.requireMatatuControl(req, reply, matatuId);
    const matatu = db.prepare('SELECT id, advert_paid FROM matatus WHERE id = ?').get(matatuId) as { id: number; advert_paid: number } | undefined;
    if (!matatu) throw notFound('No such matatu.');
    return { advertPaid: matatu.advert_paid === 1, matatu: matatu.id, amount: bundlePrice };
  });

  // How a bundle payment is going, by the CheckoutRequestID its start answered; whoever may pay the
  // bundle (the owner or the matatu's own controller) may follow it.
  app.get('/matatu/bundles/payment/:checkoutId/', async (req: FastifyRequest<{ Params: { checkoutId: string } }>, reply) => {
    const payment = paymentByToken(db, String(req.params.checkoutId));
    if (!payment || payment.purpose !== 'bundle' || payment.method !== 'mpesa' || payment.matatu_id === null) throw notFound('No such payment.');
    await app.requireMatatuControl(req, reply, payment.matatu_id);
    return { ...paymentState(payment), amount: payment.amount };
  });

  // A card transaction that pays nothing, for the card test page.
  app.post('/wallet/carttest', async (req, reply) => {
    const user = await app.optionalUser(req);
    readBody(req.body, []);
    const payment = createPayment(db, { method: 'card', purpose: 'test', userId: user?.id ?? null, phone: null, amount: 1 });
    return reply.code(201).send({ transToken: payment.token, amount: payment.amount, message: 'Test transaction created' });
  });

  const verify = async (req: FastifyRequest<{ Params: { token?: string } }>, reply: FastifyReply) => {
    const token = req.params.token ?? '';
    if (!/^[A-Za-z0-9_]{1,80}$/.test(token)) return reply.code(404).send({ success: false, detail: 'No such transaction.' });
    const user = await app.optionalUser(req);
    const payment = paymentByToken(db, token);
    // The token itself is the payer's proof; a signed-in account sees only its own transactions.
    if (!payment || payment.method !== 'card' || (user && payment.user_id !== null && payment.user_id !== user.id)) {
      return reply.code(404).send({ success: false, detail: 'No such transaction.' });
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
    const juice = Number(addAdvert.run(opts.userId, 'Tamu Juice', `${base}${sampleVideoAddress(SAMPLE_VIDEO_UIDS[0])}`, 'Cold and sweet, from Thika').lastInsertRowid);
    const phones = Number(addAdvert.run(opts.userId, 'Kwa Simu Deals', `${base}${sampleVideoAddress(SAMPLE_VIDEO_UIDS[1])}`, 'Phones at the stage').lastInsertRowid);

    const route = db.prepare('SELECT id FROM routes ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    if (route && slots.length) {
      const addSchedule = db.prepare(
        'INSERT INTO schedules (owner_id, advert_id, slot_id, route_id, pricing_plan, numberofplayers, counter, cost, start_date, end_date) VALUES (?, ?, ?, ?, 1, ?, 0, ?, ?, ?)',
      );
      const today = now().slice(0, 10);
      const pricePaid = (db.prepare('SELECT price_per_play FROM slot_prices WHERE slot_id = ?').get(slots[0].id) as { price_per_play: number }).price_per_play;
      // The paid schedule ran yesterday, so the play clock has its plays to report from the first tick on.
      const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
      const paidId = Number(addSchedule.run(opts.userId, juice, slots[0].id, route.id, 6, 6 * pricePaid, yesterday, yesterday).lastInsertRowid);
      const cartSlot = slots[1 % slots.length].id;
      const priceCart = (db.prepare('SELECT price_per_play FROM slot_prices WHERE slot_id = ?').get(cartSlot) as { price_per_play: number }).price_per_play;
      addSchedule.run(opts.userId, phones, cartSlot, route.id, 4, 4 * priceCart, today, today);
      const payment = createPayment(db, { method: 'mpesa', purpose: 'advert', userId: opts.userId, phone: '+254712345678', amount: 6 * pricePaid, scheduleIds: [paidId] });
      completePayment(db, payment.id);
      db.prepare('UPDATE schedules SET paid_at = ? WHERE id = ?').run(`${yesterday}T00:00:00.000Z`, paidId);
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
