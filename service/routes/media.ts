import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { ApiError, checkBody, fieldsRefused, intParam, notFound, type FieldErrors } from '../http.js';
import { MEDIA_SELECT, mediaRecord, type MediaJoined } from './records.js';

const WEB_ADDRESS = /^https?:\/\/[^\s/$.?#][^\s]*$/i;
const TRENDING_LIMIT = 60;
/** How stale, at most, the view counts in the cached lists may be. */
export const VIEWS_REFRESH_MS = 1000;

// How many times each app's lists have been built (the tests read it), by server.
const builds = new WeakMap<object, number>();
const countBuild = (app: FastifyInstance) => builds.set(app.server, (builds.get(app.server) ?? 0) + 1);
export const listBuilds = (app: FastifyInstance) => builds.get(app.server) ?? 0;

export default async function media(app: FastifyInstance) {
  const db = app.db;
  const q = {
    all: db.prepare(`${MEDIA_SELECT} ORDER BY m.created_at DESC, m.id DESC`),
    mixes: db.prepare(`${MEDIA_SELECT} WHERE m.kind = 'mix' ORDER BY m.created_at DESC, m.id DESC`),
    trending: db.prepare(`${MEDIA_SELECT} ORDER BY m.views DESC, m.id DESC LIMIT ${TRENDING_LIMIT}`),
    byOwner: db.prepare(`${MEDIA_SELECT} WHERE m.owner_id = ? ORDER BY m.created_at DESC, m.id DESC`),
    one: db.prepare(`${MEDIA_SELECT} WHERE m.id = ?`),
  };
  const addView = db.prepare('UPDATE media SET views = views + 1 WHERE id = ?');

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
  const list = (rows: unknown[]) => (rows as MediaJoined[]).map(mediaRecord);
  const sendList = (entry: Cached, req: FastifyRequest, reply: FastifyReply) => {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    if (entry.br && /\bbr\b/.test(accepts)) return reply.header('content-encoding', 'br').send(entry.br);
    if (entry.gzip && /\bgzip\b/.test(accepts)) return reply.header('content-encoding', 'gzip').send(entry.gzip);
    return reply.send(entry.json);
  };

  app.get('/media/video/', { config: { access: 'public' } }, async (req, reply) => sendList(cachedList('all', () => list(q.all.all())), req, reply));
  app.get('/media/video/latest/', { config: { access: 'public' } }, async (req, reply) => sendList(cachedList('mixes', () => list(q.mixes.all())), req, reply));
  app.get('/media/video/trending/', { config: { access: 'public' } }, async (req, reply) => sendList(cachedList('trending', () => list(q.trending.all())), req, reply));

  // A creator's records (the id is the creator's account id).
  app.get<{ Params: { id: string } }>('/media/video/:id/', { config: { access: 'public' } }, async (req, reply) => {
    const owner = intParam(req.params.id, 'Creator not found.');
    return sendList(cachedList(`owner:${owner}`, () => ({ message: list(q.byOwner.all(owner)) })), req, reply);
  });

  app.get<{ Params: { id: string } }>('/media/update_video/:id/', { config: { access: 'public' } }, async (req) => {
    const id = intParam(req.params.id, 'Media not found.');
    if (addView.run(id).changes === 0) throw notFound('Media not found.');
    viewed();
    return { message: mediaRecord(q.one.get(id) as MediaJoined) };
  });

  const genreExists = db.prepare('SELECT 1 FROM genres WHERE id = ?');
  const update = db.prepare(
    `UPDATE media SET name = ?, description = ?, media_url = ?, video_thumbnail = ?, genre_id = ? WHERE id = ? AND owner_id = ?`,
  );
  app.put<{ Params: { id: string } }>('/media/update_video/:id/', async (req) => {
    const user = await app.requireUser(req);
    const id = intParam(req.params.id, 'Media not found.');
    const row = q.one.get(id) as MediaJoined | undefined;
    if (!row || row.owner_id !== user.id) throw notFound('Media not found.');
    const r = checkBody(req.body, {
      name: { type: 'string', required: false, max: 200 },
      media: { type: 'string', required: false, max: 2048 },
      description: { type: 'string', required: false, allowEmpty: true, max: 5000, multiline: true },
      video_thumbnail: { type: 'string', required: false, allowEmpty: true, max: 2048 },
      genres: { type: 'int', required: false, min: 1, fromText: true },
    });
    if (!r.ok) throw fieldsRefused(r.errors);
    const b = (req.body ?? {}) as Record<string, unknown>;
    const v = r.value;
    const errors: FieldErrors = {};
    // A name of spaces only would show as a blank card everywhere.
    if (b.name !== undefined && !v.name.trim()) errors.name = ['This field may not be blank.'];
    if (b.media !== undefined && !WEB_ADDRESS.test(v.media)) errors.media = ['Enter a valid URL.'];
    if (b.genres !== undefined && !genreExists.get(v.genres)) errors.genres = [`Invalid pk "${v.genres}" - object does not exist.`];
    if (Object.keys(errors).length) throw fieldsRefused(errors);
    update.run(
      b.name !== undefined ? v.name : row.name,
      b.description !== undefined ? v.description : row.description,
      b.media !== undefined ? v.media : row.media_url,
      b.video_thumbnail !== undefined ? v.video_thumbnail : row.video_thumbnail,
      b.genres !== undefined ? v.genres : row.genre_id,
      id,
      user.id,
    );
    changed();
    return { message: mediaRecord(q.one.get(id) as MediaJoined) };
  });

  const insert = db.prepare(
    `INSERT INTO media (owner_id, genre_id, name, description, media_url, video_thumbnail, kind) VALUES (?, ?, ?, ?, ?, ?, 'video')`,
  );
  app.post('/media/upload_video', async (req, reply) => {
    const user = await app.requireUser(req);
    if (user.is_contentcreator !== 1) throw new ApiError(403, { detail: 'Only content creator accounts can upload content.' });
    const r = checkBody(req.body, {
      name: { type: 'string', max: 200 },
      media: { type: 'string', max: 2048 },
      video_thumbnail: { type: 'string', required: false, allowEmpty: true, max: 2048 },
      description: { type: 'string', required: false, allowEmpty: true, max: 5000, multiline: true },
      genres: { type: 'int', min: 1, fromText: true },
    });
    if (!r.ok) throw fieldsRefused(r.errors);
    const v = r.value;
    const errors: FieldErrors = {};
    if (!v.name.trim()) errors.name = ['This field may not be blank.'];
    if (!WEB_ADDRESS.test(v.media.trim())) errors.media = ['Enter a valid URL.'];
    if (!genreExists.get(v.genres)) errors.genres = [`Invalid pk "${v.genres}" - object does not exist.`];
    if (Object.keys(errors).length) throw fieldsRefused(errors);
    const id = Number(insert.run(user.id, v.genres, v.name.trim(), v.description, v.media.trim(), v.video_thumbnail).lastInsertRowid);
    changed();
    return reply.code(201).send({ message: 'Content uploaded.', data: mediaRecord(q.one.get(id) as MediaJoined) });
  });

  // --- genres (two addresses: the first wraps its list in `message`) ---
  const genres = db.prepare('SELECT id, name, description, image FROM genres ORDER BY id');
  app.get('/genres', { config: { access: 'public' } }, async () => ({ message: genres.all() }));
  app.get('/genres/', { config: { access: 'public' } }, async () => genres.all());

  // --- creators ---
  const creators = db.prepare(
    `SELECT u.id, u.username, u.email FROM users u JOIN creators c ON c.user_id = u.id WHERE u.is_contentcreator = 1 ORDER BY u.id`,
  );
  // A creator's e-mail is told to that creator alone.
  const creatorList = async (req: FastifyRequest) => {
    const me = await app.optionalUser(req);
    const rows = creators.all() as { id: number; username: string; email: string }[];
    return { message: rows.map(({ email, ...rest }) => (me && me.id === rest.id ? { ...rest, email } : rest)) };
  };
  app.get('/creator/creators', { config: { access: 'public' } }, creatorList);
  app.get('/creator/creators/', { config: { access: 'public' } }, creatorList);
  const creatorContent = async (req: { params: { id: string } }) => list(q.byOwner.all(intParam(req.params.id, 'Creator not found.')));
  app.get<{ Params: { id: string } }>('/creator/content-creator/:id/content', { config: { access: 'public' } }, creatorContent);
  app.get<{ Params: { id: string } }>('/creator/content-creator/:id/content/', { config: { access: 'public' } }, creatorContent);

  // --- live streams ---
  const streams = db.prepare('SELECT id, name, thumbnail, playing_url FROM live_streams ORDER BY id');
  app.get('/events/livestreams/', { config: { access: 'public' } }, async () => streams.all());
}
