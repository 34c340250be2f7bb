// How an advert cart payment the account started is going: the checkout follows its M-Pesa push here.
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { notFound } from '../http.js';
import { paymentByToken } from '../ledger.js';
import { PaymentStatus, refusals } from '../schemas.js';

const tokenShape = /^[A-Za-z0-9_]{1,80}$/;

const AdvertPayment = Type.Object({ status: PaymentStatus, amount: Type.Integer(), method: Type.String(), message: Type.Optional(Type.String()) });

export default async function advertPaymentRoutes(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  app.get('/adverts/payments/:id/', { schema: { params: Type.Object({ id: Type.String() }), response: { 200: AdvertPayment, ...refusals(404) } } }, async (req) => {
    const user = await app.requireUser(req);
    const token = req.params.id;
    const payment = tokenShape.test(token) ? paymentByToken(app.db, token) : undefined;
    // Another account's payment is answered as missing: it never shows it exists.
    if (!payment || payment.purpose !== 'advert' || payment.user_id !== user.id) throw notFound('No such payment.');
    return { status: payment.status, amount: payment.amount, method: payment.method, message: payment.note ?? undefined };
  });
}
