/*
 * Takes the search text from the address, reads up to four lists and filters them in the browser,
 * then shows the matches as one section for media and one for people. The address is the only
 * holder of the query: submitting the field navigates, the screen renders again with the new
 * parameter, and the matches are worked out afresh. The two lists of each kind are joined and
 * stripped of repeated ids before they are matched. The combined state of the reads decides which
 * message stands above the sections.
 */
import type { ReactNode } from 'react';
import { Link, useSearchParams } from 'react-router';
import { useRead } from '../../api/queries';
import { ReadFailed } from '../../ui/ReadFailed';
import { isRecord } from '../../api/records';
import { matchesQuery } from '../../shared/search';
import { deejayPagePath, type CreatorRecord } from '../../shared/creators/records';
import { mediaList, ownerName, videoPagePath, type MediaRecord } from '../../shared/media/records';
import { textOf } from '../../shared/media/text';
import { SearchField } from './SearchField';

/**
 * Leaving a prop out gives the default path builder. Defaults apply to undefined only, so an
 * explicit null for `mediaPath` survives and switches off both the media reads and the media
 * section.
 */
export interface SearchResultsScreenProps {
  /** Where a mix or video opens; null where the frame has no screen for them, so they aren't searched. */
  mediaPath?: ((id: unknown) => string | undefined) | null;
  /** Where a creator or artist opens. */
  creatorPath?: (id: unknown) => string | undefined;
}

/** The name of a record's genre, so a genre's name finds its mixes. */
export const SEARCH_PARTLY_FAILED = 'Some lists could not be read, so results may be missing.';

/**
 * Gives empty text when the genre is no record, for instance a bare id, so such a mix can still be
 * found by its name or owner.
 */
function genreName(record: MediaRecord): string {
  return isRecord(record.genres) ? textOf(record.genres.name) : '';
}

/** Records seen once each: the mix and video lists overlap, and so do the creator and artist lists. */
function distinct<T extends { id?: unknown }>(lists: T[][]): T[] {
  // Keys are text, so the ids 7 and "7" count as the same record. With mixes 1, 2 and videos 2, 3
  // the result is 1, 2, 3: the first copy wins and the order of the lists is kept.
  const seen = new Set<string>();
  const out: T[] = [];
  for (const list of lists) {
    for (const item of list) {
      const key = textOf(item.id);
      // Records without an id can't be told apart, so they skip the check and all stay. Without
      // this test the second one would be dropped as a repeat of the first.
      if (key !== '') {
        if (seen.has(key)) continue;
        seen.add(key);
      }
      out.push(item);
    }
  }
  return out;
}

/**
 * The raw title travels in the link's state, so an unnamed record passes on empty text while its
 * row reads "Untitled".
 */
function ResultRow({ path, title, detail }: { path: string | undefined; title: string; detail: string }) {
  const body = (
    <>
      <span className="min-w-0 truncate text-sm font-semibold text-gray-900">{title || 'Untitled'}</span>
      {detail !== '' && <span className="min-w-0 truncate text-xs text-gray-600">{detail}</span>}
    </>
  );
  // The path builders give undefined for a missing id, and that is what selects the plain row
  // here.
  return (
    <li>
      {path ? (
        <Link
          to={path}
          state={{ name: title }}
          className="flex flex-col rounded-xl px-3 py-2 hover:bg-gray-50 focus-visible:outline-2 focus-visible:outline-brand"
        >
          {body}
        </Link>
      ) : (
        // No page to open for a record without an id: shown, but not as a link.
        <div className="flex flex-col px-3 py-2">{body}</div>
      )}
    </li>
  );
}

/**
 * The "Loading..." line shows only while there is no match yet. Once one of the two lists behind a
 * section yields a match its rows appear, and the count may still grow when the other list
 * arrives. A settled section without matches keeps its heading with (0).
 */
function Section({
  title,
  loading,
  children,
  count,
}: {
  title: string;
  loading: boolean;
  count: number;
  children: ReactNode;
}) {
  return (
    <section aria-label={title} className="flex flex-col gap-2 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
      <h2 className="text-lg font-bold text-gray-900">
        {title} <span className="text-sm font-normal text-gray-600">({count})</span>
      </h2>
      {loading && count === 0 ? (
        <p role="status" className="px-3 py-2 text-sm text-gray-600">
          Loading...
        </p>
      ) : (
        <ul className="flex flex-col">{children}</ul>
      )}
    </section>
  );
}

/** `/results?q=`: what the header search found among the mixes, videos, creators and artists. */
export default function SearchResultsScreen({
  mediaPath = videoPagePath,
  creatorPath = deejayPagePath,
}: SearchResultsScreenProps) {
  const [params] = useSearchParams();
  // A missing `q` and a blank one both end as empty text, which means no search. The trimmed text
  // is also what the field below shows.
  const query = (params.get('q') ?? '').trim();

  const searching = query !== '';
  // Hooks have to run in the same order on each render, so the reads are called unconditionally
  // and `enabled` holds them back instead. The query is not sent along: a new search filters the
  // same lists again.
  const mixes = useRead('getAllMixes', undefined, { enabled: searching && mediaPath !== null });
  const videos = useRead('getLatestMusicOther', undefined, { enabled: searching && mediaPath !== null });
  const creators = useRead('getCreators', undefined, { enabled: searching });
  const artists = useRead('getAllArtists', undefined, { enabled: searching });

  // Repeats are removed before matching, so only the first copy of a record is compared with the
  // query. If the mix and video copies of one id carried different names, the video's name would
  // not be searched.
  const media =
    searching && mediaPath !== null
      ? distinct<MediaRecord>([mediaList(mixes.data), mediaList(videos.data)]).filter((r) =>
          matchesQuery(query, r.name, ownerName(r), genreName(r)),
        )
      : [];
  // A list that has no data yet counts as empty, so creators can show before the artists have
  // arrived. An id found in both lists is taken as one person, with the creator's copy kept.
  const people = searching
    ? distinct<CreatorRecord>([creators.data ?? [], artists.data ?? []]).filter((c) => matchesQuery(query, c.username))
    : [];
  const mediaLoading = mixes.isLoading || videos.isLoading;
  const peopleLoading = creators.isLoading || artists.isLoading;
  // The failure and "No results" messages wait until none of the reads is loading. Otherwise "No
  // results" could flash up while a slower list still held a match.
  const loading = mediaLoading || peopleLoading;
  const reads = [mixes, videos, creators, artists];
  const failed = reads.some((read) => read.isError);
  const retry = () => {
    // Only the reads that failed are asked again, so the lists already received stay on screen
    // during the retry.
    for (const read of reads) if (read.isError) void read.refetch();
  };

  return (
    <section className="mx-auto flex w-full max-w-5xl flex-col gap-5 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">
        {searching ? `Results for “${query}”` : 'Search'}
      </h1>
      {/* Also here, so narrow windows (whose header has no search field) can search and refine; a new
          search from the header puts its text in this field too. */}
      <SearchField
        shown={query}
        placeholder="Search Artists, Mixes..."
        label="Search again"
        button
        className="flex max-w-xl items-center gap-2"
      />

      {!searching ? (
        <p className="text-gray-700">Type a name of a mix, a video, a creator or an artist, then press “Search”.</p>
      ) : (
        <>
          {failed && !loading && (media.length > 0 || people.length > 0) && (
            <ReadFailed text={SEARCH_PARTLY_FAILED} onRetry={retry} busy={reads.some((read) => read.isFetching)} />
          )}
          {failed && !loading && media.length === 0 && people.length === 0 && (
            <ReadFailed
              text={`Nothing found for “${query}”: some lists could not be read, try again later.`}
              onRetry={retry}
              busy={reads.some((read) => read.isFetching)}
            />
          )}
          {!failed && !loading && media.length === 0 && people.length === 0 && (
            <p role="status" className="text-gray-700">
              {`No results for “${query}”.`}
            </p>
          )}
          {mediaPath !== null && (
            <Section title="Mixes and videos" loading={mediaLoading} count={media.length}>
              {media.map((record, i) => (
                <ResultRow
                  key={`m-${i}`}
                  path={mediaPath(record.id)}
                  title={textOf(record.name)}
                  detail={ownerName(record)}
                />
              ))}
            </Section>
          )}
          <Section title="Creators and artists" loading={peopleLoading} count={people.length}>
            {people.map((creator, i) => (
              <ResultRow
                key={`c-${i}`}
                path={creatorPath?.(creator.id)}
                title={textOf(creator.username)}
                detail="Creator"
              />
            ))}
          </Section>
        </>
      )}
    </section>
  );
}
