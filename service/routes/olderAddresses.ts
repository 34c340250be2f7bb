// The older v1 addresses the client still names: the deejay and video lists, mixes, the matatu player's
// time records and the password reset request. Each answers from the same tables as the newer ones.
import type { FastifyInstance } from 'fastify';
import { badRequest, intParam, notFound, requireBody } from '../http.js';
import { MEDIA_SELECT, mediaRecord, type MediaJoined } from './records.js';

// A player's clock value: seconds into the video or a time stamp, as the player writes it.
const CLOCK = /^[0-9A-Za-z:.+-]{1,40}$/;

function coordinate(text: string, limit: number, what: string): number {
  const n = /^-?\d{1,3}(\.\d{1,10})?$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${what} must be a number between -${limit} and ${limit}.`);
  return n;
}

export default async function olderAddresses(app: FastifyInstance) {
  const db = app.db;
  const list = (rows: unknown[]) => (rows as MediaJoined[]).map(mediaRecord);
  const q = {
    mixes: db.prepare(`${MEDIA_SELECT} WHERE m.kind = 'mix' ORDER BY m.created_at DESC, m.id DESC`),
    byGenre: db.prepare(`${MEDIA_SELECT} WHERE m.genre_id = ? ORDER BY m.created_at DESC, m.id DESC`),
    byOwner: db.prepare(`${MEDIA_SELECT} WHERE m.owner_id = ? ORDER BY m.created_at DESC, m.id DESC`),
    one: db.prepare(`${MEDIA_SELECT} WHERE m.id = ?`),
    genres: db.prepare('SELECT id, name, description, image FROM genres ORDER BY id'),
    genre: db.prepare('SELECT 1 FROM genres WHERE id = ?'),
    creator: db.prepare('SELECT 1 FROM users u JOIN creators c ON c.user_id = u.id WHERE u.id = ? AND u.is_contentcreator = 1'),
    // Creators as the deejay and artist lists show them: no e-mail, their bio and how much they have up.
    creators: db.prepare(
      `SELECT u.id, u.username, c.bio, (SELECT COUNT(*) FROM media m WHERE m.owner_id = u.id) AS videos
       FROM users u JOIN creators c ON c.user_id = u.id WHERE u.is_contentcreator = 1 ORDER BY u.id`,
    ),
  };

  // --- accounts ---
  // The request names no account, so nothing is sent; the answer never says whether an address is known.
  app.post('/authentication/request-reset-password/v1/', { config: { access: 'public' } }, async (req) => {
    requireBody(req.body, {});
    return { message: 'If an account holds that address, a link to reset the password has been sent to it.' };
  });

  // --- creators and videos ---
  app.get('/authentication/all_deejays/v1/', { config: { access: 'public' } }, async () => q.creators.all());
  app.get('/record-label/get-all-artists/', { config: { access: 'public' } }, async () => q.creators.all());
  app.get('/videos/all_video_types/v1/', { config: { access: 'public' } }, async () => q.genres.all());
  app.get<{ Params: { id: string } }>('/videos/all_videos_genre/:id/v1/', { config: { access: 'public' } }, async (req) => {
    const id = intParam(req.params.id, 'Genre not found.');
    if (!q.genre.get(id)) throw notFound('Genre not found.');
    return list(q.byGenre.all(id));
  });
  app.get<{ Params: { id: string } }>('/videos/all_dj_videos/:id/v1/', { config: { access: 'public' } }, async (req) => {
    const id = intParam(req.params.id, 'Creator not found.');
    if (!q.creator.get(id)) throw notFound('Creator not found.');
    return list(q.byOwner.all(id));
  });
  app.get('/videos/all_loggedin_user_videos/v1/', async (req) => {
    const user = await app.requireUser(req);
    return list(q.byOwner.all(user.id));
  });
  app.get('/matmanagement/mixes/v1/', { config: { access: 'public' } }, async () => list(q.mixes.all()));

  // --- the matatu player's time records ---
  const setStart = db.prepare('UPDATE matatus SET video_start_time = ? WHERE id = ?');
  const playerRecord = db.prepare('SELECT id, current_media_id, video_start_time FROM matatus WHERE id = ?');

  app.put<{ Params: { matatu: string; time: string } }>('/authentication/single_matatu/:matatu/:time/v1/', { config: { access: 'matatu' } }, async (req) => {
    const matatuId = intParam(req.params.matatu, 'Matatu not found.');
    const control = await app.requireMatatuControl(req, undefined, matatuId);
    const { videoStartTime } = requireBody(req.body, { videoStartTime: { type: 'string', max: 40 } });
    if (!CLOCK.test(req.params.time) || videoStartTime !== req.params.time) {
      throw badRequest('videoStartTime must be the time named in the address.');
    }
    setStart.run(videoStartTime, control.matatu.id);
    return { message: 'Video start time recorded.', data: { matatu: control.matatu.id, videoStartTime } };
  });

  // What a matatu plays and since when, as its player asks from where it is; open like get_content.
  app.get<{ Params: { matatu: string; time: string; latitude: string; longitude: string } }>(
    '/authentication/single_matatu_time_record/:matatu/:time/:latitude/:longitude/v1/', { config: { access: 'public' } }, async (req) => {
      const row = playerRecord.get(intParam(req.params.matatu, 'Matatu not found.')) as
        | { id: number; current_media_id: number | null; video_start_time: string | null }
        | undefined;
      if (!row) throw notFound('Matatu not found.');
      if (!CLOCK.test(req.params.time)) throw badRequest('time must be a clock value.');
      const latitude = coordinate(req.params.latitude, 90, 'latitude');
      const longitude = coordinate(req.params.longitude, 180, 'longitude');
      const playing = row.current_media_id === null ? undefined : (q.one.get(row.current_media_id) as MediaJoined | undefined);
      return {
        message: {
          matatu: row.id,
          time: req.params.time,
          latitude,
          longitude,
          videoStartTime: row.video_start_time,
          media: playing ? mediaRecord(playing) : null,
        },
      };
    },
  );

  // A screen finished showing a video: it counts as one view.
  const addView = db.prepare('UPDATE media SET views = views + 1 WHERE id = ?');
  app.post<{ Params: { id: string } }>('/authentication/video_end_updates/:id/v1/', async (req) => {
    await app.requireUser(req);
    requireBody(req.body, {});
    const id = intParam(req.params.id, 'Media not found.');
    if (addView.run(id).changes === 0) throw notFound('Media not found.');
    const row = q.one.get(id) as MediaJoined;
    return { message: 'Video end recorded.', data: { id, views: row.views } };
  });
}
