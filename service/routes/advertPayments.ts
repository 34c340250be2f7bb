// How an advert cart payment the account started is going: the checkout follows its M-Pesa push here.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { notFound } from '../http.js';
import { paymentByToken } from '../ledger.js';

const tokenShape = /^[A-Za-z0-9_]{1,80}$/;

export default async function advertPaymentRoutes(app: FastifyInstance) {
  app.get('/adverts/payments/:id/', async (req: FastifyRequest<{ Params: { id: string } }>) => {
    const user = await app.requireUser(req);
    const token = req.params.id;
    const payment = tokenShape.test(token) ? paymentByToken(app.db, token) : undefined;
    // Another account's payment is answered as missing: it never shows it exists.
    if (!payment || payment.purpose !== 'advert' || payment.user_id !== user.id) throw notFound('No such payment.');
    return { status: payment.status, amount: payment.amount, method: payment.method, message: payment.note ?? undefined };
  });
}
