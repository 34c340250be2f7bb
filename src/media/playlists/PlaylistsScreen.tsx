import { lazy, Suspense, useState } from 'react';
import { Plus } from 'lucide-react';
import { useRead } from '../../api/queries';
import { ReadFailed } from '../../ui/ReadFailed';
import { EmptyState, roundAction } from './EmptyState';
import { PlaylistCard } from './PlaylistCard';

// The form library comes with the dialog's first opening, not with the list.
const NewPlaylistDialog = lazy(() => import('./NewPlaylistDialog'));

export const PLAYLISTS_FAILED = 'Your playlists could not be loaded.';

/** "My Playlists": the listener's (or controller's) playlists, and the way to make a new one. */
export default function PlaylistsScreen() {
  const [creating, setCreating] = useState(false);
  const read = useRead('getAllPlayLists');
  const playlists = read.data ?? [];
  const open = () => setCreating(true);

  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">My Playlists</h1>
        <button
          type="button"
          onClick={open}
          className="inline-flex items-center gap-2 rounded-full bg-brand px-4 py-2 text-sm font-semibold text-white shadow-sm hover:brightness-110"
        >
          <Plus size={16} aria-hidden="true" />
          New Playlist
        </button>
      </div>
      {/* While loading, as when there are none, there is nothing to list yet; a failed read says so. */}
      {read.isError ? (
        <ReadFailed text={PLAYLISTS_FAILED} onRetry={() => void read.refetch()} busy={read.isFetching} />
      ) : playlists.length === 0 ? (
        <EmptyState text="Seems like you don't have any playlists yet">
          <button type="button" onClick={open} className={roundAction}>
            New Playlist
          </button>
        </EmptyState>
      ) : (
        <div className="grid grid-cols-2 gap-4 md:grid-cols-3 lg:grid-cols-5" data-testid="playlist-grid">
          {playlists.map((playlist, i) => (
            <PlaylistCard key={`playlist-${i}`} playlist={playlist} />
          ))}
        </div>
      )}
      {creating ? (
        <Suspense fallback={null}>
          <NewPlaylistDialog onClose={() => setCreating(false)} />
        </Suspense>
      ) : null}
    </section>
  );
}
