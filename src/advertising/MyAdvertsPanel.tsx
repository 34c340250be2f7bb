import { settings } from '../settings';
import { useOwnAdverts } from './reads';

/** A small picture of an advert; a link that is no picture (an HLS address) falls back to the plain tile. */
export function AdvertThumb({ src, alt }: { src: string; alt: string }) {
  return (
    <img
      src={src || settings().noThumbnailPicture}
      alt={alt}
      width={40}
      height={40}
      loading="lazy"
      onError={(e) => {
        const img = e.currentTarget as HTMLImageElement;
        const fallback = new URL(settings().noThumbnailPicture, window.location.href).href;
        if (img.src !== fallback) img.src = fallback;
      }}
      className="h-10 w-10 shrink-0 rounded bg-gray-200 object-cover"
    />
  );
}

export const PANEL_FAILED = 'We could not load this list. Reload the page to try again.';

/** The advertiser's own adverts, in the order the service lists them. */
export default function MyAdvertsPanel() {
  const adverts = useOwnAdverts();
  return (
    <section aria-labelledby="my-adverts-title" className="rounded-xl bg-white p-4 shadow-sm">
      <h2 id="my-adverts-title" className="mb-3 text-lg font-bold text-gray-900">
        My Adverts
      </h2>
      {adverts.isError && <p className="text-sm text-red-700">{PANEL_FAILED}</p>}
      <ul className="flex flex-col gap-2">
        {(adverts.data ?? []).map((a) => (
          <li key={a.id} className="flex min-w-0 items-center gap-3">
            <AdvertThumb src={a.link} alt={a.title} />
            <div className="min-w-0">
              <p className="truncate font-bold text-gray-900">{a.title}</p>
              <p className="text-sm text-gray-600">{a.type}</p>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
