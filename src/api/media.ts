import * as v from 'valibot';
import { answer, listOf, looseRecord, messageOf, numberOrText, recordList, recordsInMessage, recordsOf, text, textMember, textOrNull, type Shape } from './answers';
import { isRecord } from './records';

/** A video or mix as the service returns it; every member may be missing on a bad record. */
export interface MediaRecord {
  id?: number | string;
  name?: string;
  description?: string;
  media?: { id?: number; media_url?: string } | null;
  owner?: { id?: number; username?: string; email?: string } | null;
  video_thumbnail?: string | null;
  views?: number;
  created_at?: string;
  genres?: { id?: number; name?: string; description?: string; image?: string; genreId?: number } | null;
}


/** The service's ids: a number, or its text. */
const idMember = v.optional(numberOrText);

/** One video or mix in `message`; nothing (null) when the answer holds none. */
export const mediaInMessage = answer(
  v.pipe(v.looseObject({ message: looseRecord }), v.transform((data) => data.message as MediaRecord | null)),
  (data) => {
    const message = messageOf(data);
    return isRecord(message) ? (message as MediaRecord) : null;
  },
);

/** A list of media records in `message`; nothing (null) when the answer holds no list. */
export const mediaListInMessage = answer(
  v.pipe(v.looseObject({ message: v.array(looseRecord) }), v.transform((data) => data.message as MediaRecord[] | null)),
  (data) => {
    const message = messageOf(data);
    return Array.isArray(message) ? recordsOf<MediaRecord>(message) : null;
  },
);

/** A list of media records as it came; nothing (null) when the answer is no list. */
export const mediaListOrNothing = answer(v.pipe(v.array(looseRecord), v.transform((items) => items as MediaRecord[] | null)), (data) =>
  Array.isArray(data) ? recordsOf<MediaRecord>(data) : null,
);

/** A genre content is filed under. */
const genreRecord = v.looseObject({
  id: idMember,
  name: v.optional(text),
  description: v.optional(text),
  image: v.optional(textOrNull),
});
export type GenreRecord = Shape<typeof genreRecord>;

/** The genres in `message`, in order; none for any other answer. */
export const genresInMessage = recordsInMessage(genreRecord, []);

/** The genres as a bare list, in order; none for any other answer. */
export const genres = recordList(genreRecord);

/** A content creator (a deejay, an artist) as the service lists one; its e-mail only to the creator itself. */
const creatorRecord = v.looseObject({
  id: idMember,
  username: v.optional(text),
  email: v.optional(text),
  bio: v.optional(textOrNull),
});
export type CreatorRecord = Shape<typeof creatorRecord>;

/** The creators in `message`, in order; nothing (null) when it holds no list. */
export const creatorsInMessage = recordsInMessage(creatorRecord, null);

/** The creators as a bare list (the older addresses), in order; none for any other answer. */
export const creators = recordList(creatorRecord);

/** A live stream as the service lists it. */
const streamRecord = v.looseObject({
  id: idMember,
  name: textMember,
  thumbnail: textMember,
  playing_url: textMember,
});
export type StreamRecord = Shape<typeof streamRecord>;

/** The live streams in order; an answer that is no list is a list that could not be read. */
export const streams = recordList(streamRecord, 'bad');

/** A playlist of the account's own. */
export interface PlaylistRecord {
  id?: number | string;
  playlist_name?: string;
  playlist_description?: string;
  playlist_type?: string;
  playlist_thumbnail?: string;
  content_count?: number;
}

/** One item of a playlist: the catalogue record and what kind of content it is. */
export interface PlaylistEntry {
  id?: number | string;
  content?: MediaRecord | null;
  content_type?: string;
  added_at?: string;
}

/** The account's playlists: a non-list gives none, non-records are skipped. */
export const playlists = listOf<PlaylistRecord>();
/** One playlist's items: a non-list gives none, non-records are skipped. */
export const playlistEntries = listOf<PlaylistEntry>();

/** What an upload answers: the new record in `data`; nothing (null) for an answer of another shape (the upload was still taken). */
export const uploaded = answer(
  v.pipe(
    v.looseObject({ message: v.optional(text), data: looseRecord }),
    v.transform((data): { message?: string; data: MediaRecord } | null => data as { message?: string; data: MediaRecord }),
  ),
  (): { message?: string; data: MediaRecord } | null => null,
);
