import { useState } from 'react';
import { useRead } from '../../api/queries';
import { mediaList, ownerName } from '../../shared/media/records';
import { TrendingCard } from './cards';
import { NoMatches, PublicHeader, recordMatches, usePublicQuery } from './PublicHeader';
import { ageLine, thumbnailOf } from './records';
import { SignUpPrompt } from './SignUpPrompt';
import { usePrompt } from './usePrompt';
import { ReadFailed } from '../../ui/ReadFailed';

export const TRENDING_FAILED = 'The trending content could not be loaded.';

const TRENDING = 9;

/** The first trending records; any card invites the visitor to sign up. */
export default function TrendingScreen() {
  const trending = useRead('getAllTrendingMixes');
  const prompt = usePrompt();
  const [query, setQuery] = usePublicQuery();
  // Ages are read against the moment the screen opened.
  const [now] = useState(() => Date.now());

  // Nothing else is drawn until an answer arrives (a failed read stays here too).
  // The page names itself for screen readers and the window title meanwhile (also in the HTML drawn at
  // build time, before any script runs); the visible heading comes with the records.
  // The text fills the screen in a large type, larger than the heading that replaces it: what the
  // visitor sees first is already the screen's largest content, painted with the document.
  if (trending.data === undefined && trending.isError) {
    // A read that failed is not one still on its way: "Loading..." would never end.
    return (
      <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
        <h1 className="sr-only">Trending</h1>
        <ReadFailed text={TRENDING_FAILED} onRetry={() => void trending.refetch()} busy={trending.isFetching} />
      </section>
    );
  }
  if (trending.data === undefined) {
    return (
      <>
        <h1 className="sr-only">Trending</h1>
        <p role="status" className="flex min-h-[50vh] items-center justify-center p-6 text-4xl font-semibold text-gray-500 md:text-5xl">
          Loading...
        </p>
      </>
    );
  }

  const records = mediaList(trending.data).filter((record) => recordMatches(query, record)).slice(0, TRENDING);
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <PublicHeader placeholder="Search for trending content..." query={query} onQuery={setQuery} />
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Trending Content</h1>
      {records.length === 0 && query.trim() !== '' && <NoMatches query={query} />}
      <div className="grid grid-cols-4 gap-2 md:gap-4" data-testid="trending-grid">
        {records.map((record, i) => (
          <TrendingCard
            key={i}
            name={record.name}
            owner={ownerName(record)}
            picture={thumbnailOf(record)}
            age={ageLine(record, now)}
            onClick={prompt.show}
          />
        ))}
      </div>
      <SignUpPrompt open={prompt.open} onClose={prompt.close} />
    </section>
  );
}
