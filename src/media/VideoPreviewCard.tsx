import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { allowsPreviews } from './dataSaver';
import type { ComponentChildren } from 'preact';
import { Picture } from '../ui/Picture';
import { PlayLabel } from '../shared/media/PlayLabel';
import { cut, textOf } from '../shared/media/text';

const YouTubeEmbed = lazy(() => import('./YouTubeEmbed'));

/** How long the pointer must rest on a card before its preview plays. */
export const PREVIEW_DELAY_MS = 2000;

export interface VideoPreviewCardProps {
  title: unknown;
  owner: unknown;
  link: string;
  picture: string;
  /** Opens the card's video page. */
  onOpen: () => void;
  viewsText: string;
  /** The "n days ago" text; a live piece so the clock can redraw it alone. */
  dateText: ComponentChildren;
}

export function VideoPreviewCard({ title, owner, link, picture, onOpen, viewsText, dateText }: VideoPreviewCardProps) {
  const [previewing, setPreviewing] = useState(false);
  // At most one pending preview timer per card.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  useEffect(() => cancel, []);

  const enter = () => {
    cancel();
    // A preview streams video nobody asked for: not when the person saves data or wants less motion.
    if (!allowsPreviews()) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setPreviewing(true);
    }, PREVIEW_DELAY_MS);
  };

  const leave = () => {
    cancel();
    setPreviewing(false);
  };

  const name = textOf(title);
  // Off-screen cards skip layout and paint (content-visibility), which keeps long grids cheap to draw.
  return (
    <article className="flex min-w-0 flex-col gap-3 [contain-intrinsic-size:auto_320px] [content-visibility:auto]">
      <div
        className="relative h-60 w-full cursor-pointer overflow-hidden rounded-2xl bg-gray-200 shadow-sm"
        onPointerEnter={enter}
        onPointerLeave={leave}
        onClick={previewing ? undefined : onOpen}
        data-testid="preview-area"
      >
        {previewing ? (
          <div className="h-full w-full bg-black" aria-label={`Preview of ${name}`} role="region">
            <Suspense fallback={<div className="h-full w-full animate-pulse bg-gray-900" />}>
              <YouTubeEmbed link={link} title={name} />
            </Suspense>
          </div>
        ) : (
          <>
            <Picture src={picture} size={[426, 240]} className="h-full w-full object-cover" />
            <span className="absolute bottom-2 right-2 rounded-md bg-black/75 px-1.5 py-0.5 text-xs font-semibold text-white">
              3.35
            </span>
          </>
        )}
      </div>
      <div className="flex min-w-0 gap-3">
        <Picture
          src={picture}
          alt={name}
          size={[40, 40]}
          className="h-10 w-10 shrink-0 rounded-full bg-gray-200 object-cover"
        />
        <div className="flex min-w-0 flex-1 flex-col gap-1">
          <p className="break-words text-sm font-semibold leading-snug text-gray-900">{cut(title, 80)}</p>
          <p className="break-words text-xs text-gray-500">
            {/* A name of any length stays on one line, so the views and date text stay in sight. */}
            <b className="inline-block max-w-full truncate align-bottom font-semibold text-gray-700">{textOf(owner)}</b>
            {'.  '}
            {viewsText}
            {' . '}
            {dateText}{' '}
          </p>
        </div>
        <PlayLabel className="shrink-0 self-start text-gray-800" onClick={onOpen} />
      </div>
    </article>
  );
}
