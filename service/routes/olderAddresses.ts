// The older v1 addresses the client still names: the deejay and video lists, mixes, the matatu player's
// time records and the password reset request. Each answers from the same tables as the newer ones.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { badRequest, intParam, notFound } from '../http.js';
import { Body, NoBody, Text } from '../bodies.js';
import { mediaRecord } from './records.js';
import type { MediaJoined } from '../data/joins.js';
import { mediaData } from '../data/media.js';
import { deviceData } from '../data/devices.js';
import { MediaRecord, Message, Nullable, refusals } from '../schemas.js';

/**
 * With Fastify's default serializer a response schema also filters: a property the query returns
 * but this object doesn't name is left out of the answer.
 */
const Creator = Type.Object({ id: Type.Integer(), username: Type.String(), bio: Type.String(), videos: Type.Integer() });
const Genre = Type.Object({ id: Type.Integer(), name: Type.String(), description: Type.String(), image: Type.String() });
const Records = Type.Array(MediaRecord);
const StartRecorded = Type.Object({ message: Type.String(), data: Type.Object({ matatu: Type.Integer(), videoStartTime: Type.String() }) });
const PlayerRecord = Type.Object({
  message: Type.Object({
    matatu: Type.Integer(),
    time: Type.String(),
    latitude: Type.Number(),
    longitude: Type.Number(),
    videoStartTime: Nullable(Type.String()),
    media: Nullable(MediaRecord),
  }),
});
const EndRecorded = Type.Object({ message: Type.String(), data: Type.Object({ id: Type.Integer(), views: Type.Integer() }) });
/**
 * The id stays a string here so that intParam decides how a malformed one is answered; an integer
 * type would refuse it at schema validation, before the handler could say what was not found.
 */
const IdParams = Type.Object({ id: Type.String() });

// A player's clock value: seconds into the video or a time stamp, as the player writes it.
const CLOCK = /^[0-9A-Za-z:.+-]{1,40}$/;

/**
 * The pattern takes up to three whole digits and ten decimals, and turns everything else into NaN,
 * so one test refuses both malformed and out-of-range text. With a limit of 90, "-1.2833" gives
 * -1.2833, "90.5" parses but is over the limit, and "1e1" is refused although Number alone would
 * read it as 10. The limit itself is allowed.
 */
function coordinate(text: string, limit: number, what: string): number {
  const n = /^-?\d{1,3}(\.\d{1,10})?$/.test(text) ? Number(text) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw badRequest(`${what} must be a number between -${limit} and ${limit}.`);
  return n;
}

/**
 * Only type and length are bounded here, at the same 40 characters CLOCK allows; the form of the
 * value is tested in the handler.
 */
const StartTime = Body({ videoStartTime: Text({ maxLength: 40 }) });

export default async function olderAddresses(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const q = mediaData(app.db);
  const players = deviceData(app.db);
  // map also hands mediaRecord the index and the array, so a second parameter added to it would be
  // filled by the index here.
  const list = (rows: MediaJoined[]) => rows.map(mediaRecord);

  // --- accounts ---
  // The request names no account, so nothing is sent; the answer never says whether an address is known.
  app.post('/authentication/request-reset-password/v1/', { config: { access: 'public' }, schema: { body: NoBody(), response: { 200: Message, ...refusals(400) } } }, async () => {
    return { message: 'If an account holds that address, a link to reset the password has been sent to it.' };
  });

  // --- creators and videos ---
  const creators = { config: { access: 'public' as const }, schema: { response: { 200: Type.Array(Creator) } } };
  app.get('/authentication/all_deejays/v1/', creators, async () => q.creatorProfiles());
  app.get('/record-label/get-all-artists/', creators, async () => q.creatorProfiles());
  app.get('/videos/all_video_types/v1/', { config: { access: 'public' }, schema: { response: { 200: Type.Array(Genre) } } }, async () => q.genres());
  const byId = { config: { access: 'public' as const }, schema: { params: IdParams, response: { 200: Records, ...refusals(404) } } };
  app.get('/videos/all_videos_genre/:id/v1/', byId, async (req) => {
    const id = intParam(req.params.id, 'Genre not found.');
    // Asked separately because an empty list can't tell a genre without videos from one that
    // doesn't exist.
    if (!q.genreExists(id)) throw notFound('Genre not found.');
    return list(q.byGenre(id));
  });
  app.get('/videos/all_dj_videos/:id/v1/', byId, async (req) => {
    const id = intParam(req.params.id, 'Creator not found.');
    if (!q.isCreator(id)) throw notFound('Creator not found.');
    return list(q.byOwner(id));
  });
  app.get('/videos/all_loggedin_user_videos/v1/', { schema: { response: { 200: Records } } }, async (req) => {
    // The owner id comes from the signed-in account and not from the address, so a caller can list
    // only their own videos.
    const user = await app.requireUser(req);
    return list(q.byOwner(user.id));
  });
  app.get('/matmanagement/mixes/v1/', { config: { access: 'public' }, schema: { response: { 200: Records } } }, async () => list(q.mixes()));

  // --- the matatu player's time records ---

  // Judged once a request, before its body.
  const controls = new WeakMap<FastifyRequest, ReturnType<typeof app.requireMatatuControl>>();
  // Keeps the promise rather than its result, and stores it before anything is awaited, so the
  // preValidation hook and the handler share one judgement, a refusal included. The request is a
  // weak key, so an entry can go when its request does.
  const controlOf = (req: FastifyRequest) => {
    let found = controls.get(req);
    if (!found) controls.set(req, (found = app.requireMatatuControl(req, undefined, intParam((req.params as { matatu: string }).matatu, 'Matatu not found.'))));
    return found;
  };
  app.put(
    '/authentication/single_matatu/:matatu/:time/v1/',
    {
      config: { access: 'matatu' },
      schema: { params: Type.Object({ matatu: Type.String(), time: Type.String() }), body: StartTime, response: { 200: StartRecorded, ...refusals(400, 403, 404) } },
      // Who may record for this matatu is judged before the body.
      preValidation: async (req) => void (await controlOf(req)),
    },
    async (req) => {
    // Receives the promise already kept by the hook; the handler needs it for the matatu it
    // carries, not to judge again.
    const control = await controlOf(req);
    const { videoStartTime } = req.body;
    // The two times are compared as text, so "75" in the address and "75.0" in the body are
    // refused even though they are the same number. After this test the body's value has passed
    // CLOCK too.
    if (!CLOCK.test(req.params.time) || videoStartTime !== req.params.time) {
      throw badRequest('videoStartTime must be the time named in the address.');
    }
    players.setStartTime(control.matatu.id, videoStartTime);
    return { message: 'Video start time recorded.', data: { matatu: control.matatu.id, videoStartTime } };
    },
  );

  // What a matatu plays and since when, as its player asks from where it is; open like get_content.
  app.get(
    '/authentication/single_matatu_time_record/:matatu/:time/:latitude/:longitude/v1/',
    {
      config: { access: 'public' },
      schema: {
        params: Type.Object({ matatu: Type.String(), time: Type.String(), latitude: Type.String(), longitude: Type.String() }),
        response: { 200: PlayerRecord, ...refusals(400, 404) },
      },
    },
    async (req) => {
      // The matatu is looked up first, so an unknown one is answered 404 even when the time or
      // coordinates are also malformed.
      const row = players.playerRecord(intParam(req.params.matatu, 'Matatu not found.'));
      if (!row) throw notFound('Matatu not found.');
      if (!CLOCK.test(req.params.time)) throw badRequest('time must be a clock value.');
      const latitude = coordinate(req.params.latitude, 90, 'latitude');
      const longitude = coordinate(req.params.longitude, 180, 'longitude');
      // media is null in two cases: no current media is set, or its id no longer finds a row.
      // Neither is an error to the player.
      const playing = row.current_media_id === null ? undefined : q.one(row.current_media_id);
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
  app.post('/authentication/video_end_updates/:id/v1/', { schema: { params: IdParams, body: NoBody(), response: { 200: EndRecorded, ...refusals(400, 404) } } }, async (req) => {
    // Awaited for its refusal alone: without the await a signed-out caller would still reach
    // addView.
    await app.requireUser(req);
    const id = intParam(req.params.id, 'Media not found.');
    // The update doubles as the existence check, and the non-null assertion on the next line rests
    // on it. The row is read afterwards so that views includes this one, and nothing is awaited in
    // between.
    if (!q.addView(id)) throw notFound('Media not found.');
    const row = q.one(id)!;
    return { message: 'Video end recorded.', data: { id, views: row.views } };
  });
}
