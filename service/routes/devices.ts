/*
 * Signs a matatu's controller in and handles what plays on the matatu's screen. A controller
 * trades its uuid and password for a token; a switch request then names a media record and a
 * matatu, and is judged by `requireMatatuControl` before the choice is stored. The public read at
 * the end returns what was last stored. The judgement is shared between the validation hook and
 * the handler through a map keyed by request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { intParam, notFound } from '../http.js';
import { Body, Bool, Optional, Text } from '../bodies.js';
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

const ControllerSignIn = Body({ uuid: Text({ maxLength: 64 }), password: Text({ maxLength: 128 }) });
const Switch = Body({ isplaying: Optional(Bool()) });

export default async function devices(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const data = deviceData(app.db);

  app.post('/matatu/controller/login/', { config: { access: 'public' }, schema: { body: ControllerSignIn, response: { 200: ControllerSignedIn, ...refusals(400, 401) } } }, async (req, reply) => {
    // Device uuids are created with `randomUUID`, which gives lower case, so a uuid typed in
    // capitals or with spaces around it still matches after this.
    const dev = data.controllerByUuid(req.body.uuid.trim().toLowerCase());
    // Runs even when no device was found, with an undefined hash, and the line below answers an
    // unknown uuid and a wrong password with the same 401.
    const ok = await withinHashBudget(() => verifyPassword(req.body.password, dev?.password_hash));
    if (!dev || !ok) return reply.code(401).send({ detail: 'Invalid UUID or password.' });
    // The `!` relies on a controller's `matatu_id` pointing at an existing matatu.
    const m = data.matatu(dev.matatu_id)!;
    return {
      message: 'Controller signed in.',
      data: { id: dev.id, uuid: dev.uuid, matatu: matatuRecord(m), token: app.issueControllerToken(dev.id) },
    };
  });

  const controls = new WeakMap<FastifyRequest, ReturnType<typeof findControl>>();
  const findControl = async (req: FastifyRequest) => {
    const params = req.params as { mediaID: string; matatuID: string };
    const mediaId = intParam(params.mediaID, 'Media not found.');
    const matatuId = intParam(params.matatuID, 'Matatu not found.');
    return { mediaId, control: await app.requireMatatuControl(req, undefined, matatuId) };
  };
  // Judged once a request, before its body.
  const controlOf = (req: FastifyRequest) => {
    let found = controls.get(req);
    // Keeps the promise, not its result, so the handler awaits the same judgement the hook
    // started, and a refusal is shared as well. The weak map lets an entry go together with its
    // request.
    if (!found) controls.set(req, (found = findControl(req)));
    return found;
  };
  app.post(
    '/matatu/switch_content/:mediaID/:matatuID/',
    // Who may switch this matatu is judged before the body.
    { config: { access: 'matatu' }, schema: { params: MatatuAndMedia, body: Switch, response: { 200: Switched, ...refusals(400, 403, 404) } }, preValidation: async (req) => void (await controlOf(req)) },
    async (req) => {
    const { mediaId, control } = await controlOf(req);
    const media = data.media(mediaId);
    if (!media) throw notFound('Media not found.');
    // Reached only when the caller may control the matatu and the media exists. The matatu id
    // comes from the judged control, not from the address again.
    data.setPlaying(control.matatu.id, media.id);
    return { message: 'Content switched successfully.', data: { matatu: control.matatu.id, media: media.id, media_url: media.media_url, isplaying: true } };
    },
  );

  // What a matatu's screen plays; open to every screen, as the stand-alone player page needs.
  app.get('/matatu/get_content/:id/', { config: { access: 'public' }, schema: { params: Type.Object({ id: Type.String() }), response: { 200: NowPlaying, ...refusals(404) } } }, async (req) => {
    // There is no separate test that the matatu exists: a well-formed id of an unknown matatu also
    // ends in the "Nothing is playing" answer below.
    const row = data.playing(intParam(req.params.id, 'Matatu not found.'));
    if (!row) throw notFound('Nothing is playing on this matatu.');
    return { message: 'Now playing.', url: { id: row.id, name: row.name, media_url: row.media_url } };
  });
}
