import type { FastifyInstance } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ApiError, checkBody, intParam, notFound } from '../http.js';
import { verifyPassword, withinHashBudget } from '../passwords.js';
import { matatuRecord } from './records.js';
import { deviceData } from '../data/devices.js';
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
  const data = deviceData(app.db);

  app.post('/matatu/controller/login/', { config: { access: 'public' }, schema: { response: { 200: ControllerSignedIn, ...refusals(400, 401) } } }, async (req, reply) => {
    const r = checkBody(req.body, { uuid: { type: 'string', max: 64 }, password: { type: 'string', max: 128 } });
    if (!r.ok) return reply.code(400).send(r.errors);
    const dev = data.controllerByUuid(r.value.uuid.trim().toLowerCase());
    const ok = await withinHashBudget(() => verifyPassword(r.value.password, dev?.password_hash));
    if (!dev || !ok) return reply.code(401).send({ detail: 'Invalid UUID or password.' });
    const m = data.matatu(dev.matatu_id)!;
    return {
      message: 'Controller signed in.',
      data: { id: dev.id, uuid: dev.uuid, matatu: matatuRecord(m), token: app.issueControllerToken(dev.id) },
    };
  });

  app.post(
    '/matatu/switch_content/:mediaID/:matatuID/',
    { config: { access: 'matatu' }, schema: { params: MatatuAndMedia, response: { 200: Switched, ...refusals(400, 403, 404) } } },
    async (req) => {
    const mediaId = intParam(req.params.mediaID, 'Media not found.');
    const matatuId = intParam(req.params.matatuID, 'Matatu not found.');
    const control = await app.requireMatatuControl(req, undefined, matatuId);
    const r = checkBody(req.body, { isplaying: { type: 'bool', required: false } });
    if (!r.ok) throw new ApiError(400, r.errors);
    const media = data.media(mediaId);
    if (!media) throw notFound('Media not found.');
    data.setPlaying(control.matatu.id, media.id);
    return { message: 'Content switched successfully.', data: { matatu: control.matatu.id, media: media.id, media_url: media.media_url, isplaying: true } };
    },
  );

  // What a matatu's screen plays; open to every screen, as the stand-alone player page needs.
  app.get('/matatu/get_content/:id/', { config: { access: 'public' }, schema: { params: Type.Object({ id: Type.String() }), response: { 200: NowPlaying, ...refusals(404) } } }, async (req) => {
    const row = data.playing(intParam(req.params.id, 'Matatu not found.'));
    if (!row) throw notFound('Nothing is playing on this matatu.');
    return { message: 'Now playing.', url: { id: row.id, name: row.name, media_url: row.media_url } };
  });
}
