// The advert payment, bundle payment and card verification endpoints.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, conflict, kenyanPhone, mpesaMaxAmount, notFound, optionalText, pathId, unavailable, wholeAmount } from '../http.js';
import { AsSent, Body, NoBody } from '../bodies.js';
import { cartOf, createPayment, paymentByToken } from '../ledger.js';
import { startPush } from '../standins/mpesa.js';
import { paymentState } from './subscriptions.js';
import { paymentData } from '../data/payments.js';
import { CardStarted, PaymentState, PaymentStatus, PushStarted, refusals } from '../schemas.js';

const CartPaymentStarted = Type.Union([PushStarted, CardStarted]);
const BundleState = Type.Object({ advertPaid: Type.Boolean(), matatu: Type.Integer(), amount: Type.Integer() });
const BundlePaymentState = Type.Object({ ...PaymentState.properties, amount: Type.Integer() });
const Verified = Type.Object({ success: Type.Boolean(), status: PaymentStatus, amount: Type.Integer() });
const NoSuchTransaction = Type.Object({ success: Type.Boolean(), detail: Type.String() });
const verifySchema = { response: { 200: Verified, 404: NoSuchTransaction } };

/** The fixed price of a matatu's bundle, in shillings. */
export const bundlePrice = 150;

/** How long a started card transaction is handed out again for the same cart. */
export const openCardTransactionMs = 30 * 60_000;

const NO_CARD_GATEWAY = 'Card payments cannot be started: this service has no card gateway.';

/** Card transactions are carried by the gateway stand-in; without it nothing could take the card. */
function requireCardGateway(app: FastifyInstance): void {
  if (app.config.standins === false) throw unavailable(NO_CARD_GATEWAY, 3600);
}

// Each member is judged by the route, which says what is wrong in one sentence.
const PushPayment = Body({ phone: AsSent(), reference: AsSent(), description: AsSent(), amount: AsSent() }, 'detail');

export default async function paymentRoutes(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;
  const data = paymentData(db);

  const paymentTypeOf = (params: { paymentType: string }) => {
    if (params.paymentType !== 'mpesa' && params.paymentType !== 'card') throw notFound('Payment type must be mpesa or card.');
    return params.paymentType;
  };

  // Pays the whole cart: an STK push ("mpesa") or a card transaction at the gateway ("card").
  app.post(
    '/wallet/advertpayment/:paymentType/',
    {
      schema: { params: Type.Object({ paymentType: Type.String() }), body: PushPayment, response: { 201: CartPaymentStarted, ...refusals(400, 404) } },
      // An unknown payment type is not found, whatever the body holds.
      preValidation: async (req) => void paymentTypeOf(req.params as { paymentType: string }),
    },
    async (req, reply) => {
    const user = await app.requireUser(req);
    const paymentType = paymentTypeOf(req.params);
    const body = req.body;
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
    requireCardGateway(app);
    // Like a push, a card transaction still open for the same cart is handed out again: paying a cart
    // twice is never possible, however often the checkout is started.
    const payment = db.transaction(() => {
      const since = new Date(Date.now() - openCardTransactionMs).toISOString();
      const wanted = [...cart.ids].sort((a, b) => a - b).join(',');
      const same = data.openCardPayments(user.id, amount, since).find((p) => data.scheduleIds(p.id).join(',') === wanted);
      return same ?? createPayment(db, { method: 'card', purpose: 'advert', userId: user.id, phone: null, amount, scheduleIds: cart.ids });
    }).immediate();
    return reply.code(201).send({ transToken: payment.token, amount: payment.amount, message: 'Transaction created' });
    },
  );

  // The matatu's bundle, paid by M-Pesa; its owner's account or its own controller may pay and ask.
  app.post(
    '/matatu/bundles/pay/:matId/',
    {
      config: { access: 'matatu' },
      schema: { params: Type.Object({ matId: Type.String() }), body: PushPayment, response: { 201: PushStarted, ...refusals(400, 403, 404, 409) } },
      // Who may pay for this matatu is judged before the body.
      preValidation: async (req, reply) => {
        const matatuId = pathId((req.params as { matId: string }).matId);
        if (matatuId === null) throw notFound('No such matatu.');
        await app.requireMatatuControl(req, reply, matatuId);
      },
    },
    async (req, reply) => {
    const matatuId = pathId(req.params.matId);
    if (matatuId === null) throw notFound('No such matatu.');
    const body = req.body;
    optionalText(body.reference, 'reference');
    optionalText(body.description, 'description');
    const phone = kenyanPhone(body.phone);
    const amount = wholeAmount(body.amount);
    if (amount !== bundlePrice) throw badRequest(`amount must be the bundle price, ${bundlePrice}.`);
    const matatu = data.matatu(matatuId);
    if (!matatu) throw notFound('No such matatu.');
    if (matatu.advert_paid === 1) throw conflict("This matatu's bundle is already paid.");
    const push = startPush(app, { purpose: 'bundle', userId: matatu.owner_id, phone, amount, matatuId: matatu.id });
    return reply.code(201).send(push);
    },
  );

  app.get(
    '/matatu/bundles/checkpayment/:id/',
    { config: { access: 'matatu' }, schema: { params: Type.Object({ id: Type.String() }), response: { 200: BundleState, ...refusals(403, 404) } } },
    async (req, reply) => {
    const matatuId = pathId(req.params.id);
    if (matatuId === null) throw notFound('No such matatu.');
    await app.requireMatatuControl(req, reply, matatuId);
    const matatu = data.matatu(matatuId);
    if (!matatu) throw notFound('No such matatu.');
    return { advertPaid: matatu.advert_paid === 1, matatu: matatu.id, amount: bundlePrice };
    },
  );

  // How a bundle payment is going, by the CheckoutRequestID its start answered; whoever may pay the
  // bundle (the owner or the matatu's own controller) may follow it.
  app.get(
    '/matatu/bundles/payment/:checkoutId/',
    { config: { access: 'matatu' }, schema: { params: Type.Object({ checkoutId: Type.String() }), response: { 200: BundlePaymentState, ...refusals(403, 404) } } },
    async (req, reply) => {
    const payment = paymentByToken(db, String(req.params.checkoutId));
    if (!payment || payment.purpose !== 'bundle' || payment.method !== 'mpesa' || payment.matatu_id === null) throw notFound('No such payment.');
    await app.requireMatatuControl(req, reply, payment.matatu_id);
    return { ...paymentState(payment), amount: payment.amount };
    },
  );

  // A card transaction that pays nothing, for the card test page.
  app.post('/wallet/carttest', { config: { access: 'public' }, schema: { body: NoBody('detail'), response: { 201: CardStarted, ...refusals(400) } } }, async (req, reply) => {
    const user = await app.optionalUser(req);
    requireCardGateway(app);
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
  // The token is in the address; a body is not read.
  app.post('/wallet/verifypayment/:token', { config: { access: 'public', body: 'none' }, schema: verifySchema }, verify);
  app.post('/wallet/verifypayment/', { config: { access: 'public', body: 'none' }, schema: verifySchema }, verify);
}
