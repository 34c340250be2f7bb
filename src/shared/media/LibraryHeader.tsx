import { Play, Shuffle } from 'lucide-react';
import { useNavigate } from 'react-router';
import { ScreenTitleRow } from '../../ui/parts';

/**
 * A list's title with "Play" (the first of `items`) and "Shuffle" (one of them at random, never the one
 * already `current` while there is another) on the right. With nothing to play they stay in place, disabled.
 */
export function PlayShuffleHeader<T>({
  title,
  items,
  onPlay,
  current,
}: {
  title: string;
  items: T[];
  onPlay: (item: T) => void;
  current?: T | null;
}) {
  const shuffle = () => {
    const others = items.length > 1 && current != null ? items.filter((item) => item !== current) : items;
    onPlay(others[Math.floor(Math.random() * others.length)]);
  };
  return (
    <ScreenTitleRow title={title}>
      <div className="flex items-center gap-2">
        <button
          type="button"
          disabled={items.length === 0}
          onClick={() => onPlay(items[0])}
          className="inline-flex items-center gap-2 rounded-full bg-brand px-4 py-2 text-sm font-semibold text-white shadow-sm hover:brightness-110 disabled:cursor-not-allowed disabled:opacity-50"
        >
          <Play size={16} fill="currentColor" aria-hidden="true" />
          Play
        </button>
        <button
          type="button"
          disabled={items.length === 0}
          onClick={shuffle}
          className="inline-flex items-center gap-2 rounded-full bg-white px-4 py-2 text-sm font-semibold text-gray-800 shadow-sm ring-1 ring-gray-200 hover:bg-gray-50 disabled:cursor-not-allowed disabled:opacity-50"
        >
          <Shuffle size={16} aria-hidden="true" />
          Shuffle
        </button>
      </div>
    </ScreenTitleRow>
  );
}

/** A library's title, whose "Play" and "Shuffle" open one of the item pages at `paths`. */
export function LibraryHeader({ title, paths = [] }: { title: string; paths?: (string | undefined)[] }) {
  const navigate = useNavigate();
  const playable = paths.filter((p): p is string => typeof p === 'string' && p !== '');
  return <PlayShuffleHeader title={title} items={playable} onPlay={(path) => navigate(path)} />;
}
