import { useRead } from '../../api/queries';
import { ReadFailed } from '../../ui/ReadFailed';
import { FeatureCard } from '../../shared/media/FeatureCard';
import { MediaTile } from '../../shared/media/MediaTile';
import { DeejaysRow, FeaturedCreatorsRow } from '../../shared/creators/CreatorRows';
import { deejayPagePath } from '../../shared/creators/records';
import { FEATURED_DEEJAY } from './samples';

// These cards have no picture: a transparent pixel keeps their grey box without a broken-image mark.
const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export const CREATORS_FAILED = 'The deejays could not be loaded.';

export default function CreatorsScreen() {
  const creators = useRead('getCreators');
  const list = creators.data ?? [];

  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Creators</h1>

      <FeaturedCreatorsRow>
        <FeatureCard title="" owner="" picture={NO_PICTURE}>
          <p className="pointer-events-none absolute inset-x-0 bottom-16 truncate px-3 text-center text-xl font-extrabold text-gray-900">
            {FEATURED_DEEJAY}
          </p>
        </FeatureCard>
      </FeaturedCreatorsRow>

      {/* The row stays empty on a failed read, but says so: no deejays is not what the service said. */}
      {creators.isError && creators.data === undefined && (
        <ReadFailed text={CREATORS_FAILED} onRetry={() => void creators.refetch()} busy={creators.isFetching} />
      )}
      <DeejaysRow>
        {list.map((creator, i) => (
          <MediaTile
            key={i}
            id={creator.id}
            title={creator.username}
            owner=""
            picture={NO_PICTURE}
            path={deejayPagePath(creator.id)}
          />
        ))}
      </DeejaysRow>
    </section>
  );
}
