import type { ComponentChildren } from 'preact';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { SectionTitle } from '../media/SectionTitle';

/** The "Featured Creators" row of the creators screens: its cards side by side, scrolling sideways. */
export function FeaturedCreatorsRow({ path, children }: { path?: string; children: ComponentChildren }) {
  return (
    <div className="flex flex-col gap-2">
      <SectionTitle title="Featured Creators" path={path} />
      <div className="-mx-1 flex min-h-[168px] items-start gap-4 overflow-x-auto px-1 pb-2" data-testid="featured-row">
        {children}
      </div>
    </div>
  );
}

/** The "Deejays" row of the creators screens: a tile per deejay between the two scroll marks. */
export function DeejaysRow({ children }: { children: ComponentChildren }) {
  return (
    <div className="flex flex-col gap-2 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
      <SectionTitle title="Deejays" path="/creators/deejays" />
      <div className="flex items-center gap-2">
        <ChevronLeft className="shrink-0 text-gray-500" aria-hidden="true" />
        {/* The row keeps the height of a tile while it loads, so the page doesn't jump when it fills. */}
        <div
          className="flex min-h-[230px] min-w-0 flex-1 items-start gap-2 overflow-x-auto pb-2"
          data-testid="deejays-row"
        >
          {children}
        </div>
        <ChevronRight className="shrink-0 text-gray-500" aria-hidden="true" />
      </div>
    </div>
  );
}
