// Demo data of the payment area for the demo listener.
import type { Db } from '../db.js';
import type { SeedHook } from '../seed.js';
import { completePayment, createPayment, now } from '../ledger.js';
import { SAMPLE_VIDEO_UIDS, sampleVideoAddress } from '../standins/sampleVideos.js';

/**
 * Demo data of the payment area for a freshly seeded database: slot prices, the demo listener as the
 * event's organiser, two adverts (one schedule paid and reported, one waiting in the cart), two
 * deposits in the wallet, a booked ticket and a pending subscription. Runs once per database.
 */
export function seedPaymentsDemo(db: Db, opts: { userId: number; publicUrl?: string }): void {
  if (db.prepare('SELECT 1 FROM adverts WHERE owner_id = ?').get(opts.userId)) return;
  // Without an address the links stay relative to wherever the service is reached.
  const base = (opts.publicUrl ?? '').replace(/\/+$/, '');
  db.transaction(() => {
    const slots = db.prepare('SELECT id FROM slots ORDER BY id').all() as { id: number }[];
    const price = db.prepare('INSERT OR IGNORE INTO slot_prices (slot_id, pricing_plan, price_per_play) VALUES (?, 1, ?)');
    slots.forEach((s, i) => price.run(s.id, [15, 10, 20, 8][i % 4]));
    db.prepare('UPDATE events SET organiser_id = COALESCE(organiser_id, ?) WHERE id = 1').run(opts.userId);

    const addAdvert = db.prepare("INSERT INTO adverts (owner_id, title, link, type, duration, description) VALUES (?, ?, ?, 'video', '12', ?)");
    const juice = Number(addAdvert.run(opts.userId, 'Tamu Juice', `${base}${sampleVideoAddress(SAMPLE_VIDEO_UIDS[0])}`, 'Cold and sweet, from Thika').lastInsertRowid);
    const phones = Number(addAdvert.run(opts.userId, 'Kwa Simu Deals', `${base}${sampleVideoAddress(SAMPLE_VIDEO_UIDS[1])}`, 'Phones at the stage').lastInsertRowid);

    const route = db.prepare('SELECT id FROM routes ORDER BY id LIMIT 1').get() as { id: number } | undefined;
    if (route && slots.length) {
      const addSchedule = db.prepare(
        'INSERT INTO schedules (owner_id, advert_id, slot_id, route_id, pricing_plan, numberofplayers, counter, cost, start_date, end_date) VALUES (?, ?, ?, ?, 1, ?, 0, ?, ?, ?)',
      );
      const today = now().slice(0, 10);
      const pricePaid = (db.prepare('SELECT price_per_play FROM slot_prices WHERE slot_id = ?').get(slots[0].id) as { price_per_play: number }).price_per_play;
      // The paid schedule ran yesterday, so the play clock has its plays to report from the first tick on.
      const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
      const paidId = Number(addSchedule.run(opts.userId, juice, slots[0].id, route.id, 6, 6 * pricePaid, yesterday, yesterday).lastInsertRowid);
      const cartSlot = slots[1 % slots.length].id;
      const priceCart = (db.prepare('SELECT price_per_play FROM slot_prices WHERE slot_id = ?').get(cartSlot) as { price_per_play: number }).price_per_play;
      addSchedule.run(opts.userId, phones, cartSlot, route.id, 4, 4 * priceCart, today, today);
      const payment = createPayment(db, { method: 'mpesa', purpose: 'advert', userId: opts.userId, phone: '+254712345678', amount: 6 * pricePaid, scheduleIds: [paidId] });
      completePayment(db, payment.id);
      db.prepare('UPDATE schedules SET paid_at = ? WHERE id = ?').run(`${yesterday}T00:00:00.000Z`, paidId);
    }

    for (const amount of [1500, 650]) {
      const p = createPayment(db, { method: 'mpesa', purpose: 'deposit', userId: opts.userId, phone: '+254712345678', amount });
      completePayment(db, p.id);
    }
    const ticket = createPayment(db, {
      method: 'mpesa',
      purpose: 'ticket',
      userId: null,
      phone: '+254722000111',
      amount: 2000,
      eventId: 1,
      ticketName: 'Njeri Wambui',
      ticketEmail: 'njeri@example.com',
    });
    completePayment(db, ticket.id);

    const creator = db.prepare('SELECT user_id FROM creators WHERE user_id <> ? ORDER BY user_id LIMIT 1').get(opts.userId) as { user_id: number } | undefined;
    if (creator) db.prepare("INSERT OR IGNORE INTO subscriptions (user_id, creator_id, price, status) VALUES (?, ?, 100, 'pending')").run(opts.userId, creator.user_id);
  })();
}

const seedPayments: SeedHook = (db, ids) => seedPaymentsDemo(db, { userId: ids.demoUserId });
export default seedPayments;
