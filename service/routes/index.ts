/*
 * Registers the area plugins one after another on the instance it is given, waiting for each to
 * load before starting the next. Fastify gives a plain plugin its own scope, so a hook or
 * decorator added inside one area does not reach its neighbours; what they share has to be on the
 * instance already.
 */
import type { FastifyInstance } from 'fastify';
import accounts from './accounts.js';
import fleet from './fleet.js';
import devices from './devices.js';
import media from './media.js';
import playlists from './playlists.js';
import wallet from './wallet.js';
import payments from './payments.js';
import adverts from './adverts.js';
import advertUploads from './advertUploads.js';
import advertPayments from './advertPayments.js';
import playClock from '../plays.js';
import subscriptions from './subscriptions.js';
import events from './events.js';
import olderAddresses from './olderAddresses.js';

/** Every area's routes under /api/v1; one line per area module. */
export default async function apiRoutes(app: FastifyInstance) {
  // Fastify refuses a second route with the same method and address, so two areas must not declare
  // the same path.
  await app.register(accounts);
  await app.register(fleet);
  await app.register(devices);
  await app.register(media);
  await app.register(playlists);
  await app.register(wallet);
  await app.register(payments);
  await app.register(adverts);
  await app.register(advertUploads);
  await app.register(advertPayments);
  // Records advert plays as they fall due.
  await app.register(playClock);
  await app.register(subscriptions);
  await app.register(events);
  await app.register(olderAddresses);
}
