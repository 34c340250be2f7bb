import { useState } from 'react';
import { useRead } from '../../api/queries';
import { FestivalBanner } from '../FestivalBanner';
import { mediaList } from '../../shared/media/records';
import { textOf } from '../../shared/media/text';
import { GenreChip, ReleaseTile, SectionPager, StarterCard, StarterCardSpace } from './cards';
import { NoMatches, PublicHeader, recordMatches, usePublicQuery } from './PublicHeader';
import { ownerLabel, popularWindow, POPULAR_PAGE, thumbnailOf } from './records';
import { SignUpPrompt } from './SignUpPrompt';
import { usePrompt } from './usePrompt';
import { ReadFailed } from '../../ui/ReadFailed';

// Fixed colours, all dark enough for white text.
const genres: [string, string][] = [
  ['Hip hop', '#B91C1C'],
  ['Afro pop', '#C2410C'],
  ['Dancehall', '#A16207'],
  ['Jazz', '#15803D'],
  ['Rhumba', '#0F766E'],
  ['Gengetone', '#1D4ED8'],
  ['Kenyan', '#6D28D9'],
  ['Reggae', '#047857'],
  ['Podcasts', '#BE185D'],
];

const RELEASES = 7;

export const POPULAR_FAILED = 'The popular mixes could not be loaded.';
export const RELEASES_FAILED = 'The new releases could not be loaded.';

/** What a signed-out visitor lands on: genres, the festival banner and two rows of mixes. */
export default function LandingScreen() {
  const trending = useRead('getAllTrendingMixes');
  const latest = useRead('getLatestMusic');
  const prompt = usePrompt();
  const [query, setQuery] = usePublicQuery();
  const searching = query.trim() !== '';
  const matching = (records: ReturnType<typeof mediaList>) => records.filter((record) => recordMatches(query, record));
  // Only grows: each pager click moves the window on by a page, and nothing moves it back.
  const [windowEnd, setWindowEnd] = useState(POPULAR_PAGE);
  const nextPage = () => setWindowEnd((end) => end + POPULAR_PAGE);

  // While searching, the rows hold the matching records, from the first on.
  const popular = searching ? matching(mediaList(trending.data)).slice(0, POPULAR_PAGE) : popularWindow(mediaList(trending.data), windowEnd);
  const releases = matching(mediaList(latest.data)).slice(0, RELEASES);
  const loaded = trending.data !== undefined || latest.data !== undefined;

  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="sr-only">Discover</h1>
      <PublicHeader placeholder="Search mixes and artists..." query={query} onQuery={setQuery} />
      {searching && loaded && popular.length === 0 && releases.length === 0 && <NoMatches query={query} />}

      <div className="flex flex-wrap gap-2">
        {genres.map(([label, colour]) => (
          <GenreChip key={label} label={label} colour={colour} onClick={prompt.show} />
        ))}
      </div>

      <FestivalBanner />

      <div className="flex flex-col gap-3">
        <p className="text-xs font-semibold tracking-widest text-gray-500">MUSIC TO GET YOU STARTED</p>
        <SectionPager title="Popular" onPage={nextPage} />
        {trending.isError && trending.data === undefined && (
          <ReadFailed text={POPULAR_FAILED} onRetry={() => void trending.refetch()} busy={trending.isFetching} />
        )}
        <div className="grid grid-cols-1 gap-3 md:grid-cols-4" data-testid="popular-grid">
          {/* Until the list arrives (in the page drawn at build time too) its cards' room is kept, so the
              rows below stay where they are drawn. */}
          {trending.isPending && Array.from({ length: POPULAR_PAGE }, (_, i) => <StarterCardSpace key={i} />)}
          {popular.map((record, i) => (
            <StarterCard
              key={`${windowEnd}-${i}`}
              title={ownerLabel(record)}
              subtitle="Artist"
              picture={thumbnailOf(record)}
              onClick={prompt.show}
            />
          ))}
        </div>
      </div>

      <div className="flex flex-col gap-3">
        {/* Moves the "Popular" window too; this row always shows the newest releases. */}
        <SectionPager title="New Releases" onPage={nextPage} />
        {latest.isError && latest.data === undefined && (
          <ReadFailed text={RELEASES_FAILED} onRetry={() => void latest.refetch()} busy={latest.isFetching} />
        )}
        <div className="flex gap-3 overflow-x-auto pb-2" data-testid="releases-row">
          {releases.map((record, i) => (
            <ReleaseTile
              key={i}
              label={textOf(record.name) || 'New release'}
              picture={thumbnailOf(record)}
              onClick={prompt.show}
            />
          ))}
        </div>
      </div>

      <SignUpPrompt open={prompt.open} onClose={prompt.close} />
    </section>
  );
}
