/*
 * Offers a fixed set of categories as cards and, once something is typed, searches the trending
 * records as well. One query drives both parts: it narrows the cards by category name and picks
 * the records to list as links below them. The no-match message appears only when both come out
 * empty. A failed trending read is mentioned only during a search, as the cards do not depend on
 * it.
 */
import { Link } from 'react-router';
import { matchesQuery } from '../../shared/search';
import { useRead } from '../../api/queries';
import { ReadFailed } from '../../ui/ReadFailed';
import { mediaList } from '../../shared/media/records';
import { textOf } from '../../shared/media/text';
import { CategoryCard } from './cards';
import { NoMatches, PublicHeader, recordMatches, usePublicQuery } from './PublicHeader';
import { ownerLabel } from './records';

/** Each kind of content and the public page that lists it. */
const categories: [category: string, count: string, path: string][] = [
  ['Artists', '30 Artists', '/artists'],
  ['Content Creators', '500 creators', '/streams'],
  ['Songs', '1000 Artists', '/trending'],
  // Labels are known by their artists.
  ['Labels', '1000 Artists', '/artists'],
  ['Podcasts', '1000 podcasts', '/search?q=Podcasts'],
];

/** The signed-out video page of a record, or none for a record without an id. */
function publicVideoPath(id: unknown): string | undefined {
  // Escaping keeps the id within one segment of the address: "a/b" becomes "a%2Fb".
  const text = textOf(id);
  return text === '' ? undefined : `/trending/${encodeURIComponent(text)}`;
}

export const BROWSE_CONTENT_FAILED = 'The content could not be searched: its list could not be loaded.';

/** Fixed kinds of content, each leading to its list; the search also finds trending content by name, owner or genre. */
export default function BrowseScreen() {
  const [query, setQuery] = usePublicQuery();
  // Called on every render, not just during a search, because hooks may not be called
  // conditionally.
  const trending = useRead('getAllTrendingMixes');
  // Spaces alone do not count as a search.
  const searching = query.trim() !== '';
  // Only the name is compared, so typing "500" does not find a card by its count text.
  const shown = categories.filter(([category]) => matchesQuery(query, category));
  // Stays empty without a search, so the trending records never show up unasked. Matches without
  // an id are dropped as there is no page to link to, and the type guard tells the compiler that
  // each remaining `path` is a string.
  const content = searching
    ? mediaList(trending.data)
        .filter((record) => recordMatches(query, record))
        .map((record) => ({ record, path: publicVideoPath(record.id) }))
        .filter((found): found is { record: typeof found.record; path: string } => found.path !== undefined)
    : [];

  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <PublicHeader placeholder="search artists,podcasts, songs..." query={query} onQuery={setQuery} />
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Browse Content</h1>
      {shown.length > 0 && (
        <div className="grid grid-cols-2 gap-4 md:grid-cols-3 lg:grid-cols-5">
          {shown.map(([category, count, path]) => (
            <CategoryCard key={category} category={category} count={count} path={path} />
          ))}
        </div>
      )}
      {searching && trending.isError && trending.data === undefined && (
        <ReadFailed text={BROWSE_CONTENT_FAILED} onRetry={() => void trending.refetch()} busy={trending.isFetching} />
      )}
      {content.length > 0 && (
        <section aria-label="Content" className="flex flex-col gap-2">
          <h2 className="text-lg font-bold text-gray-900">Content</h2>
          <ul className="flex flex-col" data-testid="browse-content">
            {content.map(({ record, path }, i) => (
              <li key={i}>
                <Link
                  to={path}
                  className="flex flex-col rounded-xl px-3 py-2 hover:bg-gray-50 focus-visible:outline-2 focus-visible:outline-brand"
                >
                  <span className="truncate text-sm font-semibold text-gray-900">
                    {textOf(record.name) || 'Untitled'}
                  </span>
                  <span className="truncate text-xs text-gray-600">{ownerLabel(record)}</span>
                </Link>
              </li>
            ))}
          </ul>
        </section>
      )}
      {shown.length === 0 && content.length === 0 && <NoMatches query={query} />}
    </section>
  );
}
