/*
 * Draws a fixed sample library, a title header above seven identical rows whose text is written
 * straight into the markup, so it reads no data and keeps no state.
 */
import { Ellipsis, Heart } from 'lucide-react';
import { LibraryHeader } from '../shared/media/LibraryHeader';

/**
 * The header is given no `paths`, so its list defaults to empty and both "Play" and "Shuffle" stay
 * disabled.
 */
export default function MyMusicScreen() {
  // The rows take indexes 0 to 6 as keys, which is enough while their number and order never
  // change.
  return (
    <section className="mx-auto flex w-full max-w-5xl flex-col gap-6 p-4 md:p-6">
      <LibraryHeader title="My Music" />
      <ul className="flex flex-col divide-y divide-gray-100 rounded-3xl bg-white p-2 shadow-sm ring-1 ring-gray-100">
        {Array.from({ length: 7 }, (_, i) => (
          <li key={i} className="flex items-center gap-4 px-2 py-3">
            <div className="h-12 w-12 shrink-0 rounded-lg bg-gray-200" />
            <div className="flex min-w-0 flex-1 flex-col">
              <span className="truncate text-sm font-semibold text-gray-900">Anyone</span>
              <span className="truncate text-xs text-gray-500">Kioko Wavinya</span>
            </div>
            <span className="text-sm tabular-nums text-gray-500">3.22</span>
            {/* The sample rows have no track behind them to like or act on: the marks are drawn, not offered. */}
            <span aria-hidden="true" className="p-2 text-gray-400">
              <Heart size={18} />
            </span>
            <span aria-hidden="true" className="p-2 text-gray-400">
              <Ellipsis size={18} />
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
