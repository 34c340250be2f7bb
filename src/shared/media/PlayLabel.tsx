import { Play } from 'lucide-react';

/**
 * The play icon beside the word "Play", drawn as a button that has no action of its own (a click goes on
 * to the card around it). `plain` draws it as text, for a card that has nothing to open.
 */
export function PlayLabel({
  className = '',
  onClick,
  plain = false,
}: {
  className?: string;
  onClick?: () => void;
  plain?: boolean;
}) {
  if (plain) {
    return (
      <span className={`inline-flex items-center gap-1 text-sm font-semibold ${className}`}>
        <span className="grid h-6 w-6 place-items-center rounded-full bg-brand text-white" aria-hidden="true">
          <Play size={12} fill="currentColor" />
        </span>
        Play
      </span>
    );
  }
  return (
    <button
      type="button"
      onClick={onClick}
      className={`inline-flex items-center gap-1 text-sm font-semibold ${className}`}
    >
      <span className="grid h-6 w-6 place-items-center rounded-full bg-brand text-white" aria-hidden="true">
        <Play size={12} fill="currentColor" />
      </span>
      Play
    </button>
  );
}
