import type { ComponentChildren } from 'preact';
import { PlayLabel } from './PlayLabel';
import { cut, textOf } from './text';

export interface FeatureCardProps {
  title: unknown;
  owner: unknown;
  picture: string;
  onClick?: () => void;
  /** Extra content a caller draws over the card. */
  children?: ComponentChildren;
}

/**
 * A wide card: a third of its row, at least 280 px wide and 160 px high. Without an action it is drawn as
 * a plain card, not as a link.
 */
export function FeatureCard({ title, owner, picture, onClick, children }: FeatureCardProps) {
  const opens = onClick !== undefined;
  return (
    <div
      role={opens ? 'link' : undefined}
      tabIndex={opens ? 0 : undefined}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onClick?.();
      }}
      className={`relative h-40 w-1/3 min-w-[280px] shrink-0 ${opens ? 'cursor-pointer' : ''} overflow-hidden rounded-2xl bg-gray-200 shadow-sm transition hover:shadow-md focus-visible:outline-2 focus-visible:outline-brand`}
    >
      <img
        src={picture}
        alt=""
        width={320}
        height={160}
        loading="lazy"
        decoding="async"
        className="absolute inset-0 h-full w-full rounded-2xl object-cover"
      />
      <div className="absolute inset-0 rounded-2xl bg-gradient-to-t from-gray-50 via-gray-50/40 to-transparent" />
      <div className="absolute inset-x-0 bottom-3 flex flex-col items-center gap-0.5 px-3 text-center">
        <p className="max-w-full truncate text-base font-bold text-gray-900">{cut(title, 10)}</p>
        <p className="max-w-full truncate text-xs text-gray-600">{textOf(owner)}</p>
        <PlayLabel className="mt-1 text-gray-900" plain={!opens} />
      </div>
      {children}
    </div>
  );
}
