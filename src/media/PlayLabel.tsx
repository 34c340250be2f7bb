import { Play } from 'lucide-react';

/** The play icon beside the word "Play", drawn as a button that has no action of its own. */
export function PlayLabel({ className = '', onClick }: { className?: string; onClick?: () => void }) {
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
