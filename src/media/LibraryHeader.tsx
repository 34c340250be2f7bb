import { Play, Shuffle } from 'lucide-react';
import { useNavigate } from 'react-router';

/**
 * A library title with "Play" (opens the first item) and "Shuffle" (opens one at random) on the right.
 * With nothing in the list to open they stay in place, disabled.
 */
export function LibraryHeader({ title, paths = [] }: { title: string; paths?: (string | undefined)[] }) {
  const navigate = useNavigate();
  const playable = paths.filter((p): p is string => typeof p === 'string' && p !== '');
  return (
    <div className="flex flex-wrap items-center justify-between gap-3">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">{title}</h1>
      <div className="flex items-center gap-2">
        <button
          type="button"
          disabled={playable.length === 0}
          onClick={() => navigate(playable[0])}
          className="inline-flex items-center gap-2 rounded-full bg-brand px-4 py-2 text-sm font-semibold text-white shadow-sm hover:brightness-110 disabled:cursor-not-allowed disabled:opacity-50"
        >
          <Play size={16} fill="currentColor" aria-hidden="true" />
          Play
        </button>
        <button
          type="button"
          disabled={playable.length === 0}
          onClick={() => navigate(playable[Math.floor(Math.random() * playable.length)])}
          className="inline-flex items-center gap-2 rounded-full bg-white px-4 py-2 text-sm font-semibold text-gray-800 shadow-sm ring-1 ring-gray-200 hover:bg-gray-50 disabled:cursor-not-allowed disabled:opacity-50"
        >
          <Shuffle size={16} aria-hidden="true" />
          Shuffle
        </button>
      </div>
    </div>
  );
}
