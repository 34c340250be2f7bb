import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { readKey, runChange, useRead, type Failure } from '../api/queries';
import type { ContentItem } from '../api/publishing';
import { sessionEpoch } from '../session/queryClient';
import { currentUserId } from '../session/store';
import { failureText } from '../api/failures';
import { settings } from '../settings';
import { isPlayableLink } from '../shared/media/playable';
import { youTubeId } from '../shared/media/youtube';

export type { ContentItem } from '../api/publishing';

/** The fields of the upload form as the creator typed them. */
export interface UploadValues {
  name: string;
  media: string;
  description: string;
  genreId: number;
}

/** The genre list (`genres`, sent without the bearer header); a list of the wrong shape is a failure. */
export function useGenres() {
  return useRead('creatorGenres');
}

/** The signed-in creator's own content (`creator/content-creator/<id>/content/`, with the bearer header). */
export function useMyContent(): UseQueryResult<ContentItem[], Failure> {
  const userId = currentUserId();
  return useQuery<ContentItem[], Failure>({
    queryKey: readKey('ownContent', userId === undefined ? undefined : String(userId)),
    queryFn: async () => {
      // Without an account id there is no address to ask; say so instead of asking for "undefined".
      if (userId === undefined) throw { status: 401, data: { detail: 'Sign in again to see your videos.' } } as Failure;
      const epoch = sessionEpoch();
      const result = await runChange('ownContent', String(userId));
      if (epoch !== sessionEpoch()) throw {} as Failure;
      if (!result.ok) {
        const { status, data, bad } = result;
        throw { ...(status === undefined ? {} : { status }), ...(data === undefined ? {} : { data }), ...(bad ? { bad } : {}) } as Failure;
      }
      return result.data;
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
  if (failure?.bad) return `The service sent ${what} in a form this page can't read. Try again later.`;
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
