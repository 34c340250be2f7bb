/*
 * Draws a section's heading with a "See All" link at its right; a long title is truncated so that
 * the link keeps its width.
 */
import { Link } from 'react-router';

export interface SectionTitleProps {
  title: string;
  /** Where "See All" leads; the all-mixes grid when not given. */
  path?: string;
}

/**
 * Only a missing path gets the default; an empty string goes to the link unchanged.
 */
export function SectionTitle({ title, path }: SectionTitleProps) {
  return (
    <div className="flex w-full items-center justify-between gap-4 py-2">
      <h2 className="min-w-0 truncate text-lg font-bold text-gray-900 md:text-xl">{title}</h2>
      <Link
        to={path ?? '/explore/innerpage'}
        className="shrink-0 rounded-full px-3 py-1 text-sm font-semibold text-brand hover:bg-brand/10 focus-visible:outline-2 focus-visible:outline-brand"
      >
        See All
      </Link>
    </div>
  );
}
