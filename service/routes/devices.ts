import type { FastifyInstance } from 'fastify';
import { ApiError, checkBody, intParam, notFound } from '../http.js';
import { verifyPassword, withinHashBudget } from '../passwords.js';
import { MATATU_SELECT, matatuRecord, type MatatuJoined } from './records.js';

export default async function devices(app: FastifyInstance) {
  const db = app.db;
  const controllerByUuid = db.prepare(
    `SELECT id, uuid, matatu_id, password_hash FROM devices WHERE uuid = ? AND kind = 'controller' AND matatu_id IS NOT NULL`,
  );
  const matatu = db.prepare(`${MATATU_SELECT} WHERE m.id = ?`);

  app.post('/matatu/controller/login/', { config: { access: 'public' } }, async (req, reply) => {
    const r = checkBody(req.body, { uuid: { type: 'string', max: 64 }, password: { type: 'string', max: 128 } });
    if (!r.ok) return reply.code(400).send(r.errors);
    const dev = controllerByUuid.get(r.value.uuid.trim().toLowerCase()) as
      | { id: number; uuid: string; matatu_id: number; password_hash: string }
      | undefined;
    const ok = await withinHashBudget(() => verifyPassword(r.value.password, dev?.password_hash));
    if (!dev || !ok) return reply.code(401).send({ detail: 'Invalid UUID or password.' });
    const m = matatu.get(dev.matatu_id) as MatatuJoined;
    return {
      message: 'Controller signed in.',
      data: { id: dev.id, uuid: dev.uuid, matatu: matatuRecord(m), token: app.issueControllerToken(dev.id) },
    };
  });

  const mediaExists = db.prepare('SELECT id, media_url FROM media WHERE id = ?');
  const setPlaying = db.prepare('UPDATE matatus SET current_media_id = ? WHERE id = ?');

  app.post<{ Params: { mediaID: string; matatuID: string } }>('/matatu/switch_content/:mediaID/:matatuID/', { config: { access: 'matatu' } }, async (req) => {
    const mediaId = intParam(req.params.mediaID, 'Media not found.');
    const matatuId = intParam(req.params.matatuID, 'Matatu not found.');
    const control = await app.requireMatatuControl(req, undefined, matatuId);
    const r = checkBody(req.body, { isplaying: { type: 'bool', required: false } });
    if (!r.ok) throw new ApiError(400, r.errors);
    const media = mediaExists.get(mediaId) as { id: number; media_url: string } | undefined;
    if (!media) throw notFound('Media not found.');
    setPlaying.run(media.id, control.matatu.id);
    return { message: 'Content switched successfully.', data: { matatu: control.matatu.id, media: media.id, media_url: media.media_url, isplaying: true } };
  });

  // What a matatu's screen plays; open to every screen, as the stand-alone player page needs.
  const playing = db.prepare(
    `SELECT m.id AS matatu_id, x.id, x.name, x.media_url FROM matatus m JOIN media x ON x.id = m.current_media_id WHERE m.id = ?`,
  );
  app.get<{ Params: { id: string } }>('/matatu/get_content/:id/', { config: { access: 'public' } }, async (req) => {
    const row = playing.get(intParam(req.params.id, 'Matatu not found.')) as { id: number; name: string; media_url: string } | undefined;
    if (!row) throw notFound('Nothing is playing on this matatu.');
    return { message: 'Now playing.', url: { id: row.id, name: row.name, media_url: row.media_url } };
  });
}
