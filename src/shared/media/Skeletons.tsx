import { Image } from 'lucide-react';

/** A pulsing placeholder card shown while a list loads. */
export function SkeletonCard({ className = 'w-[150px] shrink-0' }: { className?: string }) {
  return (
    <div role="status" className={`flex min-w-[150px] animate-pulse flex-col gap-2 p-2 ${className}`}>
      <div className="grid h-32 w-full place-items-center rounded-xl bg-gray-200 text-gray-300">
        <Image size={32} aria-hidden="true" />
      </div>
      <div className="h-2.5 w-3/4 rounded-full bg-gray-200" />
      <div className="h-2 w-1/2 rounded-full bg-gray-200" />
      <span className="sr-only">Loading...</span>
    </div>
  );
}

/** Twelve placeholder cards: two columns, three on medium screens, five on large ones. */
export function SkeletonGrid() {
  return (
    <div className="grid grid-cols-2 gap-4 md:grid-cols-3 lg:grid-cols-5">
      {Array.from({ length: 12 }, (_, i) => (
        <SkeletonCard key={i} className="w-full" />
      ))}
    </div>
  );
}

/** A row of `count` placeholder cards for a sideways-scrolling row. */
export function SkeletonRow({ count = 5 }: { count?: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </>
  );
}
