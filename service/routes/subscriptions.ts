// Subscriptions to creators: "Subscribe" puts a pending one in the listener's cart; an M-Pesa payment
// of the whole cart makes them active.
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, conflict, kenyanPhone, notFound, optionalText, pathId, recordId, wholeAmount } from '../http.js';
import { AsSent, Body } from '../bodies.js';
import { startPush } from '../standins/mpesa.js';
import { paymentByToken, type PaymentRow } from '../ledger.js';
import { PaymentState, PushStarted, refusals } from '../schemas.js';
import { subscriptionData } from '../data/subscriptions.js';

const InCart = Type.Object({ message: Type.String(), id: Type.Integer(), username: Type.String(), price: Type.Integer(), status: Type.Literal('pending') });
const Pending = Type.Object({
  id: Type.Integer(),
  creator_id: Type.Integer(),
  username: Type.String(),
  price: Type.Integer(),
  status: Type.String(),
  created_at: Type.String(),
});
const Removed = Type.Object({ message: Type.String(), id: Type.Integer() });
const Counts = Type.Object({ message: Type.Object({ active: Type.Integer(), pending: Type.Integer() }) });

/** The fixed price of one subscription, in shillings. */
export const subscriptionPrice = 100;

// Each member is judged by the route, which says what is wrong in one sentence.
const Subscribe = Body({ creatorID: AsSent(), creator_id: AsSent() }, 'detail');
const SubscriptionPayment = Body({ phone: AsSent(), reference: AsSent(), description: AsSent(), amount: AsSent() }, 'detail');

export default async function subscriptionRoutes(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;
  const data = subscriptionData(db);

  // The catalogued request names no creator; the creator comes as `creatorID` in the body or the query.
  app.post(
    '/schedules/create/',
    { schema: { querystring: Type.Object({ creatorID: Type.Optional(Type.Unknown()) }), body: Subscribe, response: { 200: InCart, 201: InCart, ...refusals(400, 404, 409) } } },
    async (req, reply) => {
    const user = await app.requireUser(req);
    const body = req.body;
    const given = body.creatorID ?? body.creator_id ?? req.query.creatorID;
    if (given === undefined || given === '') throw badRequest('creatorID is required: name the creator to subscribe to.');
    const creatorId = recordId(given, 'creatorID');
    const creator = data.creator(creatorId);
    if (!creator) throw notFound('No such creator.');
    if (creator.id === user.id) throw badRequest('You cannot subscribe to yourself.');
    const existing = data.existing(user.id, creator.id);
    if (existing?.status === 'active') throw conflict(`You are already subscribed to ${creator.username}.`);
    if (existing) return reply.code(200).send({ message: `${creator.username} is already in your cart.`, id: existing.id, username: creator.username, price: subscriptionPrice, status: 'pending' });
    const id = data.addPending(user.id, creator.id, subscriptionPrice);
    return reply
      .code(201)
      .send({ message: `${creator.username} added to your cart.`, id, username: creator.username, price: subscriptionPrice, status: 'pending' });
    },
  );

  app.get('/subscription/pending/subscriptions/', { schema: { response: { 200: Type.Array(Pending) } } }, async (req) => {
    const user = await app.requireUser(req);
    return data.pendingOf(user.id);
  });

  app.post('/subscription/pay/', { schema: { body: SubscriptionPayment, response: { 201: PushStarted, ...refusals(400) } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    const body = req.body;
    optionalText(body.reference, 'reference');
    optionalText(body.description, 'description');
    const phone = kenyanPhone(body.phone);
    const pending = data.pendingOf(user.id);
    if (pending.length === 0) throw badRequest('There are no pending subscriptions to pay.');
    const total = pending.reduce((sum, s) => sum + s.price, 0);
    if (body.amount !== undefined && wholeAmount(body.amount) !== total) throw badRequest(`amount must be the cart total, ${total}.`);
    const push = startPush(app, { purpose: 'subscription', userId: user.id, phone, amount: total, subscriptionIds: pending.map((s) => s.id) });
    return reply.code(201).send(push);
  });

  // "Delete" in the cart: one of the caller's own pending subscriptions leaves it. Not while a push
  // that covers it waits on the phone: that payment would then no longer match the cart.
  app.delete(
    '/subscription/pending/subscriptions/:id/',
    { schema: { params: Type.Object({ id: Type.String() }), response: { 200: Removed, ...refusals(404, 409) } } },
    async (req, reply) => {
    const user = await app.requireUser(req);
    const id = pathId(req.params.id);
    if (id === null || !data.ownPending(id, user.id)) throw notFound('No such subscription in your cart.');
    if (data.beingPaid(id)) throw conflict('This subscription is being paid. Answer the M-Pesa prompt on your phone, or wait a moment, then try again.');
    data.remove(id);
    return reply.code(200).send({ message: 'Removed from your cart.', id });
    },
  );

  // How a subscription payment the caller started is going, by the CheckoutRequestID it answered.
  app.get('/subscription/payment/:checkoutId/', { schema: { params: Type.Object({ checkoutId: Type.String() }), response: { 200: PaymentState, ...refusals(404) } } }, async (req) => {
    const user = await app.requireUser(req);
    const payment = paymentByToken(db, String(req.params.checkoutId));
    if (!payment || payment.purpose !== 'subscription' || payment.user_id !== user.id) throw notFound('No such payment.');
    return paymentState(payment);
  });

  // Payments are confirmed by M-Pesa alone; this only reports the caller's own subscriptions.
  app.post('/subscription/callback/:userId', { config: { body: 'none' }, schema: { params: Type.Object({ userId: Type.String() }), response: { 200: Counts, ...refusals(404) } } }, async (req) => {
    const user = await app.requireUser(req);
    const id = pathId(req.params.userId);
    if (id === null || id !== user.id) throw notFound('No such account.');
    return { message: data.counts(user.id) };
  });
}

/** What the payer may know of a payment: its state and, for one that took nothing, why. */
export function paymentState(p: PaymentRow): { status: PaymentRow['status']; message: string } {
  const message =
    p.status === 'paid'
      ? 'Payment received.'
      : p.status === 'declined'
        ? 'The payment was declined on the phone.'
        : p.status === 'cancelled'
          ? (p.note ?? 'The payment was cancelled.')
          : 'Waiting for the payer to answer the M-Pesa prompt.';
  return { status: p.status, message };
}
