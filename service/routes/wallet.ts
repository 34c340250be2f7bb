// Wallets: connect, balance, M-Pesa deposit and the transaction history, each the signed-in account's own.
import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { kenyanPhone, notFound, wholeAmount } from '../http.js';
import { AsSent, Body } from '../bodies.js';
import { ensureWallet, paymentByToken } from '../ledger.js';
import { startPush } from '../standins/mpesa.js';
import { paymentState } from './subscriptions.js';
import { walletData } from '../data/wallet.js';
import { PaymentState, PushStarted, refusals } from '../schemas.js';

const Connected = Type.Object({ message: Type.String(), wallet: Type.Object({ id: Type.Integer(), amount: Type.Integer() }) });
const Balance = Type.Object({ message: Type.Object({ amount: Type.Integer() }) });
const DepositState = Type.Object({ ...PaymentState.properties, amount: Type.Integer() });
const Transactions = Type.Object({
  message: Type.Array(
    Type.Object({ transaction_id: Type.String(), amount: Type.Integer(), type: Type.String(), transaction_date: Type.String() }),
  ),
});

// Both members are judged by the route, which says what is wrong in one sentence.
const Deposit = Body({ amount: AsSent(), phone: AsSent() }, 'detail');

export default async function walletRoutes(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;
  const data = walletData(db);

  // Nothing to send: a body is not read.
  app.post('/wallet/connect/', { config: { body: 'none' }, schema: { response: { 200: Connected, 201: Connected } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    const existed = data.balance(user.id) !== undefined;
    const wallet = ensureWallet(db, user.id);
    return reply.code(existed ? 200 : 201).send({ message: existed ? 'Wallet already connected' : 'Wallet connected', wallet: { id: wallet.id, amount: wallet.balance } });
  });

  app.get('/wallet/deposit/', { schema: { response: { 200: Balance } } }, async (req) => {
    const user = await app.requireUser(req);
    return { message: { amount: data.balance(user.id) ?? 0 } };
  });

  app.post('/wallet/deposit/', { schema: { body: Deposit, response: { 201: PushStarted, ...refusals(400) } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    const body = req.body;
    const phone = kenyanPhone(body.phone);
    const amount = wholeAmount(body.amount);
    return reply.code(201).send(startPush(app, { purpose: 'deposit', userId: user.id, phone, amount }));
  });

  // How a top-up the caller started is going, by the CheckoutRequestID its start answered. Another
  // account's deposit is answered as missing, so it never shows it exists.
  app.get('/wallet/deposit/:checkoutId/', { schema: { params: Type.Object({ checkoutId: Type.String() }), response: { 200: DepositState, ...refusals(404) } } }, async (req) => {
    const user = await app.requireUser(req);
    const payment = paymentByToken(db, String(req.params.checkoutId));
    if (!payment || payment.purpose !== 'deposit' || payment.method !== 'mpesa' || payment.user_id !== user.id) throw notFound('No such payment.');
    return { ...paymentState(payment), amount: payment.amount };
  });

  app.get('/transaction/list/', { schema: { response: { 200: Transactions } } }, async (req) => {
    const user = await app.requireUser(req);
    return { message: data.transactions(user.id) };
  });
}
