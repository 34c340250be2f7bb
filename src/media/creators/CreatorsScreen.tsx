import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useRead } from '../../session/queries';
import { FeatureCard } from '../FeatureCard';
import { MediaTile } from '../MediaTile';
import { SectionTitle } from '../SectionTitle';
import { creatorList, deejayPagePath } from './records';
import { FEATURED_DEEJAY } from './samples';

// These cards have no picture: a transparent pixel keeps their grey box without a broken-image mark.
const NO_PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export default function CreatorsScreen() {
  const creators = useRead('getCreators');
  const list = creatorList(creators.data);

  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Creators</h1>

      <div className="flex flex-col gap-2">
        <SectionTitle title="Featured Creators" />
        <div className="-mx-1 flex min-h-[168px] items-start gap-4 overflow-x-auto px-1 pb-2">
          <FeatureCard title="" owner="" picture={NO_PICTURE}>
            <p className="pointer-events-none absolute inset-x-0 bottom-16 truncate px-3 text-center text-xl font-extrabold text-gray-900">
              {FEATURED_DEEJAY}
            </p>
          </FeatureCard>
        </div>
      </div>

      <div className="flex flex-col gap-2 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
        <SectionTitle title="Deejays" path="/creators/deejays" />
        <div className="flex items-center gap-2">
          <ChevronLeft className="shrink-0 text-gray-400" aria-hidden="true" />
          {/* The row keeps the height of a tile while it loads, so the page doesn't jump when it fills. */}
          <div className="flex min-h-[230px] min-w-0 flex-1 items-start gap-2 overflow-x-auto pb-2" data-testid="deejays-row">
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
          </div>
          <ChevronRight className="shrink-0 text-gray-400" aria-hidden="true" />
        </div>
      </div>
    </section>
  );
}
