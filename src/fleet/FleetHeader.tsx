import type { ComponentChildren } from 'preact';

/**
 * The title row of an owner's list: title left, its "New ..." button right. `onIntent` runs when a press
 * looks near (the pointer over the button, a touch on it, its focus); `busy` while the button's dialog is on
 * its way (a spinner in place of the icon).
 */
export function FleetHeader({
  title,
  action,
  onAction,
  onIntent,
  icon,
  busy = false,
}: {
  title: string;
  action: string;
  onAction: () => void;
  onIntent?: () => void;
  icon: ComponentChildren;
  busy?: boolean;
}) {
  return (
    <div className="mb-6 flex flex-wrap items-center justify-between gap-3">
      <h1 className="text-2xl font-bold text-gray-900">{title}</h1>
      <button
        type="button"
        onClick={onAction}
        onMouseEnter={onIntent}
        onTouchStart={onIntent}
        onFocus={onIntent}
        aria-busy={busy || undefined}
        className="inline-flex items-center gap-2 rounded-lg bg-brand px-4 py-2.5 text-sm font-semibold text-white shadow-sm hover:bg-red-800 focus:outline-none focus:ring-4 focus:ring-red-200 aria-busy:cursor-progress"
      >
        {busy ? (
          <span aria-hidden="true" className="inline-block h-4 w-4 animate-spin rounded-full border-2 border-white/40 border-t-white" />
        ) : (
          icon
        )}
        {action}
      </button>
    </div>
  );
}

/** A card: a picture filling it, the name in bold white over it. */
export function FleetCard({ name, pictureSrc, onOpen, className = '' }: { name: string; pictureSrc?: string; onOpen?: () => void; className?: string }) {
  return (
    <button
      type="button"
      onClick={onOpen}
      disabled={!onOpen}
      className={`group relative block aspect-[4/3] overflow-hidden rounded-xl bg-gray-300 text-left shadow-md focus:outline-none focus:ring-4 focus:ring-red-200 disabled:cursor-default ${className}`}
    >
      {pictureSrc ? (
        <img src={pictureSrc} alt="" loading="lazy" decoding="async" className="absolute inset-0 h-full w-full object-cover transition-transform group-hover:scale-105" />
      ) : null}
      <span className="absolute inset-0 bg-gradient-to-t from-black/70 via-black/10 to-transparent" aria-hidden="true" />
      <span className="absolute inset-x-0 bottom-0 truncate p-3 text-base font-bold text-white">{name}</span>
    </button>
  );
}
