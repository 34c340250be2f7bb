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

function useOpenVideo() {
  const navigate = useNavigate();
  return (record: MediaRecord) => {
    const path = videoPagePath(record.id);
    if (path) navigate(path);
  };
}

function TileRow({ records, open }: { records: MediaRecord[]; open: (r: MediaRecord) => void }) {
  const picture = settings().mixPlaceholderPicture;
  return (
    <>
      {records.map((record, i) => (
        <MediaTile
          key={i}
          id={record.id}
          title={record.name}
          owner={ownerName(record)}
          picture={picture}
          path={videoPagePath(record.id)}
          onClick={() => open(record)}
        />
      ))}
    </>
  );
}

export default function DiscoverScreen() {
  const trending = useRead('getAllTrendingMixes');
  const latest = useRead('getLatestMusic');
  const open = useOpenVideo();
  const picture = settings().mixPlaceholderPicture;

  const featured = mediaList(trending.data).filter(onMainDomain);
  const fresh = mediaList(latest.data).filter(onMainDomain);

  // Rows keep the height of their cards while loading, so nothing below them moves when the answers arrive.
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Discover</h1>

      <FestivalBanner />

      <div className="flex flex-col gap-2">
        <SectionTitle title="Featured Mixes" />
        <div
          className="-mx-1 flex min-h-[186px] items-start gap-4 overflow-x-auto px-1 pb-2"
          data-testid="featured-row"
        >
          {trending.isLoading ? (
            <SkeletonRow count={5} />
          ) : (
            featured.map((record, i) => (
              <FeatureCard
                key={i}
                title={record.name}
                owner={ownerName(record)}
                picture={picture}
                onClick={() => open(record)}
              />
            ))
          )}
        </div>
      </div>

      <div className="flex flex-col gap-2 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
        <SectionTitle title="All mixes" />
        <div className="flex items-center gap-2">
          <ChevronLeft className="shrink-0 text-gray-400" aria-hidden="true" />
          <div
            className="flex min-h-[230px] min-w-0 flex-1 items-start gap-2 overflow-x-auto pb-2"
            data-testid="all-mixes-row"
          >
            {latest.isLoading ? <SkeletonRow count={5} /> : <TileRow records={fresh} open={open} />}
          </div>
          <ChevronRight className="shrink-0 text-gray-400" aria-hidden="true" />
        </div>
      </div>

      <div className="flex flex-col gap-2 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
        <SectionTitle title="New Releases" />
        <div className="flex min-h-[230px] items-start gap-2 overflow-x-auto pb-2" data-testid="new-releases-row">
          {latest.isLoading ? null : <TileRow records={fresh} open={open} />}
        </div>
      </div>
    </section>
  );
}
