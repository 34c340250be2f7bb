// Card gateway stand-in: the hosted payment page `dpopayment.php?ID=<token>` with Pay and Cancel.
// Either way the payer is sent back to the client's confirmation page with the token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { completePayment, endPayment, paymentByToken, type PaymentRow } from '../ledger.js';
import { escapeHtml, page } from './outbox.js';

const tokenShape = /^[A-Za-z0-9_]{1,80}$/;

function paymentPage(p: PaymentRow): string {
  const id = escapeHtml(p.token);
  const body =
    p.status === 'pending'
      ? `<p>Amount to pay</p><p style="font-size:2rem;font-weight:700;margin:.2rem 0 1rem">KES ${escapeHtml(p.amount)}</p>
<p class="muted">Test gateway: no card is charged.</p>
<form method="post" action="/gateway/pay"><input type="hidden" name="ID" value="${id}"><button class="accept" type="submit">Pay</button></form>
<form method="post" action="/gateway/cancel"><input type="hidden" name="ID" value="${id}"><button class="decline" type="submit">Cancel</button></form>`
      : `<p>This transaction is ${escapeHtml(p.status)}.</p><p><a href="${escapeHtml(returnPath(p.token))}">Back to Orvexa Media</a></p>`;
  return page('Card payment', `<div class="card"><h1>Card payment</h1>${body}</div>`);
}

// Same origin: the service serves the client, and the dev server proxies /gateway to the service.
function returnPath(token: string): string {
  return `/confirmpayments123?TransactionToken=${encodeURIComponent(token)}`;
}

export default async function gatewayRoutes(app: FastifyInstance) {
  const db = app.db;

  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
  }

  const html = (reply: FastifyReply, code: number, text: string) =>
    reply.code(code).header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(text);

  const find = (token: unknown): PaymentRow | undefined => {
    if (typeof token !== 'string' || !tokenShape.test(token)) return undefined;
    const p = paymentByToken(db, token);
    return p && p.method === 'card' ? p : undefined;
  };

  app.get('/gateway/dpopayment.php', async (req: FastifyRequest<{ Querystring: { ID?: string } }>, reply) => {
    const p = find(req.query.ID);
    if (!p) return html(reply, 404, page('Card payment', '<div class="card"><h1>Card payment</h1><p>No such transaction.</p></div>'));
    return html(reply, 200, paymentPage(p));
  });

  const decide = (action: 'pay' | 'cancel') => async (req: FastifyRequest, reply: FastifyReply) => {
    const form = (req.body ?? {}) as Record<string, unknown>;
    const p = find(form.ID);
    if (!p) return html(reply, 404, page('Card payment', '<div class="card"><h1>Card payment</h1><p>No such transaction.</p></div>'));
    if (action === 'pay') completePayment(db, p.id);
    else endPayment(db, p.id, 'cancelled');
    // A repeated press finds the payment settled and changes nothing; the payer goes back either way.
    return reply.redirect(returnPath(p.token), 303);
  };
  app.post('/gateway/pay', decide('pay'));
  app.post('/gateway/cancel', decide('cancel'));
}
