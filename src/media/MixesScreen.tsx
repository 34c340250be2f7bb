import { memo, useCallback, useMemo, useState } from 'react';
import { Plus } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useRead } from '../api/queries';
import { ReadFailed } from '../ui/ReadFailed';
import { LibraryHeader } from '../shared/media/LibraryHeader';
import { PlayLabel } from '../shared/media/PlayLabel';
import { AddToPlaylistDialog } from './playlists/AddToPlaylistDialog';
import { playlistChoices } from './playlists/records';
import { mediaList, ownerName, videoPagePath, type MediaRecord } from '../shared/media/records';
import { cut, textOf } from '../shared/media/text';
import { useColumns, WindowedGrid } from '../ui/windowed';

/** A row of the library: the picture, two text lines, the actions and the gap under them. */
const MIX_ROW = 226;

/**
 * One mix of the library. Drawn once when it comes into view: the screen's other changes (the playlists
 * arriving, the dialog opening, the window moving) leave it alone.
 */
const MixItem = memo(function MixItem({
  record,
  onPlay,
  onAdd,
}: {
  record: MediaRecord;
  onPlay: (path: string) => void;
  onAdd: (id: unknown) => void;
}) {
  // "Play" of a record opens its video page, like "Play" of the header; with no id it is only a label.
  const path = videoPagePath(record.id);
  const picture = textOf(record.video_thumbnail);
  return (
    <div className="flex min-w-0 flex-col gap-1.5">
      {picture ? (
        <img
          src={picture}
          alt=""
          width={128}
          height={128}
          loading="lazy"
          decoding="async"
          className="h-32 w-32 rounded-xl bg-gray-200 object-cover shadow-sm"
        />
      ) : (
        <div className="h-32 w-32 rounded-xl bg-gray-200" />
      )}
      <p className="truncate text-sm font-semibold text-gray-900">{cut(record.name, 10)}</p>
      <p className="truncate text-xs text-gray-500">{ownerName(record)}</p>
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1">
        <PlayLabel className="text-gray-800" onClick={path ? () => onPlay(path) : undefined} plain={!path} />
        <button
          type="button"
          // A record without an id can't be put into a playlist.
          disabled={textOf(record.id) === ''}
          onClick={() => onAdd(record.id)}
          className="inline-flex items-center gap-1 text-sm font-semibold text-gray-800 hover:text-brand disabled:cursor-not-allowed disabled:opacity-50"
        >
          <Plus size={16} aria-hidden="true" />
          Playlist
        </button>
      </div>
    </div>
  );
});

export const MIXES_FAILED = 'The mixes could not be loaded.';

export default function MixesScreen() {
  const mixes = useRead('getAllMixes');
  const columns = useColumns(5, 2);
  const records = useMemo(() => mediaList(mixes.data), [mixes.data]);
  const paths = useMemo(() => records.map((r) => videoPagePath(r.id)), [records]);
  const playlists = useRead('getAllPlayLists');
  // The record whose "Playlist" was chosen; the dialog exists only while this is set.
  const [adding, setAdding] = useState<{ id: unknown } | null>(null);
  const navigate = useNavigate();
  const onPlay = useCallback((path: string) => void navigate(path), [navigate]);
  const onAdd = useCallback((id: unknown) => setAdding({ id }), []);
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <LibraryHeader title="Mixes" paths={paths} />
      <div className="flex flex-col gap-4 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100 md:p-6">
        <h2 className="text-lg font-bold text-gray-900">11 Mixes</h2>
        {mixes.isError && mixes.data === undefined && (
          <ReadFailed text={MIXES_FAILED} onRetry={() => void mixes.refetch()} busy={mixes.isFetching} />
        )}
        <WindowedGrid
          placeholder={
            mixes.isLoading ? (
              <div className="grid grid-cols-2 gap-4 md:grid-cols-5">
                {Array.from({ length: 9 }, (_, i) => (
                  // The square keeps the room of a whole item below it, so nothing moves when the mixes arrive.
                  <div key={`loading-${i}`} role="status" className="flex flex-col gap-1.5">
                    <div className="h-32 w-32 animate-pulse rounded-xl bg-gray-200" />
                    <div className="h-[76px]" aria-hidden="true" />
                    <span className="sr-only">Loading...</span>
                  </div>
                ))}
              </div>
            ) : undefined
          }
          count={records.length}
          columns={columns}
          estimate={MIX_ROW}
          rowClassName="grid grid-cols-2 gap-4 pb-4 md:grid-cols-5"
          testId="mixes-library"
          // Two rows either side of the window: a row is a tall one, and every row costs five items.
          overscan={2}
          renderItem={(i) => <MixItem key={`mix-${i}`} record={records[i]} onPlay={onPlay} onAdd={onAdd} />}
        />
      </div>
      {adding ? (
        <AddToPlaylistDialog
          contentId={adding.id}
          playlists={playlistChoices(playlists.data)}
          onClose={() => setAdding(null)}
        />
      ) : null}
    </section>
  );
}
