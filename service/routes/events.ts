// Event tickets: bought by M-Pesa (signed in or not); the organiser lists the tickets booked.
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, kenyanPhone, notFound, optionalText, wholeAmount } from '../http.js';
import { AsSent, Body } from '../bodies.js';
import { startPush } from '../standins/mpesa.js';
import { paymentByToken } from '../ledger.js';
import { paymentState } from './subscriptions.js';
import { eventData } from '../data/events.js';
import { PaymentState, PushStarted, refusals } from '../schemas.js';

const Ticket = Type.Object({ id: Type.Integer(), name: Type.String(), email: Type.String(), amount: Type.Integer(), booked_at: Type.String(), event: Type.String() });

/** The event tickets are sold for. */
export const currentEventId = 1;

// Each member is judged by the route, which says what is wrong in one sentence.
const TicketPayment = Body({ name: AsSent(), email: AsSent(), phone: AsSent(), amount: AsSent() }, 'detail');

export default async function eventRoutes(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;
  const data = eventData(db);

  app.post('/events/eventspayment/', { config: { access: 'public' }, schema: { body: TicketPayment, response: { 201: PushStarted, ...refusals(400, 404) } } }, async (req, reply) => {
    const user = await app.optionalUser(req);
    const body = req.body;
    const name = optionalText(body.name, 'name', 100)?.trim();
    if (!name) throw badRequest('name is required.');
    const email = optionalText(body.email, 'email', 254)?.trim();
    if (!email) throw badRequest('email is required.');
    // The ticket is sent to this address, so it has to be one.
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('email must be an e-mail address.');
    const phone = kenyanPhone(body.phone);
    const amount = wholeAmount(body.amount);
    const event = data.event(currentEventId);
    if (!event) throw notFound('No tickets are on sale.');
    if (amount !== event.price) throw badRequest(`amount must be the ticket price, ${event.price}.`);
    const push = startPush(app, {
      purpose: 'ticket',
      userId: user?.id ?? null,
      phone,
      amount,
      eventId: event.id,
      ticketName: name,
      ticketEmail: email,
    });
    return reply.code(201).send(push);
  });

  // How a ticket payment is going. Buyers may be signed out, so the CheckoutRequestID (random, known
  // only to whoever started the payment) is what names it; the answer holds the state alone.
  app.get(
    '/events/eventspayment/:checkoutId/',
    { config: { access: 'public' }, schema: { params: Type.Object({ checkoutId: Type.String() }), response: { 200: PaymentState, ...refusals(404) } } },
    async (req) => {
    const payment = paymentByToken(db, String(req.params.checkoutId));
    if (!payment || payment.purpose !== 'ticket' || payment.method !== 'mpesa') throw notFound('No such payment.');
    return paymentState(payment);
    },
  );

  // The tickets booked for the events the signed-in account organises.
  app.get('/events/ticket/', { schema: { response: { 200: Type.Array(Ticket) } } }, async (req) => {
    const user = await app.requireUser(req);
    return data.ticketsOf(user.id);
  });
}
