import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ApiError } from '../http.js';
import { UNAUTHENTICATED } from '../auth.js';

const hasCredential = (req: FastifyRequest) =>
  (typeof req.headers.authorization === 'string' && req.headers.authorization !== '') ||
  (typeof req.headers['x-controller-token'] === 'string' && req.headers['x-controller-token'] !== '');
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

/**
 * Every area's routes under /api/v1; one line per area module. Each route says who may call it in its
 * `config.access`: `public` (anyone), `matatu` (a matatu's owner or its controller; the route checks
 * which matatu), or nothing: a signed-in account. One hook applies it before anything else is read.
 */
export default async function apiRoutes(app: FastifyInstance) {
  app.addHook('onRequest', async (req) => {
    const access = req.routeOptions.config?.access;
    if (access === 'public') return;
    if (access === 'matatu') {
      if (!hasCredential(req)) throw new ApiError(401, UNAUTHENTICATED);
      // An account token alone must be a valid one; a controller credential is judged with its matatu.
      if (!req.headers['x-controller-token']) await app.requireUser(req);
      return;
    }
    await app.requireUser(req);
  });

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
