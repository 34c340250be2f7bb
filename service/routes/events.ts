// Event tickets: bought by M-Pesa (signed in or not); the organiser lists the tickets booked.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, kenyanPhone, notFound, optionalText, readBody, wholeAmount } from '../http.js';
import { startPush } from '../standins/mpesa.js';
import { paymentByToken } from '../ledger.js';
import { paymentState } from './subscriptions.js';

/** The event tickets are sold for. */
export const currentEventId = 1;

export default async function eventRoutes(app: FastifyInstance) {
  const db = app.db;

  app.post('/events/eventspayment/', { config: { access: 'public' } }, async (req, reply) => {
    const user = await app.optionalUser(req);
    const body = readBody(req.body, ['name', 'email', 'phone', 'amount']);
    const name = optionalText(body.name, 'name', 100)?.trim();
    if (!name) throw badRequest('name is required.');
    const email = optionalText(body.email, 'email', 254)?.trim();
    if (!email) throw badRequest('email is required.');
    // The ticket is sent to this address, so it has to be one.
    if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw badRequest('email must be an e-mail address.');
    const phone = kenyanPhone(body.phone);
    const amount = wholeAmount(body.amount);
    const event = db.prepare('SELECT id, name, price FROM events WHERE id = ?').get(currentEventId) as { id: number; name: string; price: number } | undefined;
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
  app.get('/events/eventspayment/:checkoutId/', { config: { access: 'public' } }, async (req: FastifyRequest<{ Params: { checkoutId: string } }>) => {
    const payment = paymentByToken(db, String(req.params.checkoutId));
    if (!payment || payment.purpose !== 'ticket' || payment.method !== 'mpesa') throw notFound('No such payment.');
    return paymentState(payment);
  });

  // The tickets booked for the events the signed-in account organises.
  app.get('/events/ticket/', async (req) => {
    const user = await app.requireUser(req);
    return db
      .prepare(
        `SELECT t.id, t.name, t.email, t.amount, t.booked_at, e.name AS event
         FROM tickets t JOIN events e ON e.id = t.event_id
         WHERE e.organiser_id = ? ORDER BY t.id DESC LIMIT 1000`,
      )
      .all(user.id);
  });
}
