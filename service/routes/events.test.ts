/*
 * Follows a ticket from the payment request to the booking, the mail and the buyer's history.
 * Posting a ticket only starts an M-Pesa push; `accept` or `decline` on the last push id then
 * settles it, so each test has to start a payment before it settles one. Results are read through
 * the API, through the simulator's outbox, or by counting table rows. The setup makes a fresh app
 * and one organiser account for every test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { accept, account, api, call, count, decline, lastPushId, payApp, phone, type Account } from '../paymentTesting.js';

let app: FastifyInstance;
let organiser: Account;

beforeEach(async () => {
  app = await payApp();
  organiser = await account(app, 'organiser');
  // Event 1 is the one the payment route sells tickets for. Without this update the organiser's
  // ticket list would not show the bookings the tests look for.
  app.db.prepare('UPDATE events SET organiser_id = ? WHERE id = 1').run(organiser.id);
});
afterEach(() => app.close());

/**
 * The amount has to equal the event's price, 2000, or the route refuses the body before any push
 * starts.
 */
const ticket = { name: 'Achieng', email: 'achieng@example.test', phone, amount: 2000 };
const outbox = async () => (await call(app, 'GET', '/simulator/api/outbox')).json as unknown as { recipient: string; subject: string; body: string }[];

describe('event tickets', () => {
  it('a signed-out buyer pays by M-Pesa; accepting books the ticket and mails it', async () => {
    const res = await call(app, 'POST', api('events/eventspayment/'), { body: ticket });
    expect(res.status).toBe(201);
    // A 201 says only that the push has started: until the buyer accepts, there is neither a
    // ticket nor a mail.
    expect((await call(app, 'GET', api('events/ticket/'), { headers: organiser.headers })).json).toEqual([]);
    expect(await outbox()).toEqual([]);

    await accept(app, await lastPushId(app));
    expect((await call(app, 'GET', api('events/ticket/'), { headers: organiser.headers })).json).toEqual([
      expect.objectContaining({ name: 'Achieng', email: 'achieng@example.test', amount: 2000 }),
    ]);
    const [mail] = await outbox();
    expect(mail).toMatchObject({ recipient: 'achieng@example.test', subject: expect.stringContaining('Solvani') });
    expect(mail.body).toContain('KSh 2000');

    const page = await call(app, 'GET', '/simulator/outbox');
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.text).toContain('achieng@example.test');
  });

  it('a declined push books nothing and mails nothing', async () => {
    await call(app, 'POST', api('events/eventspayment/'), { body: ticket });
    await decline(app, await lastPushId(app));
    expect(count(app, 'tickets')).toBe(0);
    expect(count(app, 'outbox')).toBe(0);
  });

  it('lists tickets only to the event’s organiser', async () => {
    const buyer = await account(app, 'buyer');
    await call(app, 'POST', api('events/eventspayment/'), { headers: buyer.headers, body: ticket });
    await accept(app, await lastPushId(app));
    // Having bought a ticket gives no right to the list: a signed-in buyer who organises nothing
    // gets an empty list, while a signed-out caller gets 401.
    expect((await call(app, 'GET', api('events/ticket/'), { headers: buyer.headers })).json).toEqual([]);
    expect((await call(app, 'GET', api('events/ticket/'))).status).toBe(401);
    // The signed-in buyer sees the payment in their own history.
    expect((await call(app, 'GET', api('transaction/list/'), { headers: buyer.headers })).json.message).toEqual([
      expect.objectContaining({ amount: 2000, type: 'ticket payment' }),
    ]);
  });

  it('escapes what the buyer typed on the outbox page', async () => {
    await call(app, 'POST', api('events/eventspayment/'), { body: { ...ticket, name: '<img src=x onerror=alert(1)>' } });
    await accept(app, await lastPushId(app));
    const page = await call(app, 'GET', '/simulator/outbox');
    expect(page.text).not.toContain('<img src=x');
    // Proves the name is on the page in escaped form; the check above alone would also pass if the
    // name were left out.
    expect(page.text).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  // Each row spoils one member of a valid ticket, so the message must come from that member's
  // check. An e-mail of spaces is trimmed to nothing and counts as missing, while 'abc' fails the
  // address pattern. The amount 1 is a whole number and gets as far as the price comparison;
  // '2000.00' is stopped earlier.
  it.each([
    [{ ...ticket, name: '' }, /name is required/],
    [{ ...ticket, email: '   ' }, /email is required/],
    [{ ...ticket, email: 'abc' }, /e-mail address/],
    [{ ...ticket, phone: '+2540712345678' }, /phone/],
    [{ ...ticket, amount: 1 }, /ticket price, 2000/],
    [{ ...ticket, amount: '2000.00' }, /whole number/],
    [{ ...ticket, seat: 'A1' }, /Unknown field: seat/],
  ])('refuses the ticket body %j with 400 and writes nothing', async (body, message) => {
    const res = await call(app, 'POST', api('events/eventspayment/'), { body });
    expect(res.status).toBe(400);
    expect(res.json.detail).toMatch(message);
    // The route starts the push only after all its checks, so a refused body must leave no payment
    // row.
    expect(count(app, 'payments')).toBe(0);
  });
});
