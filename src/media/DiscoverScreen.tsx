import { memo, useCallback, useMemo } from 'react';
import type { ComponentChildren } from 'preact';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useNavigate } from 'react-router';
import { settings } from '../settings';
import { useRead } from '../api/queries';
import { FeatureCard } from '../shared/media/FeatureCard';
import { MediaTile } from '../shared/media/MediaTile';
import { mediaList, onMainDomain, ownerName, videoPagePath, type MediaRecord } from '../shared/media/records';
import { SectionTitle } from '../shared/media/SectionTitle';
import { SkeletonRow } from '../shared/media/Skeletons';
import { FestivalBanner } from './FestivalBanner';
import { ReadFailed } from '../ui/ReadFailed';
import { WindowedRow } from '../ui/windowed';

/** Opening a record's video page: one function for the screen's life, so the tiles are drawn once. */
function useOpenVideo() {
  const navigate = useNavigate();
  return useCallback(
    (record: MediaRecord) => {
      const path = videoPagePath(record.id);
      if (path) void navigate(path);
    },
    [navigate],
  );
}

/**
 * A tile and a featured card of a row, each drawn once when it comes into view: the rows following their
 * width and scroll, and the second answer arriving, leave the tiles already drawn alone.
 */
const Tile = memo(function Tile({ record, open, picture }: { record: MediaRecord; open: (r: MediaRecord) => void; picture: string }) {
  return (
    <MediaTile
      id={record.id}
      title={record.name}
      owner={ownerName(record)}
      picture={picture}
      path={videoPagePath(record.id)}
      onClick={() => open(record)}
    />
  );
});
const Feature = memo(function Feature({ record, open, picture }: { record: MediaRecord; open: (r: MediaRecord) => void; picture: string }) {
  return <FeatureCard title={record.name} owner={ownerName(record)} picture={picture} onClick={() => open(record)} />;
});

/** A tile's width and the row's gap after it. */
const TILE = 150;
const TILE_GAP = 8;
const tileSize = () => TILE + TILE_GAP;
/** A featured card is a third of the row, never under 280 px, and the row's gap after it. */
const FEATURE_GAP = 16;
const featureSize = (rowWidth: number) => Math.max(280, rowWidth / 3) + FEATURE_GAP;

/** A sideways row of tiles, windowed: it holds the tiles in view, however long the list is. */
function TileRow({
  records,
  open,
  className,
  testId,
  placeholder,
}: {
  records: MediaRecord[];
  open: (r: MediaRecord) => void;
  className: string;
  testId: string;
  placeholder?: ComponentChildren;
}) {
  const picture = settings().mixPlaceholderPicture;
  return (
    <WindowedRow
      count={records.length}
      itemSize={tileSize}
      gap={TILE_GAP}
      className={className}
      testId={testId}
      placeholder={placeholder}
      renderItem={(i) => <Tile key={i} record={records[i]} open={open} picture={picture} />}
    />
  );
}

const featuredRowClass = '-mx-1 flex min-h-[186px] items-start gap-4 overflow-x-auto px-1 pb-2';
const allMixesRowClass = 'flex min-h-[230px] min-w-0 flex-1 items-start gap-2 overflow-x-auto pb-2';
const newReleasesRowClass = 'flex min-h-[230px] items-start gap-2 overflow-x-auto pb-2';

export const FEATURED_FAILED = 'The featured mixes could not be loaded.';
export const LATEST_FAILED = 'The latest mixes could not be loaded.';

export default function DiscoverScreen() {
  const trending = useRead('getAllTrendingMixes');
  const latest = useRead('getLatestMusic');
  const open = useOpenVideo();
  const picture = settings().mixPlaceholderPicture;

  const featured = useMemo(() => mediaList(trending.data).filter(onMainDomain), [trending.data]);
  const fresh = useMemo(() => mediaList(latest.data).filter(onMainDomain), [latest.data]);

  // Rows keep the height of their cards while loading, so nothing below them moves when the answers arrive.
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Discover</h1>

      <FestivalBanner />

      <div className="flex flex-col gap-2">
        <SectionTitle title="Featured Mixes" />
        {trending.isError && trending.data === undefined && (
          <ReadFailed text={FEATURED_FAILED} onRetry={() => void trending.refetch()} busy={trending.isFetching} />
        )}
        {
          <WindowedRow
            placeholder={trending.isLoading ? <SkeletonRow count={5} /> : undefined}
            count={featured.length}
            itemSize={featureSize}
            gap={FEATURE_GAP}
            className={featuredRowClass}
            testId="featured-row"
            renderItem={(i) => <Feature key={i} record={featured[i]} open={open} picture={picture} />}
          />
        }
      </div>

      <div className="flex flex-col gap-2 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
        <SectionTitle title="All mixes" />
        {latest.isError && latest.data === undefined && (
          <ReadFailed text={LATEST_FAILED} onRetry={() => void latest.refetch()} busy={latest.isFetching} />
        )}
        <div className="flex items-center gap-2">
          <ChevronLeft className="shrink-0 text-gray-400" aria-hidden="true" />
          <TileRow
            records={fresh}
            open={open}
            className={allMixesRowClass}
            testId="all-mixes-row"
            placeholder={latest.isLoading ? <SkeletonRow count={5} /> : undefined}
          />
          <ChevronRight className="shrink-0 text-gray-400" aria-hidden="true" />
        </div>
      </div>

      <div className="flex flex-col gap-2 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
        <SectionTitle title="New Releases" />
        <TileRow
          records={fresh}
          open={open}
          className={newReleasesRowClass}
          testId="new-releases-row"
          placeholder={latest.isLoading ? null : undefined}
        />
      </div>
    </section>
  );
}
