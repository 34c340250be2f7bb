/*
 * Shows a searchable grid of artists derived from the trending mixes, since it reads no list of
 * artists as such. The query filters the records already loaded by their owner's label. A failed
 * read is reported only while there is no earlier data to show.
 */
import { useRead } from '../../api/queries';
import { mediaList } from '../../shared/media/records';
import { ArtistCard } from './cards';
import { matchesQuery } from '../../shared/search';
import { NoMatches, PublicHeader, usePublicQuery } from './PublicHeader';
import { artistPagePath, ownerId, ownerLabel } from './records';
import { ReadFailed } from '../../ui/ReadFailed';

export const ARTISTS_FAILED = 'The artists could not be loaded.';

const ARTISTS = 10;

/** The owners of the trending records, one card per record. */
export default function ArtistsScreen() {
  const trending = useRead('getAllTrendingMixes');
  const [query, setQuery] = usePublicQuery();
  // Filtering comes before the cut to ten, so a search also finds owners further down the list.
  const artists = mediaList(trending.data)
    .filter((record) => matchesQuery(query, ownerLabel(record)))
    .slice(0, ARTISTS);
  // Needs loaded records, so a query typed over an empty or failed list gives "No Mixes" rather
  // than a search without matches.
  const searching = query.trim() !== '' && mediaList(trending.data).length > 0;

  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <PublicHeader placeholder="Search for Artists..." query={query} onQuery={setQuery} />
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Artists</h1>
      {trending.isError && trending.data === undefined && (
        <ReadFailed text={ARTISTS_FAILED} onRetry={() => void trending.refetch()} busy={trending.isFetching} />
      )}
      {artists.length === 0 && searching ? (
        <NoMatches query={query} />
      ) : artists.length === 0 ? (
        <p className="py-10 text-center text-gray-500">No Mixes</p>
      ) : (
        <div className="grid grid-cols-2 gap-4 md:grid-cols-3 lg:grid-cols-5" data-testid="artists-grid">
          {artists.map((record, i) => {
            const id = ownerId(record);
            // Keyed by position, because an owner with several trending records appears several
            // times.
            return <ArtistCard key={i} id={id} name={ownerLabel(record)} path={artistPagePath(id)} />;
          })}
        </div>
      )}
    </section>
  );
}
