import type { FastifyInstance } from 'fastify';
import { Type, type Static, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ApiError, checkBody, intParam, notFound, type FieldErrors } from '../http.js';
import { mediaRecord } from './records.js';
import { MEDIA_SELECT, type MediaJoined } from '../data/joins.js';
import { MediaRecord, Message, refusals } from '../schemas.js';

const TYPES = ['Videos', 'Audio', 'Podcast'];

const Playlist = Type.Object({
  id: Type.Integer(),
  playlist_name: Type.String(),
  playlist_description: Type.String(),
  playlist_type: Type.String(),
  playlist_thumbnail: Type.String(),
  created_at: Type.String(),
  content_count: Type.Integer(),
});
/** A live stream in a playlist, in the shape of a catalogue record. */
const StreamContent = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  description: Type.String(),
  media: Type.Object({ id: Type.Integer(), media_url: Type.String() }),
  owner: Type.Null(),
  video_thumbnail: Type.String(),
  views: Type.Integer(),
  created_at: Type.String(),
  genres: Type.Null(),
});
const Item = Type.Object({ id: Type.Integer(), content: Type.Union([MediaRecord, StreamContent]), content_type: Type.String(), added_at: Type.String() });
const Created = Type.Object({ message: Type.String(), data: Type.Optional(Playlist) });

export default async function playlists(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;
  const own = db.prepare(
    `SELECT p.id, p.playlist_name, p.playlist_description, p.playlist_type, p.playlist_thumbnail, p.created_at,
       (SELECT COUNT(*) FROM playlist_items i WHERE i.playlist_id = p.id) AS content_count
     FROM playlists p WHERE p.owner_id = ? ORDER BY p.id`,
  );
  const ownOne = db.prepare('SELECT id FROM playlists WHERE id = ? AND owner_id = ?');
  const items = db.prepare('SELECT id, media_id, stream_id, content_type, added_at FROM playlist_items WHERE playlist_id = ? ORDER BY id');
  const mediaOne = db.prepare(`${MEDIA_SELECT} WHERE m.id = ?`);
  const streamOne = db.prepare('SELECT id, name, thumbnail, playing_url FROM live_streams WHERE id = ?');
  const streamByUrl = db.prepare('SELECT id FROM live_streams WHERE playing_url = ?');
  const mediaExists = db.prepare('SELECT 1 FROM media WHERE id = ?');
  const insert = db.prepare(
    'INSERT INTO playlists (owner_id, playlist_name, playlist_description, playlist_type, playlist_thumbnail) VALUES (?, ?, ?, ?, ?)',
  );
  const addItem = db.prepare('INSERT INTO playlist_items (playlist_id, media_id, stream_id, content_type) VALUES (?, ?, ?, ?)');

  app.get('/media/playlists/all/', { schema: { response: { 200: Type.Array(Playlist) } } }, async (req) => own.all((await app.requireUser(req)).id) as Static<typeof Playlist>[]);

  app.get('/media/playlists/contents/:id/', { schema: { params: Type.Object({ id: Type.String() }), response: { 200: Type.Array(Item), ...refusals(404) } } }, async (req) => {
    const user = await app.requireUser(req);
    const id = intParam(req.params.id, 'Playlist not found.');
    if (!ownOne.get(id, user.id)) throw notFound('Playlist not found.');
    return (items.all(id) as { id: number; media_id: number | null; stream_id: number | null; content_type: string; added_at: string }[]).map((it) => {
      if (it.media_id !== null) {
        return { id: it.id, content: mediaRecord(mediaOne.get(it.media_id) as MediaJoined), content_type: it.content_type, added_at: it.added_at };
      }
      const s = streamOne.get(it.stream_id) as { id: number; name: string; thumbnail: string; playing_url: string };
      // A live stream is listed in the shape of a catalogue record, so a playlist reads one way.
      const content = { id: s.id, name: s.name, description: '', media: { id: s.id, media_url: s.playing_url }, owner: null, video_thumbnail: s.thumbnail, views: 0, created_at: '', genres: null };
      return { id: it.id, content, content_type: it.content_type, added_at: it.added_at };
    });
  });

  app.post('/media/playlists/create-playlist/', { schema: { response: { 201: Created, ...refusals(400) } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    const r = checkBody(req.body, {
      playlist_name: { type: 'string', max: 100 },
      playlist_description: { type: 'string', required: false, allowEmpty: true, max: 1000, multiline: true },
      playlist_type: { type: 'string', max: 20 },
      playlist_thumbnail: { type: 'string', required: false, allowEmpty: true, max: 2048 },
    });
    if (!r.ok) throw new ApiError(400, r.errors);
    const v = r.value;
    const errors: FieldErrors = {};
    if (!v.playlist_name.trim()) errors.playlist_name = ['This field may not be blank.'];
    if (!TYPES.includes(v.playlist_type)) errors.playlist_type = [`"${v.playlist_type.slice(0, 20)}" is not a valid choice.`];
    if (Object.keys(errors).length) throw new ApiError(400, errors);
    const id = Number(insert.run(user.id, v.playlist_name.trim(), v.playlist_description, v.playlist_type, v.playlist_thumbnail).lastInsertRowid);
    return reply.code(201).send({ message: 'Playlist created.', data: (own.all(user.id) as Static<typeof Playlist>[]).find((p) => p.id === id) });
  });

  app.post(
    '/media/playlists/add-content-to-playlist/:playlist_id/:content_id',
    { schema: { params: Type.Object({ playlist_id: Type.String(), content_id: Type.String() }), response: { 201: Message, ...refusals(400, 404) } } },
    async (req, reply) => {
      const user = await app.requireUser(req);
      const playlistId = intParam(req.params.playlist_id, 'Playlist not found.');
      if (!ownOne.get(playlistId, user.id)) throw notFound('Playlist not found.');
      const r = checkBody(req.body, { content_type: { type: 'string', required: false, max: 20 } });
      if (!r.ok) throw new ApiError(400, r.errors);
      const contentType = r.value.content_type || 'video';
      const ref = req.params.content_id;
      let mediaId: number | null = null;
      let streamId: number | null = null;
      if (/^\d{1,12}$/.test(ref)) {
        if (!mediaExists.get(Number(ref))) throw notFound('Content not found.');
        mediaId = Number(ref);
      } else {
        // Live streams are added by their playing address.
        const s = streamByUrl.get(ref) as { id: number } | undefined;
        if (!s) throw notFound('Content not found.');
        streamId = s.id;
      }
      try {
        addItem.run(playlistId, mediaId, streamId, contentType);
      } catch (e) {
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(400, { detail: 'This content is already in the playlist.' });
        throw e;
      }
      return reply.code(201).send({ message: 'Content added to playlist.' });
    },
  );
}
