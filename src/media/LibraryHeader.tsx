import { Play, Shuffle } from 'lucide-react';

/** A library title with the "Play" and "Shuffle" controls on the right (no actions yet). */
export function LibraryHeader({ title }: { title: string }) {
  return (
    <div className="flex flex-wrap items-center justify-between gap-3">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">{title}</h1>
      <div className="flex items-center gap-2">
        <button
          type="button"
          className="inline-flex items-center gap-2 rounded-full bg-brand px-4 py-2 text-sm font-semibold text-white shadow-sm hover:brightness-110"
        >
          <Play size={16} fill="currentColor" aria-hidden="true" />
          Play
        </button>
        <button
          type="button"
          className="inline-flex items-center gap-2 rounded-full bg-white px-4 py-2 text-sm font-semibold text-gray-800 shadow-sm ring-1 ring-gray-200 hover:bg-gray-50"
        >
          <Shuffle size={16} aria-hidden="true" />
          Shuffle
        </button>
      </div>
    </div>
  );
}
