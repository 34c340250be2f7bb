/*
 * Filters the owner's list in the browser by the `q` of the address and draws the hits as links to
 * their details. The area picks one of two hooks, each of which turns its own records into the
 * same `Outcome`, so that `FoundList` handles both areas without knowing the record fields. The
 * query is read from the address on each render and not kept in state.
 */
import { Link, useSearchParams } from 'react-router';
import { seg } from '../api/directRequest';
import { matchesQuery } from '../shared/search';
import { useMatatus, useRestaurants, type FleetArea } from './reads';

/**
 * Makes a field of unknown type printable: strings pass unchanged, finite numbers become digits (5
 * gives '5'), and everything else, such as null, NaN or an object, gives ''.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

interface Found {
  /**
   * Kept as it was read. A row whose id gives '' through `text` is drawn without a link, since
   * there would be no address to open.
   */
  id: unknown;
  title: string;
  detail: string;
}

type Outcome = { items: Found[]; loading: boolean; failed: boolean };

function useFoundMatatus(): Outcome {
  const matatus = useMatatus();
  // Empty parts are dropped before joining, so a matatu with plate 'KDA 123A' and no route shows
  // 'KDA 123A' with no stray dot. Until data arrives the list is empty, not undefined.
  const items = (matatus.data ?? []).map((m) => ({
    id: m.id,
    title: text(m.name),
    detail: [text(m.number_plate), text(m.route)].filter(Boolean).join(' · '),
  }));
  return { items, loading: matatus.isLoading, failed: matatus.isError };
}

function useFoundRestaurants(): Outcome {
  const restaurants = useRestaurants();
  const items = (restaurants.data ?? []).map((r) => ({ id: r.id, title: text(r.name), detail: text(r.location) }));
  return { items, loading: restaurants.isLoading, failed: restaurants.isError };
}

/** `/results?q=` of the owner frames: the owner's own matatus or restaurants whose name (or plate) matches. */
export default function FleetSearchScreen({ area }: { area: FleetArea }) {
  // Each area reads only its own list.
  return area === 'matatu' ? <FoundList area={area} outcome={useFoundMatatus} /> : <FoundList area={area} outcome={useFoundRestaurants} />;
}

function FoundList({ area, outcome }: { area: FleetArea; outcome: () => Outcome }) {
  // `outcome` is itself a hook, so it is called ahead of the branches below and on every render,
  // even when the query is empty.
  const [params] = useSearchParams();
  const query = (params.get('q') ?? '').trim();
  const { items, loading, failed } = outcome();
  // An empty query finds nothing rather than the whole list. The plate and route match too,
  // because they are part of `detail`.
  const found = query === '' ? [] : items.filter((item) => matchesQuery(query, item.title, item.detail));
  const noun = area === 'matatu' ? 'matatus' : 'restaurants';
  const details = area === 'matatu' ? '/matatu-details/' : '/restaurant-details/';
  const list = area === 'matatu' ? '/matatu' : '/restaurant';

  // The order of the cases matters: the hint for an empty query comes before loading, and a failed
  // read is mentioned where there are no hits to show, so matches from data already held are still
  // listed.
  let body;
  if (query === '') body = <p className="text-gray-700">Type a name in the search field above and press Enter.</p>;
  else if (loading)
    body = (
      <p role="status" className="text-gray-700">
        Loading...
      </p>
    );
  else if (found.length === 0)
    body = (
      <p role="status" className="text-gray-700">
        {failed ? `Your ${noun} could not be read, so nothing was found for “${query}”. Try again later.` : `No results for “${query}”.`}
      </p>
    );
  else
    body = (
      <ul className="flex flex-col rounded-3xl bg-white p-2 shadow-sm ring-1 ring-gray-100">
        {found.map((item, i) => (
          <li key={i}>
            {text(item.id) !== '' ? (
              <Link to={details + seg(item.id)} className="flex flex-col rounded-xl px-3 py-2 hover:bg-gray-50 focus-visible:outline-2 focus-visible:outline-brand">
                <span className="text-sm font-semibold text-gray-900">{item.title || 'Untitled'}</span>
                {item.detail !== '' && <span className="text-xs text-gray-600">{item.detail}</span>}
              </Link>
            ) : (
              <div className="flex flex-col px-3 py-2">
                <span className="text-sm font-semibold text-gray-900">{item.title || 'Untitled'}</span>
              </div>
            )}
          </li>
        ))}
      </ul>
    );

  return (
    <section className="mx-auto flex w-full max-w-5xl flex-col gap-5 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">{query ? `Results for “${query}”` : 'Search'}</h1>
      {body}
      <Link to={list} className="self-start text-sm font-semibold text-brand underline underline-offset-4">
        Back to all {noun}
      </Link>
    </section>
  );
}
