import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { readKey, runChange, type Failure, type Outcome } from '../api/queries';
import { sessionEpoch } from '../session/queryClient';
import { isRecord } from '../api/records';
import { currentUserId } from '../session/store';
import { failureText } from '../api/failures';
import { settings } from '../settings';
import { isPlayableLink } from '../shared/media/playable';
import { youTubeId } from '../shared/media/youtube';

/** A genre as the genre list gives it. */
export interface Genre {
  id: number;
  name: string;
}

/** One item of the creator's own content; the service sends a media record, any member may be missing. */
export interface ContentItem {
  id: number | string;
  name: string;
  thumbnail: string;
  genre: string;
}

/** The fields of the upload form as the creator typed them. */
export interface UploadValues {
  name: string;
  media: string;
  description: string;
  genreId: number;
}

/** The answer of a read made for this session, or a thrown failure (an answer for an ended session is one too). */
async function answerOf(run: () => Promise<Outcome<unknown>>): Promise<unknown> {
  const epoch = sessionEpoch();
  const result = await run();
  if (epoch !== sessionEpoch()) throw {} as Failure;
  if (!result.ok) throw { ...(result.status === undefined ? {} : { status: result.status }), ...(result.data === undefined ? {} : { data: result.data }) } as Failure;
  return result.data;
}

/** Thrown by a read whose answer came but was not the list it should be. */
export const WRONG_SHAPE = 'wrong-shape';

/** The genres of an answer's `message`, in the order received; records without a whole-number id are left out. */
export function genresOf(answer: unknown): Genre[] | undefined {
  const list = isRecord(answer) ? answer.message : undefined;
  if (!Array.isArray(list)) return undefined;
  const out: Genre[] = [];
  for (const g of list) {
    if (!isRecord(g)) continue;
    const id = typeof g.id === 'string' && /^\d+$/.test(g.id) ? Number(g.id) : g.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) continue;
    out.push({ id, name: typeof g.name === 'string' ? g.name : String(id) });
  }
  return out;
}

/** The genre list (`genres`, sent without the bearer header); a list of the wrong shape is a failure. */
export function useGenres(): UseQueryResult<Genre[], Failure> {
  return useQuery<Genre[], Failure>({
    queryKey: readKey('creatorGenres'),
    queryFn: async () => {
      const genres = genresOf(await answerOf(() => runChange('creatorGenres')));
      if (!genres) throw { data: WRONG_SHAPE } as Failure;
      return genres;
    },
  });
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The creator's content of an answer: the whole body is the list; items without an id are skipped. */
export function contentOf(answer: unknown): ContentItem[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const out: ContentItem[] = [];
  for (const item of answer) {
    if (!isRecord(item)) continue;
    const id = item.id;
    if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) continue;
    out.push({
      id,
      name: textOf(item.name),
      thumbnail: textOf(item.video_thumbnail),
      genre: isRecord(item.genres) ? textOf(item.genres.name) : '',
    });
  }
  return out;
}

/** The signed-in creator's own content (`creator/content-creator/<id>/content/`, with the bearer header). */
export function useMyContent(): UseQueryResult<ContentItem[], Failure> {
  const userId = currentUserId();
  return useQuery<ContentItem[], Failure>({
    queryKey: readKey('ownContent', userId === undefined ? undefined : String(userId)),
    queryFn: async () => {
      // Without an account id there is no address to ask; say so instead of asking for "undefined".
      if (userId === undefined) throw { status: 401, data: { detail: 'Sign in again to see your videos.' } } as Failure;
      const list = contentOf(await answerOf(() => runChange('ownContent', String(userId))));
      if (!list) throw { data: WRONG_SHAPE } as Failure;
      return list;
    },
  });
}

/** The body of `uploadVideoContent`: every value as text, `genres` the chosen genre's id. */
export function uploadBody(values: UploadValues): Record<string, string> {
  return {
    name: values.name,
    media: values.media,
    video_thumbnail: settings().uploadThumbnailLink,
    description: values.description,
    genres: String(values.genreId),
  };
}

/** What a person is told when one of these reads fails. */
export function readFailureText(failure: Failure | null | undefined, what: string): string {
  if (failure?.data === WRONG_SHAPE) return `The service sent ${what} in a form this page can't read. Try again later.`;
  return `${what[0].toUpperCase()}${what.slice(1)} could not be loaded. ${failureText(failure)}`;
}

/** What the upload form says of a web link that no screen plays. */
export const UNPLAYABLE_LINK_TEXT =
  'Only YouTube video links play on Orvexa screens, such as https://www.youtube.com/watch?v=M7lc1UVf-VE or https://youtu.be/M7lc1UVf-VE';

/**
 * Whether the screens can play a link: the video page takes YouTube's main or short-link domain, and the
 * player needs a video id in it. Anything else would be stored and never shown.
 */
export function playsOnScreens(link: string): boolean {
  const trimmed = link.trim();
  return isPlayableLink(trimmed) && youTubeId(trimmed) !== undefined;
}
