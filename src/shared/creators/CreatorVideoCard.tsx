/*
 * Draws one creator video as a single button that hands the record's id to its caller when
 * pressed. Record fields go through textOf, viewsOrDefault and daysSince first, so the markup
 * deals with display text and an optional day count. The only state is a clock reading taken as a
 * fallback for a missing nowMs.
 */
import { useState } from 'react';
import { Circle } from 'lucide-react';
import { Thumbnail } from '../../ui/Picture';
import type { MediaRecord } from '../media/records';
import { textOf } from '../media/text';
import { daysSince, viewsOrDefault } from './records';

export interface CreatorVideoCardProps {
  record: MediaRecord;
  onClick: (id: MediaRecord['id']) => void;
  /** The moment the day count is measured from; the page passes one for all its cards. */
  nowMs?: number;
}

/** One video of a creator: thumbnail with a live dot and a duration, title, views and age. */
export function CreatorVideoCard({ record, onClick, nowMs }: CreatorVideoCardProps) {
  // The initializer runs once per mount, so later renders measure from the same moment.
  const [openedAt] = useState(() => Date.now());
  const name = textOf(record.name);
  // Empty text becomes "Name"; a 26-letter name keeps its first 20 letters before the dots.
  const title = name === '' ? 'Name' : `${name.slice(0, 20)}...`;
  // Only null or undefined falls back to openedAt, so a nowMs of 0 still counts. An undefined
  // result leaves the last line with the views alone.
  const days = daysSince(record.created_at, nowMs ?? openedAt);

  return (
    <button
      type="button"
      onClick={() => onClick(record.id)}
      className="flex w-full min-w-0 max-w-56 flex-col md:min-w-44 overflow-hidden rounded-xl border border-gray-200 bg-white text-left shadow-sm transition hover:border-brand/40 hover:bg-orange-50 hover:shadow-md focus-visible:outline-2 focus-visible:outline-brand"
    >
      <span className="relative block h-32 w-full bg-gray-200">
        <Thumbnail src={textOf(record.video_thumbnail)} size={[224, 128]} className="h-full w-full object-cover" />
        <span
          className="absolute bottom-2 left-2 grid h-5 w-5 animate-pulse place-items-center rounded-full bg-orange-500 text-white"
          aria-hidden="true"
        >
          <Circle size={8} fill="currentColor" />
        </span>
        <span className="absolute bottom-2 right-2 rounded bg-black/50 px-1 text-xs font-semibold text-white">
          3.35
        </span>
      </span>
      <span className="flex flex-col gap-0.5 p-2">
        <span className="truncate text-sm font-semibold text-gray-900">{title}</span>
        <span className="truncate text-xs text-gray-500">
          {days === undefined
            ? `${viewsOrDefault(record.views)} Views`
            : `${viewsOrDefault(record.views)} Views . ${days} days ago `}
        </span>
      </span>
    </button>
  );
}
