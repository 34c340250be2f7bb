import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { ApiError, fieldsRefused, intParam, notFound, type FieldErrors } from '../http.js';
import { Body, Int, Optional, Text } from '../bodies.js';
import { mediaRecord } from './records.js';
import { mediaData } from '../data/media.js';
import type { MediaJoined } from '../data/joins.js';
import { MediaRecord, refusals } from '../schemas.js';

const WEB_ADDRESS = /^https?:\/\/[^\s/$.?#][^\s]*$/i;
/** How stale, at most, the view counts in the cached lists may be. */
export const VIEWS_REFRESH_MS = 1000;

// How many times each app's lists have been built (the tests read it), by server.
const builds = new WeakMap<object, number>();
const countBuild = (app: FastifyInstance) => builds.set(app.server, (builds.get(app.server) ?? 0) + 1);
export const listBuilds = (app: FastifyInstance) => builds.get(app.server) ?? 0;

const Picture = () => Optional(Text({ allowEmpty: true, maxLength: 2048 }));
const Description = () => Optional(Text({ allowEmpty: true, maxLength: 5000, multiline: true }));
const MediaChange = Body({
  name: Optional(Text({ maxLength: 200 })),
  media: Optional(Text({ maxLength: 2048 })),
  description: Description(),
  video_thumbnail: Picture(),
  genres: Optional(Int({ minimum: 1, fromText: true })),
});
const NewMedia = Body({
  name: Text({ maxLength: 200 }),
  media: Text({ maxLength: 2048 }),
  video_thumbnail: Picture(),
  description: Description(),
  genres: Int({ minimum: 1, fromText: true }),
});

const Records = Type.Array(MediaRecord);
const InMessage = Type.Object({ message: MediaRecord });
const Uploaded = Type.Object({ message: Type.String(), data: MediaRecord });
const Genre = Type.Object({ id: Type.Integer(), name: Type.String(), description: Type.String(), image: Type.String() });
/** A creator's e-mail is in the list only for that creator. */
const Creators = Type.Object({ message: Type.Array(Type.Object({ id: Type.Integer(), username: Type.String(), email: Type.Optional(Type.String()) })) });
const Stream = Type.Object({ id: Type.Integer(), name: Type.String(), thumbnail: Type.String(), playing_url: Type.String() });
const IdParams = Type.Object({ id: Type.String() });

export default async function media(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const q = mediaData(app.db);

  // The lists are read far more often than the catalogue changes: each is serialised (and compressed, for
  // clients that take it) once per change, never on a reader's request once it exists. A change of the
  // catalogue has the lists rebuilt right after the writing request; views (many a second) change only
  // counts and the trending order, so while videos are watched the lists are rebuilt in the background at
  // most once every VIEWS_REFRESH_MS, and readers get the last one built meanwhile.
  let version = 0;
  let views = 0;
  type Cached = { version: number; views: number; json: string; br?: Buffer; gzip?: Buffer };
  const cache = new Map<string, Cached>();
  const builders = new Map<string, () => unknown>();
  /** Lists kept per creator at most; the least recently built go first. */
  const maxCreatorLists = 500;
  const build = (key: string, make: () => unknown): Cached => {
    const entry: Cached = { version, views, json: JSON.stringify(make()) };
    cache.delete(key);
    cache.set(key, entry);
    builders.set(key, make);
    countBuild(app);
    if (cache.size > maxCreatorLists + 3) {
      const oldest = [...cache.keys()].find((k) => k.startsWith('owner:'));
      if (oldest) {
        cache.delete(oldest);
        builders.delete(oldest);
      }
    }
    // Packed on the worker threads, not on the loop; until then answers go out packed on the fly.
    if (entry.json.length >= 1024) {
      brotliCompress(entry.json, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }, (err, out) => {
        if (!err) entry.br = out;
      });
      gzip(entry.json, (err, out) => {
        if (!err) entry.gzip = out;
      });
    }
    return entry;
  };
  const cachedList = (key: string, make: () => unknown): Cached => {
    const hit = cache.get(key);
    // Only a list that has never been built, or was built before the catalogue changed, is built here.
    return hit && hit.version === version ? hit : build(key, make);
  };
  const rebuildAll = (onlyStale: boolean) => {
    for (const [key, make] of [...builders]) {
      const hit = cache.get(key);
      if (!onlyStale || !hit || hit.version !== version || hit.views !== views) build(key, make);
    }
  };
  let pending: NodeJS.Timeout | undefined;
  let closed = false;
  app.addHook('onClose', async () => {
    closed = true;
    clearTimeout(pending);
  });
  const refreshSoon = (ms: number) => {
    if (pending || closed) return;
    pending = setTimeout(() => {
      pending = undefined;
      if (!closed) rebuildAll(true);
    }, ms);
    pending.unref();
  };
  const changed = () => {
    version += 1;
    // Right after this request; a reader that comes first builds its own list.
    clearTimeout(pending);
    pending = undefined;
    refreshSoon(0);
  };
  const viewed = () => {
    views += 1;
    refreshSoon(app.config.listRefreshMs ?? VIEWS_REFRESH_MS);
  };
  const list = (rows: MediaJoined[]) => rows.map(mediaRecord);
  const sendList = (entry: Cached, req: FastifyRequest, reply: FastifyReply) => {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (entry.br && /\bbr\b/.test(accepts)) return reply.header('content-encoding', 'br').send(entry.br);
    if (entry.gzip && /\bgzip\b/.test(accepts)) return reply.header('content-encoding', 'gzip').send(entry.gzip);
    return reply.send(entry.json);
  };

  // The kept lists go out as they were serialised; their schemas say what they hold.
  const records = { config: { access: 'public' as const }, schema: { response: { 200: Records } } };
  app.get('/media/video/', records, async (req, reply) => sendList(cachedList('all', () => list(q.all())), req, reply));
  app.get('/media/video/latest/', records, async (req, reply) => sendList(cachedList('mixes', () => list(q.mixes())), req, reply));
  app.get('/media/video/trending/', records, async (req, reply) => sendList(cachedList('trending', () => list(q.trending())), req, reply));

  // A creator's records (the id is the creator's account id).
  app.get('/media/video/:id/', { config: { access: 'public' }, schema: { params: IdParams, response: { 200: Type.Object({ message: Records }), ...refusals(404) } } }, async (req, reply) => {
    const owner = intParam(req.params.id, 'Creator not found.');
    return sendList(cachedList(`owner:${owner}`, () => ({ message: list(q.byOwner(owner)) })), req, reply);
  });

  app.get('/media/update_video/:id/', { config: { access: 'public' }, schema: { params: IdParams, response: { 200: InMessage, ...refusals(404) } } }, async (req) => {
    const id = intParam(req.params.id, 'Media not found.');
    if (!q.addView(id)) throw notFound('Media not found.');
    viewed();
    return { message: mediaRecord(q.one(id)!) };
  });

  // The owner is judged before the body; a change names only the members it sends (null included).
  const sentMembers = new WeakMap<FastifyRequest, Set<string>>();
  const ownMedia = async (req: FastifyRequest) => {
    const user = await app.requireUser(req);
    const id = intParam((req.params as { id: string }).id, 'Media not found.');
    const row = q.one(id);
    if (!row || row.owner_id !== user.id) throw notFound('Media not found.');
    return { user, id, row };
  };
  const beforeChange = async (req: FastifyRequest) => {
    await ownMedia(req);
    const b = (req.body ?? {}) as Record<string, unknown>;
    sentMembers.set(req, new Set(typeof b === 'object' ? Object.keys(b).filter((k) => b[k] !== undefined) : []));
  };
  app.put('/media/update_video/:id/', { schema: { params: IdParams, body: MediaChange, response: { 200: InMessage, ...refusals(400, 404) } }, preValidation: beforeChange }, async (req) => {
    const { user, id, row } = await ownMedia(req);
    const sent = sentMembers.get(req) ?? new Set<string>();
    // A member not sent reads as '' (text) or undefined (a number); only the members sent are used.
    const v = req.body as { name: string; media: string; description: string; video_thumbnail: string; genres: number };
    const errors: FieldErrors = {};
    // A name of spaces only would show as a blank card everywhere.
    if (sent.has('name') && !v.name.trim()) errors.name = ['This field may not be blank.'];
    if (sent.has('media') && !WEB_ADDRESS.test(v.media)) errors.media = ['Enter a valid URL.'];
    if (sent.has('genres') && !q.genreExists(v.genres)) errors.genres = [`Invalid pk "${v.genres}" - object does not exist.`];
    if (Object.keys(errors).length) throw fieldsRefused(errors);
    q.update(id, user.id, {
      name: sent.has('name') ? v.name : row.name,
      description: sent.has('description') ? v.description : row.description,
      mediaUrl: sent.has('media') ? v.media : row.media_url,
      thumbnail: sent.has('video_thumbnail') ? v.video_thumbnail : row.video_thumbnail,
      genreId: sent.has('genres') ? v.genres : row.genre_id,
    });
    changed();
    return { message: mediaRecord(q.one(id)!) };
  });

  const creator = async (req: FastifyRequest) => {
    const user = await app.requireUser(req);
    if (user.is_contentcreator !== 1) throw new ApiError(403, { detail: 'Only content creator accounts can upload content.' });
    return user;
  };
  // Only a creator's body is read.
  app.post('/media/upload_video', { schema: { body: NewMedia, response: { 201: Uploaded, ...refusals(400, 403) } }, preValidation: async (req) => void (await creator(req)) }, async (req, reply) => {
    const user = await creator(req);
    const v = req.body;
    const errors: FieldErrors = {};
    if (!v.name.trim()) errors.name = ['This field may not be blank.'];
    if (!WEB_ADDRESS.test(v.media.trim())) errors.media = ['Enter a valid URL.'];
    if (!q.genreExists(v.genres)) errors.genres = [`Invalid pk "${v.genres}" - object does not exist.`];
    if (Object.keys(errors).length) throw fieldsRefused(errors);
    const id = q.add(user.id, { genreId: v.genres, name: v.name.trim(), description: v.description ?? '', mediaUrl: v.media.trim(), thumbnail: v.video_thumbnail ?? '' });
    changed();
    return reply.code(201).send({ message: 'Content uploaded.', data: mediaRecord(q.one(id)!) });
  });

  // --- genres (two addresses: the first wraps its list in `message`) ---
  app.get('/genres', { config: { access: 'public' }, schema: { response: { 200: Type.Object({ message: Type.Array(Genre) }) } } }, async () => ({
    message: q.genres(),
  }));
  app.get('/genres/', { config: { access: 'public' }, schema: { response: { 200: Type.Array(Genre) } } }, async () => q.genres());

  // --- creators ---
  // A creator's e-mail is told to that creator alone.
  const creatorList = async (req: FastifyRequest) => {
    const me = await app.optionalUser(req);
    const rows = q.creators();
    return { message: rows.map(({ email, ...rest }) => (me && me.id === rest.id ? { ...rest, email } : rest)) };
  };
  const creatorsSchema = { config: { access: 'public' as const }, schema: { response: { 200: Creators } } };
  app.get('/creator/creators', creatorsSchema, creatorList);
  app.get('/creator/creators/', creatorsSchema, creatorList);
  const creatorContent = async (req: { params: { id: string } }) => list(q.byOwner(intParam(req.params.id, 'Creator not found.')));
  const content = { config: { access: 'public' as const }, schema: { params: IdParams, response: { 200: Records, ...refusals(404) } } };
  app.get('/creator/content-creator/:id/content', content, creatorContent);
  app.get('/creator/content-creator/:id/content/', content, creatorContent);

  // --- live streams ---
  app.get('/events/livestreams/', { config: { access: 'public' }, schema: { response: { 200: Type.Array(Stream) } } }, async () => q.streams());
}
