import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useNavigate } from 'react-router';
import { settings } from '../settings';
import { useRead } from '../session/queries';
import { failureText } from '../session/failures';
import { FormMessage } from '../session/fields';
import { FeatureCard } from '../media/FeatureCard';
import { MediaTile } from '../media/MediaTile';
import { SectionTitle } from '../media/SectionTitle';
import { SkeletonRow } from '../media/Skeletons';
import { textOf } from '../media/text';
import { controllerCreatorPath, creatorsOf, FEATURED_FROM, FEATURED_TO } from './creators';

const FIGURES: ReadonlyArray<[string, string]> = [
  ['12k', 'Views'],
  ['30k', 'Subscribers'],
  ['30', 'Livestreams'],
];

function NoData() {
  return <p className="py-6 text-sm text-gray-600">No data</p>;
}

/** The creators as the controller browses them: a featured row and every creator as a tile. */
export default function ControllerCreatorsScreen() {
  const creators = useRead('getCreators');
  const list = creatorsOf(creators.data);
  const picture = settings().samplePictureLink;
  const loading = creators.isPending;
  const navigate = useNavigate();

  let featured;
  let deejays;
  if (loading) {
    featured = <SkeletonRow count={3} />;
    deejays = <SkeletonRow count={3} />;
  } else if (!list) {
    featured = <NoData />;
    deejays = <NoData />;
  } else {
    // The first twenty creators are not featured.
    featured = list.slice(FEATURED_FROM, FEATURED_TO).map((creator, i) => {
      // A featured creator opens the creator's page, as the tile below does.
      const path = controllerCreatorPath(creator.id);
      return (
        <FeatureCard
          key={`${textOf(creator.id)}-${i}`}
          title=""
          owner=""
          picture={picture}
          onClick={path ? () => navigate(path) : undefined}
        >
          <div className="pointer-events-none absolute inset-x-0 bottom-[4.75rem] flex flex-col items-center gap-1 px-3 text-center">
            <p className="max-w-full truncate text-lg font-extrabold text-gray-900">{textOf(creator.username)}</p>
            <div className="flex gap-4">
              {FIGURES.map(([figure, label]) => (
                <p key={label} className="flex flex-col items-center leading-tight">
                  <span className="text-sm font-bold text-gray-900">{figure}</span>
                  <span className="text-xs text-gray-700">{label}</span>
                </p>
              ))}
            </div>
          </div>
        </FeatureCard>
      );
    });
    deejays = list.map((creator, i) => (
      <MediaTile
        key={`${textOf(creator.id)}-${i}`}
        id={creator.id}
        title={creator.username}
        owner=""
        picture={picture}
        path={controllerCreatorPath(creator.id)}
      />
    ));
  }

  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Creators</h1>
      {creators.isError && <FormMessage text={`The creators could not be loaded. ${failureText(creators.error)}`} />}

      <div className="flex flex-col gap-2">
        <SectionTitle title="Featured Creators" path="/" />
        <div
          className="-mx-1 flex min-h-[168px] items-start gap-4 overflow-x-auto px-1 pb-2"
          data-testid="featured-row"
        >
          {featured}
        </div>
      </div>

      <div className="flex flex-col gap-2 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100">
        <SectionTitle title="Deejays" path="/creators/deejays" />
        <div className="flex items-center gap-2">
          <ChevronLeft className="shrink-0 text-gray-500" aria-hidden="true" />
          <div
            className="flex min-h-[230px] min-w-0 flex-1 items-start gap-2 overflow-x-auto pb-2"
            data-testid="deejays-row"
          >
            {deejays}
          </div>
          <ChevronRight className="shrink-0 text-gray-500" aria-hidden="true" />
        </div>
      </div>
    </section>
  );
}
