import type { ComponentChildren, ComponentType } from 'preact';
import type { UseQueryResult } from '@tanstack/react-query';
import { Thumbnail } from '../ui/Picture';
import type { Failure } from '../api/queries';
import { useOwnAdverts } from './reads';
import type { AdvertRecord } from './records';

/** A small picture of an advert; a link that is no picture (an HLS address) falls back to the plain tile. */
export function AdvertThumb({ src, alt }: { src: string; alt: string }) {
  return (
    <Thumbnail src={src} alt={alt} size={[40, 40]} className="h-10 w-10 shrink-0 rounded bg-gray-200 object-cover" />
  );
}

export const PANEL_FAILED = 'We could not load this list. Reload the page to try again.';

/**
 * A titled panel over one of the advertiser's reads: its heading, the line said when the read failed, and
 * one `Line` per record it holds; whatever else the panel holds comes after them. `stacked` spaces all of
 * them evenly.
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
  Line: ComponentType<{ item: T }>;
  failedText?: string;
  stacked?: boolean;
  children?: ComponentChildren;
}) {
  return (
    <section
      aria-labelledby={id}
      className={`${stacked ? 'flex flex-col gap-3 ' : ''}rounded-xl bg-white p-4 shadow-sm`}
    >
      <h2 id={id} className={`${stacked ? '' : 'mb-3 '}text-lg font-bold text-gray-900`}>
        {title}
      </h2>
      {read.isError && <p className="text-sm text-red-700">{failedText}</p>}
      <ul className="flex flex-col gap-2">
        {(read.data ?? []).map((item) => (
          <Line key={item.id} item={item} />
        ))}
      </ul>
      {children}
    </section>
  );
}

/** A line of a panel: an advert's small picture, then what the line says of it. */
export function AdvertLine({
  picture,
  alt,
  testId,
  children,
}: {
  picture: string;
  alt: string;
  testId?: string;
  children: ComponentChildren;
}) {
  return (
    <li data-testid={testId} className="flex min-w-0 items-center gap-3">
      <AdvertThumb src={picture} alt={alt} />
      {children}
    </li>
  );
}

function AdvertSummary({ item }: { item: AdvertRecord }) {
  return (
    <AdvertLine picture={item.link} alt={item.title}>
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
