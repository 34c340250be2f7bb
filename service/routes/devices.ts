import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ApiError, checkBody, intParam, notFound } from '../http.js';
import { verifyPassword, withinHashBudget } from '../passwords.js';
import { MATATU_SELECT, matatuRecord, type MatatuJoined } from './records.js';
import { MatatuRecord, refusals } from '../schemas.js';

const ControllerSignedIn = Type.Object({
  message: Type.String(),
  data: Type.Object({ id: Type.Integer(), uuid: Type.String(), matatu: MatatuRecord, token: Type.String() }),
});
const Switched = Type.Object({
  message: Type.String(),
  data: Type.Object({ matatu: Type.Integer(), media: Type.Integer(), media_url: Type.String(), isplaying: Type.Boolean() }),
});
const NowPlaying = Type.Object({ message: Type.String(), url: Type.Object({ id: Type.Integer(), name: Type.String(), media_url: Type.String() }) });
const MatatuAndMedia = Type.Object({ mediaID: Type.String(), matatuID: Type.String() });

export default async function devices(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;
  const controllerByUuid = db.prepare(
    `SELECT id, uuid, matatu_id, password_hash FROM devices WHERE uuid = ? AND kind = 'controller' AND matatu_id IS NOT NULL`,
  );
  const matatu = db.prepare(`${MATATU_SELECT} WHERE m.id = ?`);

  app.post('/matatu/controller/login/', { config: { access: 'public' }, schema: { response: { 200: ControllerSignedIn, ...refusals(400, 401) } } }, async (req, reply) => {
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

  app.post(
    '/matatu/switch_content/:mediaID/:matatuID/',
    { config: { access: 'matatu' }, schema: { params: MatatuAndMedia, response: { 200: Switched, ...refusals(400, 403, 404) } } },
    async (req) => {
    const mediaId = intParam(req.params.mediaID, 'Media not found.');
    const matatuId = intParam(req.params.matatuID, 'Matatu not found.');
    const control = await app.requireMatatuControl(req, undefined, matatuId);
    const r = checkBody(req.body, { isplaying: { type: 'bool', required: false } });
    if (!r.ok) throw new ApiError(400, r.errors);
    const media = mediaExists.get(mediaId) as { id: number; media_url: string } | undefined;
    if (!media) throw notFound('Media not found.');
    setPlaying.run(media.id, control.matatu.id);
    return { message: 'Content switched successfully.', data: { matatu: control.matatu.id, media: media.id, media_url: media.media_url, isplaying: true } };
    },
  );

  // What a matatu's screen plays; open to every screen, as the stand-alone player page needs.
  const playing = db.prepare(
    `SELECT m.id AS matatu_id, x.id, x.name, x.media_url FROM matatus m JOIN media x ON x.id = m.current_media_id WHERE m.id = ?`,
  );
  app.get('/matatu/get_content/:id/', { config: { access: 'public' }, schema: { params: Type.Object({ id: Type.String() }), response: { 200: NowPlaying, ...refusals(404) } } }, async (req) => {
    const row = playing.get(intParam(req.params.id, 'Matatu not found.')) as { id: number; name: string; media_url: string } | undefined;
    if (!row) throw notFound('Nothing is playing on this matatu.');
    return { message: 'Now playing.', url: { id: row.id, name: row.name, media_url: row.media_url } };
  });
}
