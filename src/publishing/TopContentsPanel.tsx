/*
 * Draws the titled panel that both the dashboard and the videos screen place beside their main
 * section, passing their own width through className. It makes no request of its own.
 */
import { settings } from '../settings';

/**
 * Each title is also the row's key and its picture's alt text, so the titles must stay distinct.
 */
const ROWS = ['Song 1', 'Song 2', 'Song 3', 'Song 4', 'Song 5'];

/** The creator's top contents beside the dashboard and the videos list (fixed rows for now). */
export function TopContentsPanel({ className = '' }: { className?: string }) {
  // Read on each render rather than when the module loads.
  const picture = settings().samplePictureLink;
  return (
    <section aria-labelledby="top-contents-title" className={`rounded-2xl bg-white p-4 shadow-sm ${className}`}>
      <h2 id="top-contents-title" className="mb-3 text-lg font-bold text-gray-900">
        Top Contents
      </h2>
      <ul className="flex flex-col gap-3">
        {ROWS.map((title) => (
          <li key={title} className="flex items-center gap-3">
            <img src={picture} alt={title} width={40} height={40} className="h-10 w-10 shrink-0 rounded-lg bg-gray-200 object-cover" />
            <span className="min-w-0 flex-1 truncate text-sm font-medium text-gray-900">{title}</span>
            <span className="text-xs text-gray-600">03:40</span>
          </li>
        ))}
      </ul>
    </section>
  );
}
