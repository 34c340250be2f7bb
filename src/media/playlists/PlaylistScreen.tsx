/*
 * Shows the entries of the playlist named in the route, under a title found separately from them.
 * Two reads are involved: the playlist itself, and the list of playlists when the link brought no
 * name. A failure of the first replaces the entries with a retry, while a failure of the second
 * only affects the title.
 */
import { Link, useLocation, useParams } from 'react-router';
import { useRead } from '../../api/queries';
import { ReadFailed } from '../../ui/ReadFailed';
import { LibraryHeader } from '../../shared/media/LibraryHeader';
import { textOf } from '../../shared/media/text';
import { EmptyState, roundAction } from './EmptyState';
import { PlaylistEntryCard } from './PlaylistEntryCard';
import { entryContent } from './records';
import { videoPagePath } from '../../shared/media/records';

/**
 * Router state can hold anything and is null for a typed address, so its shape is checked before
 * use.
 */
function stateName(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const name = (state as { playlist_name?: unknown }).playlist_name;
  return typeof name === 'string' ? name : undefined;
}

export const PLAYLIST_FAILED = 'This playlist could not be loaded.';

/** One playlist's contents. Its title comes with the card's link; an address typed in finds it in the list. */
export default function PlaylistScreen() {
  const { id = '' } = useParams();
  const passedName = stateName(useLocation().state);
  const read = useRead('getPlaylist', id);
  // Until the read delivers data this is empty, so the empty state is also what shows during
  // loading.
  const entries = read.data ?? [];
  // Only read the list when the title didn't come along (an address typed in or a reload without state).
  const all = useRead('getAllPlayLists', undefined, { enabled: passedName === undefined });
  // The route's id is text while a record's may be a number, so 4 is turned into "4" before
  // comparing.
  const listedName =
    passedName === undefined ? (all.data ?? []).find((p) => textOf(p.id) === id)?.playlist_name : undefined;
  // `||` also skips empty text: a passed name of "" doesn't trigger the list read, and the title
  // becomes "Playlist".
  const title = passedName || textOf(listedName) || 'Playlist';

  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <LibraryHeader title={title} paths={entries.map((entry) => videoPagePath(entryContent(entry).id))} />
      {read.isError ? (
        <ReadFailed text={PLAYLIST_FAILED} onRetry={() => void read.refetch()} busy={read.isFetching} />
      ) : entries.length === 0 ? (
        <EmptyState text="Seems like you don't have any songs in your playlist">
          <Link to="/mixes" className={roundAction}>
            Add Content
          </Link>
        </EmptyState>
      ) : (
        <div className="grid grid-cols-2 gap-4 md:grid-cols-3 lg:grid-cols-4" data-testid="playlist-entries">
          {entries.map((entry, i) => (
            <PlaylistEntryCard key={`entry-${i}`} entry={entry} />
          ))}
        </div>
      )}
    </section>
  );
}
