import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { readKey, useRead } from '../api/queries';
import type { GenreRecord } from '../api/media';
import { queryClient } from '../session/queryClient';
import { SelectOptions, secondaryButtonClass } from '../ui/fields';
import { ReadFailed, TRY_AGAIN } from '../ui/ReadFailed';
import { PlayShuffleHeader } from '../shared/media/LibraryHeader';
import { SkeletonCard } from '../shared/media/Skeletons';
import { mediaList, type MediaRecord } from '../shared/media/records';
import { textOf } from '../shared/media/text';
import { WindowedGrid } from '../ui/windowed';
import MusicCard from './MusicCard';
import BundleGate from './BundleGate';
import { useMatatuId } from './matatuId';
import { useContentSwitch } from './useContentSwitch';
import { offlineListText, useKeptMusic, useOnline } from './offline';

/** The genres that can be offered: those with an id. */
function genreList(genres: GenreRecord[] | undefined): { id: number | string; name: string }[] {
  return (genres ?? []).flatMap((g) => (g.id === undefined ? [] : [{ id: g.id, name: g.name ?? '' }]));
}

/** The genre id of a record; a record without genres counts as genre 0. */
function genreOf(record: MediaRecord): number {
  const genres = record.genres;
  const id = genres && typeof genres === 'object' ? genres.id : undefined;
  const n = Number(id ?? 0);
  return Number.isFinite(n) ? n : NaN;
}

/** The records of the whole list in one genre; "Select Genre" (no whole number) gives the whole list. */
export function filterByGenre(records: MediaRecord[], choice: string): MediaRecord[] {
  const wanted = Number.parseInt(choice, 10);
  if (Number.isNaN(wanted)) return records;
  return records.filter((r) => genreOf(r) === wanted);
}

/** A card's height (the picture and its padding) and the gap under it. */
const CARD_ROW = 76;

/**
 * The music list, windowed: it draws the cards in view, whatever the list's length. It is drawn again
 * only when the list shown changes; a switch redraws only the two cards whose playing mark changes.
 */
const MusicList = memo(function MusicList({
  records,
  onSwitch,
  matatuId,
}: {
  records: MediaRecord[];
  onSwitch: (record: MediaRecord) => void;
  matatuId: unknown;
}) {
  return (
    <WindowedGrid
      count={records.length}
      estimate={CARD_ROW}
      rowClassName="pb-1"
      testId="music-list"
      renderItem={(i) => {
        const record = records[i];
        const id = textOf(record.id);
        return (
          <MusicCard
            key={id || `at-${i}`}
            record={record}
            onSwitch={onSwitch}
            matatuId={matatuId}
          />
        );
      }}
    />
  );
});

/** The controller's console: the music list, a genre filter, and a click that makes the matatu play an item. */
export default function ControllerHomeScreen() {
  const matatuId = useMatatuId();
  const music = useRead('getLatestMusic');
  const genres = useRead('getGenres');
  // On a patchy link: the list last read stays on screen, marked offline, and is read again when the link returns.
  // A read sent while the link was down may still be on its way, bound to fail; a read asked for meanwhile
  // would only wait for it, so it is dropped first.
  const online = useOnline(() => {
    void queryClient.cancelQueries({ queryKey: readKey('getLatestMusic'), exact: true }).then(() => music.refetch());
    void queryClient.cancelQueries({ queryKey: readKey('getGenres'), exact: true }).then(() => genres.refetch());
  });
  const noAnswer = music.isError && music.error?.status === undefined;
  const kept = useKeptMusic(music.data, noAnswer || !online);
  const listData = kept.data;
  const showingKept = music.data === undefined && listData !== undefined && (noAnswer || !online);
  const offline = showingKept || (!online && listData !== undefined);

  const all = useMemo(() => mediaList(listData), [listData]);
  const genreOptions = useMemo(() => genreList(genres.data), [genres.data]);

  // The drop-down keeps the entry last chosen; the list it filters is reset whenever the music list changes.
  const [choice, setChoice] = useState('');
  // A filter applies only to the music answer it was chosen on.
  const [filter, setFilter] = useState<{ value: string; over: unknown }>({ value: '', over: undefined });
  const shown = useMemo(
    () => (filter.over === listData ? filterByGenre(all, filter.value) : all),
    [all, filter, listData],
  );

  const { start, feedback } = useContentSwitch();

  // The home screen plays the record's media, by the id of its `media`.
  const switchTo = (record: MediaRecord) =>
    start(record.media && typeof record.media === 'object' ? record.media.id : undefined, matatuId, record.id);
  // The cards get one function for the screen's life, so a new spinner or dialog state leaves them alone.
  const latestSwitch = useRef(switchTo);
  useLayoutEffect(() => {
    latestSwitch.current = switchTo;
  });
  const onSwitch = useCallback((record: MediaRecord) => void latestSwitch.current(record), []);

  const retry = () => void music.refetch();
  let list;
  if ((music.isPending && !showingKept) || (music.isError && listData === undefined && kept.reading)) {
    list = [0, 1, 2].map((i) => <SkeletonCard key={i} className="w-full" />);
  } else if (music.isError && listData === undefined) {
    list = (
      <div role="alert" className="flex flex-col items-center gap-3 py-8">
        <h2 className="text-center text-lg font-semibold text-gray-700">Reload the screen, poor connectivity</h2>
        <button type="button" onClick={retry} disabled={music.isFetching} className={secondaryButtonClass}>
          {TRY_AGAIN}
        </button>
      </div>
    );
  } else {
    list = <MusicList records={shown} onSwitch={onSwitch} matatuId={matatuId} />;
  }

  return (
    <div className="relative flex flex-col gap-4 p-4">
      {feedback}
      <BundleGate matatuId={matatuId} musicList={music.data} />

      {/* "Play" puts the first item of the list shown on the matatu's screen, "Shuffle" one at random. */}
      <PlayShuffleHeader title="My Music" items={shown} onPlay={switchTo} />

      <div className="flex flex-col gap-1 sm:flex-row sm:items-center sm:gap-3">
        <label htmlFor="genre-filter" className="text-sm font-medium text-gray-700">
          Filter Songs by genres
        </label>
        <select
          id="genre-filter"
          value={choice}
          onChange={(e) => {
            const value = (e.currentTarget as HTMLSelectElement).value;
            setChoice(value);
            setFilter({ value, over: listData });
          }}
          className="w-full rounded-md border border-gray-300 bg-white px-3 py-2 text-sm sm:w-64"
        >
          <option value="">Select Genre</option>
          <SelectOptions options={genreOptions.map((g) => ({ value: String(g.id), label: g.name }))} />
        </select>
      </div>

      {/* The list shown is the copy last read: after a failed read that is said as a failure, with a way to ask again. */}
      {offline &&
        (music.isError ? (
          <ReadFailed text={offlineListText} onRetry={retry} busy={music.isFetching} />
        ) : (
          <p role="status" className="rounded-md bg-amber-50 px-3 py-2 text-sm text-amber-900">
            {offlineListText}
          </p>
        ))}
      <div className="flex flex-col gap-1">{list}</div>
    </div>
  );
}
