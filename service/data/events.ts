// The events area's reads: the event tickets are sold for, and the tickets booked.
import type { Db } from '../db.js';

export interface TicketRow {
  id: number;
  name: string;
  email: string;
  amount: number;
  booked_at: string;
  event: string;
}

export function eventData(db: Db) {
  const s = {
    event: db.prepare('SELECT id, name, price FROM events WHERE id = ?'),
    ticketsOf: db.prepare(
      `SELECT t.id, t.name, t.email, t.amount, t.booked_at, e.name AS event
       FROM tickets t JOIN events e ON e.id = t.event_id
       WHERE e.organiser_id = ? ORDER BY t.id DESC LIMIT 1000`,
    ),
  };
  return {
    event: (id: number) => s.event.get(id) as { id: number; name: string; price: number } | undefined,
    /** The tickets booked for the events the account organises, newest first. */
    ticketsOf: (organiserId: number) => s.ticketsOf.all(organiserId) as TicketRow[],
  };
}
