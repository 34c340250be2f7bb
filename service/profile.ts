// The platform profile (ORVEXA_PROFILE=platform): this service answers only what the platform's own
// REST service answers, so the browser tests can prove the client needs none of the extras. Every
// operation outside the client's public contract answers 404, and the answers that start an M-Pesa push
// carry no push reference (nor the gateway's other members): just the service's sentence.
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

export type Profile = 'local' | 'platform';

const API = '/api/v1';

/**
 * The operations of the client's public contract, as method and route (below /api/v1). A route of this
 * service that is not here is one of its extras.
 */
export const contractOperations: readonly string[] = [
  // accounts and roles
  'POST /auth/login/',
  'POST /auth/signup/',
  'POST /auth/token/refresh/',
  'POST /authentication/register/v1/',
  'POST /authentication/request-reset-password/v1/',
  'POST /matatu/upgrade_matatu/',
  'POST /restaurant/upgrade_restaurant/',
  'POST /creator/upgrade/',
  'POST /matatu/controller/login/',
  // fleet and vehicle devices
  'POST /matatu/create_matatu',
  'GET /matatu/matatus',
  'GET /region/routes/',
  'GET /matatu/update_matatu/:id/',
  'GET /matatu/controller/:id/',
  'GET /matatu/player/:id/',
  'POST /matatu/create_controller/:id/',
  'POST /matatu/create_player/:id/',
  'GET /restaurant/restaurants',
  'GET /region/location/',
  'POST /restaurant/create_restaurant',
  'GET /restaurant/update_restaurant/:id/',
  'GET /restaurant/controller/:id/',
  'GET /restaurant/player/:id/',
  'POST /restaurant/create_controller/:id/',
  'POST /restaurant/create_player/:id/',
  'POST /matatu/switch_content/:mediaID/:matatuID/',
  'PUT /authentication/single_matatu/:matatu/:time/v1/',
  'GET /matatu/get_content/:id/',
  'GET /authentication/single_matatu_time_record/:matatu/:time/:latitude/:longitude/v1/',
  'POST /authentication/video_end_updates/:id/v1/',
  'POST /matatu/bundles/pay/:matId/',
  'GET /matatu/bundles/checkpayment/:id/',
  'GET /matmanagement/mixes/v1/',
  // media catalogue and creators
  'GET /media/video/',
  'GET /media/video/latest/',
  'GET /media/video/trending/',
  'GET /events/livestreams/',
  'GET /media/update_video/:id/',
  'GET /genres',
  'GET /genres/',
  'GET /videos/all_video_types/v1/',
  'GET /videos/all_videos_genre/:id/v1/',
  'GET /videos/all_dj_videos/:id/v1/',
  'GET /authentication/all_deejays/v1/',
  'GET /videos/all_loggedin_user_videos/v1/',
  'GET /record-label/get-all-artists/',
  'GET /creator/creators',
  'GET /creator/creators/',
  'GET /media/video/:id/',
  'GET /creator/content-creator/:id/content',
  'GET /creator/content-creator/:id/content/',
  'POST /media/upload_video',
  'POST /schedules/create/',
  // playlists
  'GET /media/playlists/all/',
  'GET /media/playlists/contents/:id/',
  'POST /media/playlists/create-playlist/',
  'POST /media/playlists/add-content-to-playlist/:playlist_id/:content_id',
  // advertising
  'POST /adverts/create/',
  'GET /adverts/all/',
  'GET /adverts/schedules/',
  'GET /adverts/schedules/create/',
  'POST /adverts/schedules/create/',
  'GET /adverts/schedulescart/',
  'GET /adverts/advertreport/1/',
  'POST /wallet/advertpayment/:paymentType/',
  'POST /wallet/verifypayment/',
  'POST /wallet/verifypayment/:token',
  'POST /wallet/carttest',
  // wallet, subscriptions, events
  'POST /wallet/connect/',
  'POST /wallet/deposit/',
  'GET /wallet/deposit/',
  'GET /transaction/list/',
  'POST /subscription/pay/',
  'POST /subscription/callback/:userId',
  'GET /subscription/pending/subscriptions/',
  'GET /events/ticket/',
  'POST /events/eventspayment/',
];

/** The operations that start an M-Pesa push (the card start answers the gateway's `transToken`, kept). */
const pushStarts = new Set([
  'POST /matatu/bundles/pay/:matId/',
  'POST /wallet/advertpayment/:paymentType/',
  'POST /subscription/pay/',
  'POST /events/eventspayment/',
  'POST /wallet/deposit/',
]);

/** What the M-Pesa gateway adds to a start answer, none of which the platform passes on. */
const pushMembers = ['CheckoutRequestID', 'MerchantRequestID', 'ResponseCode', 'ResponseDescription', 'CustomerMessage'];

export function profileFrom(value: string | undefined): Profile {
  if (value === undefined || value === '' || value === 'local') return 'local';
  if (value === 'platform') return 'platform';
  throw new Error(`ORVEXA_PROFILE must be "local" or "platform", not "${value}"`);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The profile in use, and every operation this service offers below /api/v1 (method and route). */
    profile: { name: Profile; operations: string[] };
  }
}

const allowed = new Set(contractOperations);
const keyOf = (method: string, url: string | undefined) =>
  url?.startsWith(`${API}/`) ? `${method === 'HEAD' ? 'GET' : method} ${url.slice(API.length)}` : undefined;

/** Registered before the routes, so it sees each of them and its hooks run for all of them. */
export default fp(async function profile(app: FastifyInstance, opts: { name?: Profile }) {
  const name = opts.name ?? 'local';
  const operations: string[] = [];
  app.decorate('profile', { name, operations });
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const key = keyOf(method, route.url);
      if (key && method !== 'HEAD' && !operations.includes(key)) operations.push(key);
    }
  });
  if (name !== 'platform') return;

  app.addHook('onRequest', async (req, reply) => {
    const key = keyOf(req.method, req.routeOptions.url);
    if (key && !allowed.has(key)) return reply.code(404).send({ detail: 'Not found.' });
  });
  app.addHook('onSend', async (req, reply, payload) => {
    const key = keyOf(req.method, req.routeOptions.url);
    if (!key || !pushStarts.has(key) || reply.statusCode >= 300 || typeof payload !== 'string') return payload;
    let answer: unknown;
    try {
      answer = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return payload;
    const kept = Object.fromEntries(Object.entries(answer).filter(([k]) => !pushMembers.includes(k)));
    if (kept.message === undefined) kept.message = 'STK push sent';
    return JSON.stringify(kept);
  });
});
