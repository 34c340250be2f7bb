import type { ComponentChildren } from 'preact';
import { Link } from 'react-router';

/** A plain page head for help and terms when no account frame is around them. */
export function InfoFrame({ children }: { children?: ComponentChildren }) {
  return (
    <div className="flex h-full flex-col bg-white">
      <header className="flex h-14 shrink-0 items-center justify-between border-b border-gray-100 px-4 md:px-8">
        <Link to="/" aria-label="Orvexa Media home">
          <img src="/img/logo.svg" alt="Orvexa Media" width={120} height={32} className="h-8 w-auto" />
        </Link>
        <Link to="/" className="rounded-full px-3 py-1.5 text-sm font-semibold text-gray-700 hover:bg-gray-100">
          Home
        </Link>
      </header>
      {/* The document scrolls here; a tab stop lets the keyboard scroll it too. */}
      <main tabIndex={0} className="min-h-0 flex-1 overflow-y-auto focus-visible:outline-offset-[-2px]">
        {children}
      </main>
    </div>
  );
}

/** Text with `**bold**` spans, for the fixed documents held here. */
export function Rich({ text }: { text: string }) {
  const parts = text.split('**');
  return <>{parts.map((part, i) => (i % 2 === 1 ? <strong key={i}>{part}</strong> : part))}</>;
}
