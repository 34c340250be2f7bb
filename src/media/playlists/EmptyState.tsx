import type { ComponentChildren } from 'preact';

/** The picture and line a playlist screen shows while it has nothing to list, with its one action. */
export function EmptyState({ text, children }: { text: string; children?: ComponentChildren }) {
  return (
    <div className="flex flex-col items-center gap-4 rounded-3xl bg-white px-4 py-10 text-center shadow-sm ring-1 ring-gray-100">
      <img
        src="/empty.jpg"
        alt=""
        width={240}
        height={180}
        decoding="async"
        className="h-[180px] w-[240px] rounded-2xl object-cover"
      />
      <p className="text-base font-medium text-gray-700">{text}</p>
      {children}
    </div>
  );
}

export const roundAction =
  'inline-flex items-center gap-2 rounded-full bg-brand px-6 py-2.5 text-sm font-semibold text-white shadow-sm hover:brightness-110 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-brand';
