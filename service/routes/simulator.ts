// The M-Pesa simulator's pages (the payer's phone, as it were) and the outbox, outside `api/v1/`.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathId } from '../http.js';
import { acceptPush, declinePush, listPushes, stopTimers, type PushView } from '../standins/mpesa.js';
import { escapeHtml, listOutbox, outboxPage, page } from '../standins/outbox.js';

type IdRequest = FastifyRequest<{ Params: { id: string } }>;

/**
 * Wording for the "For" column. A purpose without an entry here is shown by its raw key, so a new
 * one still appears on the page.
 */
const purposeText: Record<string, string> = {
  deposit: 'Wallet deposit',
  bundle: 'Matatu bundle',
  advert: 'Advert schedules',
  subscription: 'Subscriptions',
  ticket: 'Event ticket',
};

/**
 * Renders one table row for each push in the order given, or a hint when there are none. Text
 * taken from a push goes through `escapeHtml` before it enters the markup.
 */
function pushesPage(pushes: PushView[]): string {
  const rows = pushes
    .map((p) => {
      // A push can be decided only while pending, so just those rows get the two forms. Any other
      // row shows its status and, if it has one, its receipt.
      const actions =
        p.status === 'pending'
          ? `<form method="post" action="/simulator/pushes/${p.id}/accept"><button class="accept" type="submit">Accept</button></form>
<form method="post" action="/simulator/pushes/${p.id}/decline"><button class="decline" type="submit">Decline</button></form>`
          : `<span class="muted">${escapeHtml(p.status)}</span>${p.receipt ? `<br><span class="muted narrow-hide">${escapeHtml(p.receipt)}</span>` : ''}`;
      // The time is cut to whole seconds: 2000-01-01T00:00:00.000Z becomes 2000-01-01 00:00:00, as
      // the first 19 characters end before the milliseconds.
      return `<tr><td class="narrow-hide">#${p.id}</td><td class="phone">${escapeHtml(p.phone)}</td><td class="phone">KSh ${escapeHtml(p.amount)}</td><td>${escapeHtml(purposeText[p.purpose] ?? p.purpose)}</td><td class="muted narrow-hide">${escapeHtml(p.created_at.replace('T', ' ').slice(0, 19))}</td><td>${actions}</td></tr>`;
    })
    .join('\n');
  const table = pushes.length
    ? `<table><thead><tr><th class="narrow-hide">Push</th><th>Phone</th><th>Amount</th><th>For</th><th class="narrow-hide">Sent</th><th></th></tr></thead><tbody>${rows}</tbody></table>`
    : '<p class="muted">No STK pushes yet. Start a payment in Orvexa Media and reload this page.</p>';
  return page(
    'M-Pesa simulator',
    `<nav><a href="/simulator">M-Pesa pushes</a><a href="/simulator/outbox">Outbox</a></nav>
<h1>M-Pesa simulator</h1><p class="muted">Each line is a payment prompt sent to a phone. Accept pays it; Decline changes nothing.</p>${table}`,
  );
}

export default async function simulatorRoutes(app: FastifyInstance) {
  const db = app.db;
  // Without this, an automatic acceptance still waiting could write to the database after the
  // service has closed.
  app.addHook('onClose', async () => stopTimers(db));

  // The page's buttons post empty forms.
  if (!app.hasContentTypeParser('application/x-www-form-urlencoded')) {
    // Fastify refuses a second parser for the same content type, hence the check above; with no
    // parser at all it would answer the forms with 415.
    app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
  }

  // `no-store` makes a reload fetch the list again, so a push decided meanwhile does not keep its
  // old buttons.
  const html = (reply: FastifyReply, text: string) =>
    reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(text);

  app.get('/simulator', async (_req, reply) => html(reply, pushesPage(listPushes(db))));
  app.get('/simulator/outbox', async (_req, reply) => html(reply, outboxPage(listOutbox(db))));

  app.get('/simulator/api/pushes', async () => listPushes(db));
  app.get('/simulator/api/outbox', async () => listOutbox(db));

  // Only this page (or a caller that is no browser page at all) may accept or decline: another site's
  // page posting here is refused by its Origin or its Sec-Fetch-Site.
  const fromElsewhere = (req: IdRequest) => {
    const origin = req.headers.origin;
    if (typeof origin === 'string' && origin !== `${req.protocol}://${req.headers.host ?? ''}`) return true;
    const site = req.headers['sec-fetch-site'];
    // Browsers send `none` when the user opens an address directly. A missing header passes too,
    // which lets callers that are no browser through, while `same-site` is refused.
    return typeof site === 'string' && site !== 'same-origin' && site !== 'none';
  };

  // Builds the handler for all four POST routes. The origin and the id are checked before the push
  // is touched, so a refused request changes nothing.
  const decide = (action: 'accept' | 'decline', form: boolean) => async (req: IdRequest, reply: FastifyReply) => {
    if (fromElsewhere(req)) return reply.code(403).send({ message: 'Requests from another site are refused.' });
    const id = pathId(req.params.id);
    if (id === null) return reply.code(404).send({ message: 'No such push.' });
    const outcome = action === 'accept' ? acceptPush(db, id) : declinePush(db, id);
    // The form answer does not depend on the outcome: the browser returns to the list, which shows
    // the push's present state. 303 makes it follow with a GET, so a reload does not post again.
    if (form) return reply.redirect('/simulator', 303);
    if (!outcome.ok) return reply.code(outcome.status).send({ message: outcome.message });
    const p = outcome.payment;
    return { message: action === 'accept' ? 'Payment accepted' : 'Payment declined', id: p.id, status: p.status, receipt: p.receipt };
  };
  app.post('/simulator/api/pushes/:id/accept', decide('accept', false));
  app.post('/simulator/api/pushes/:id/decline', decide('decline', false));
  app.post('/simulator/pushes/:id/accept', decide('accept', true));
  app.post('/simulator/pushes/:id/decline', decide('decline', true));
}
