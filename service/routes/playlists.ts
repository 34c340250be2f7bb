/*
 * Serves the playlists of the signed-in account: listing them, reading one's contents, creating
 * one and adding an item to it. Each handler resolves the account with `app.requireUser`, and the
 * routes that name an existing playlist then ask `data.owns`, answering 404 when it says no. An
 * item points at either a catalogue record or a live stream: adding fills one of the two ids, and
 * reading branches on `media_id` to build the matching shape.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { ApiError, intParam, notFound, type FieldErrors } from '../http.js';
import { Body, Optional, Text } from '../bodies.js';
import { mediaRecord } from './records.js';
import { playlistData } from '../data/playlists.js';
import { MediaRecord, Message, refusals } from '../schemas.js';

/**
 * Compared exactly, case included: "Videos" passes, while "videos" or "Video" is refused as not a
 * valid choice.
 */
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
/**
 * `content_type` is the label stored with the item; the shape of `content` is chosen by whether
 * the row has a `media_id`, not by this label.
 */
const Item = Type.Object({ id: Type.Integer(), content: Type.Union([MediaRecord, StreamContent]), content_type: Type.String(), added_at: Type.String() });
/**
 * `data` is optional because the create route looks the new playlist up with `find`, whose result
 * may be undefined.
 */
const Created = Type.Object({ message: Type.String(), data: Type.Optional(Playlist) });

const NewPlaylist = Body({
  playlist_name: Text({ maxLength: 100 }),
  playlist_description: Optional(Text({ allowEmpty: true, maxLength: 1000, multiline: true })),
  playlist_type: Text({ maxLength: 20 }),
  playlist_thumbnail: Optional(Text({ allowEmpty: true, maxLength: 2048 })),
});
/**
 * The item itself is named in the address, so the body carries no more than an optional label.
 */
const NewItem = Body({ content_type: Optional(Text({ maxLength: 20 })) });

export default async function playlists(untyped: FastifyInstance) {
  const app = untyped.withTypeProvider<TypeBoxTypeProvider>();
  const data = playlistData(app.db);

  app.get('/media/playlists/all/', { schema: { response: { 200: Type.Array(Playlist) } } }, async (req) => data.own((await app.requireUser(req)).id));

  app.get('/media/playlists/contents/:id/', { schema: { params: Type.Object({ id: Type.String() }), response: { 200: Type.Array(Item), ...refusals(404) } } }, async (req) => {
    const user = await app.requireUser(req);
    const id = intParam(req.params.id, 'Playlist not found.');
    // `data.items` is given no account, so this check is what ties the contents to the signed-in
    // user; it has to stay before the read.
    if (!data.owns(id, user.id)) throw notFound('Playlist not found.');
    return data.items(id).map((it) => {
      if (it.media_id !== null) {
        return { id: it.id, content: mediaRecord(data.media(it.media_id)), content_type: it.content_type, added_at: it.added_at };
      }
      // The `!` rests on the add route, which sets `stream_id` whenever it leaves `media_id` null.
      const s = data.stream(it.stream_id!);
      // A live stream is listed in the shape of a catalogue record, so a playlist reads one way.
      const content = { id: s.id, name: s.name, description: '', media: { id: s.id, media_url: s.playing_url }, owner: null, video_thumbnail: s.thumbnail, views: 0, created_at: '', genres: null };
      return { id: it.id, content, content_type: it.content_type, added_at: it.added_at };
    });
  });

  app.post('/media/playlists/create-playlist/', { schema: { body: NewPlaylist, response: { 201: Created, ...refusals(400) } } }, async (req, reply) => {
    const user = await app.requireUser(req);
    const v = req.body;
    // Problems are gathered per field and thrown together, so a blank name sent with the type
    // "Video" reports both in one 400 answer.
    const errors: FieldErrors = {};
    if (!v.playlist_name.trim()) errors.playlist_name = ['This field may not be blank.'];
    if (!TYPES.includes(v.playlist_type)) errors.playlist_type = [`"${v.playlist_type.slice(0, 20)}" is not a valid choice.`];
    if (Object.keys(errors).length) throw new ApiError(400, errors);
    // The name is stored trimmed, and optional fields left out are stored as empty strings, which
    // the `Playlist` schema needs since it has no nulls.
    const id = data.add(user.id, { playlist_name: v.playlist_name.trim(), playlist_description: v.playlist_description ?? '', playlist_type: v.playlist_type, playlist_thumbnail: v.playlist_thumbnail ?? '' });
    // Read back through the same query as the list route, so the answer also carries members the
    // body never had, such as `created_at` and `content_count`.
    return reply.code(201).send({ message: 'Playlist created.', data: data.own(user.id).find((p) => p.id === id) });
  });

  // Gives the playlist id from the address once the account is known to own it, and throws
  // otherwise. The add route calls it twice: before body validation, so that ownership decides
  // first, and in the handler, which needs the id.
  const ownPlaylist = async (req: FastifyRequest) => {
    const user = await app.requireUser(req);
    const playlistId = intParam((req.params as { playlist_id: string }).playlist_id, 'Playlist not found.');
    if (!data.owns(playlistId, user.id)) throw notFound('Playlist not found.');
    return playlistId;
  };
  app.post(
    '/media/playlists/add-content-to-playlist/:playlist_id/:content_id',
    {
      schema: { params: Type.Object({ playlist_id: Type.String(), content_id: Type.String() }), body: NewItem, response: { 201: Message, ...refusals(400, 404) } },
      // Someone else's playlist is not found, whatever the body holds.
      preValidation: async (req) => void (await ownPlaylist(req)),
    },
    async (req, reply) => {
      const playlistId = await ownPlaylist(req);
      // `||` rather than `??`, so an empty label becomes "video" just as a missing one does.
      const contentType = req.body.content_type || 'video';
      const ref = req.params.content_id;
      let mediaId: number | null = null;
      let streamId: number | null = null;
      // One to twelve digits mean a catalogue id, anything else a stream address. Twelve digits
      // stay well inside the safe integer range, so `Number` is exact; "42" looks up media 42,
      // while a 13-digit text is looked up as a stream.
      if (/^\d{1,12}$/.test(ref)) {
        if (!data.mediaExists(Number(ref))) throw notFound('Content not found.');
        mediaId = Number(ref);
      } else {
        // Live streams are added by their playing address.
        const found = data.streamByUrl(ref);
        if (found === undefined) throw notFound('Content not found.');
        streamId = found;
      }
      // Duplicates are detected by the database's unique constraint instead of a query beforehand,
      // so two simultaneous adds cannot both slip past a check. Any other error is passed on
      // unchanged.
      try {
        data.addItem(playlistId, mediaId, streamId, contentType);
      } catch (e) {
        if ((e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new ApiError(400, { detail: 'This content is already in the playlist.' });
        throw e;
      }
      return reply.code(201).send({ message: 'Content added to playlist.' });
    },
  );
}
