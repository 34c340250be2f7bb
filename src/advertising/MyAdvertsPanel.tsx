import type { ComponentChildren, ComponentType } from 'preact';
import type { UseQueryResult } from '@tanstack/react-query';
import { Thumbnail } from '../ui/Picture';
import type { Failure } from '../api/queries';
import { useOwnAdverts } from './reads';
import { useBoxWindow } from '../ui/windowed';
import type { AdvertRecord } from './records';

/** A small picture of an advert; a link that is no picture (an HLS address) falls back to the plain tile. */
export function AdvertThumb({ src, alt }: { src: string; alt: string }) {
  return (
    <Thumbnail src={src} alt={alt} size={[40, 40]} className="h-10 w-10 shrink-0 rounded bg-gray-200 object-cover" />
  );
}

export const PANEL_FAILED = 'We could not load this list. Reload the page to try again.';

/** Where a windowed line stands: its place in the list, and the ref that measures it. */
export interface LineRow {
  index: number;
  measure: (element: Element | null) => void;
}

/** A line's height before it is measured: the picture and the space under it. */
const LINE_ESTIMATE = 48;

/**
 * A titled panel over one of the advertiser's reads: its heading, the line said when the read failed, and
 * one `Line` per record it holds, in the order received, drawn a boxful at a time however long the list;
 * whatever else the panel holds comes after them. `stacked` spaces all of them evenly.
 */
export function AdvertPanel<T extends { id: string }>({
  id,
  title,
  read,
  Line,
  failedText = PANEL_FAILED,
  stacked = false,
  children,
}: {
  id: string;
  title: string;
  read: UseQueryResult<T[], Failure>;
  Line: ComponentType<{ item: T; row: LineRow }>;
  failedText?: string;
  stacked?: boolean;
  children?: ComponentChildren;
}) {
  const items = read.data ?? [];
  const { holdScroller, rows, before, after, measure } = useBoxWindow(items.length, LINE_ESTIMATE);
  return (
    <section
      aria-labelledby={id}
      className={`${stacked ? 'flex flex-col gap-3 ' : ''}rounded-xl bg-white p-4 shadow-sm`}
    >
      <h2 id={id} className={`${stacked ? '' : 'mb-3 '}text-lg font-bold text-gray-900`}>
        {title}
      </h2>
      {read.isError && <p className="text-sm text-red-700">{failedText}</p>}
      <div
        ref={holdScroller}
        {...(items.length > 0 ? { tabIndex: 0, role: 'group', 'aria-label': `${title}: ${items.length}` } : {})}
        className="max-h-96 overflow-y-auto rounded focus:outline-none focus:ring-2 focus:ring-brand/40"
      >
        <ul style={{ paddingTop: `${before}px`, paddingBottom: `${after}px` }}>
          {rows.map((r) => {
            const item = items[r.index];
            return <Line key={item.id} item={item} row={{ index: r.index, measure: measure }} />;
          })}
        </ul>
      </div>
      {children}
    </section>
  );
}

/** A line of a panel: an advert's small picture, then what the line says of it. */
export function AdvertLine({
  picture,
  alt,
  testId,
  index,
  measure,
  children,
}: {
  picture: string;
  alt: string;
  testId?: string;
  /** Its place in the windowed list, and the ref that measures it. */
  index: number;
  measure: LineRow['measure'];
  children: ComponentChildren;
}) {
  return (
    <li data-testid={testId} data-index={index} ref={measure} className="flex min-w-0 items-center gap-3 py-1">
      <AdvertThumb src={picture} alt={alt} />
      {children}
    </li>
  );
}

function AdvertSummary({ item, row }: { item: AdvertRecord; row: LineRow }) {
  return (
    <AdvertLine picture={item.link} alt={item.title} index={row.index} measure={row.measure}>
      <div className="min-w-0">
        <p className="truncate font-bold text-gray-900">{item.title}</p>
        <p className="text-sm text-gray-600">{item.type}</p>
      </div>
    </AdvertLine>
  );
}

/** The advertiser's own adverts, in the order the service lists them. */
export default function MyAdvertsPanel() {
  return <AdvertPanel id="my-adverts-title" title="My Adverts" read={useOwnAdverts()} Line={AdvertSummary} />;
}
