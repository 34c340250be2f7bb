/*
 * Draws the creator list twice from a single read: a slice of it as large featured cards, and the
 * whole of it as tiles. Both rows are chosen together from the state of that read, as skeletons, a
 * "No data" line or the creators themselves. The paths that cards and tiles open come from the
 * creatorPath prop, so another frame can show this screen with its own addresses. A failed read
 * adds a retry block above the rows without replacing them.
 */
import { useNavigate } from 'react-router';
import { settings } from '../settings';
import { useRead } from '../api/queries';
import { failureText } from '../api/failures';
import { ReadFailed } from '../ui/ReadFailed';
import { FeatureCard } from '../shared/media/FeatureCard';
import { MediaTile } from '../shared/media/MediaTile';
import { DeejaysRow, FeaturedCreatorsRow } from '../shared/creators/CreatorRows';
import { SkeletonRow } from '../shared/media/Skeletons';
import { textOf } from '../shared/media/text';
import { controllerCreatorPath, FEATURED_FROM, FEATURED_TO } from './creators';

/**
 * The label doubles as the key when the pairs are drawn, so labels must stay distinct.
 */
const FIGURES: ReadonlyArray<[string, string]> = [
  ['12k', 'Views'],
  ['30k', 'Subscribers'],
  ['30', 'Livestreams'],
];

function NoData() {
  return <p className="py-6 text-sm text-gray-600">No data</p>;
}

/**
 * The function may return undefined for an id it cannot address; a featured card then gets no
 * click handler.
 */
export interface ControllerCreatorsScreenProps {
  /** Where a creator opens in the frame showing the screen (the console's creator page by default). */
  creatorPath?: (id: unknown) => string | undefined;
}

/** The creators as the controller browses them: a featured row and every creator as a tile. */
export default function ControllerCreatorsScreen({ creatorPath = controllerCreatorPath }: ControllerCreatorsScreenProps) {
  const creators = useRead('getCreators');
  // A null answer is folded into undefined, so one falsy test covers both.
  const list = creators.data ?? undefined;
  const picture = settings().samplePictureLink;
  const loading = creators.isPending;
  const navigate = useNavigate();

  let featured;
  let deejays;
  // Pending is tested first because the list is missing then too, and would otherwise show as "No
  // data".
  if (loading) {
    featured = <SkeletonRow count={3} />;
    deejays = <SkeletonRow count={3} />;
  } else if (!list) {
    // Reached when the read has settled without a list, for example after a failure. An empty
    // array is truthy, so it takes the last branch instead and leaves both rows without children.
    featured = <NoData />;
    deejays = <NoData />;
  } else {
    // The first twenty creators are not featured.
    featured = list.slice(FEATURED_FROM, FEATURED_TO).map((creator, i) => {
      // A featured creator opens the creator's page, as the tile below does.
      const path = creatorPath(creator.id);
      // The position is part of the key, so creators with equal or missing ids still get distinct
      // keys: two with id 7 in places 0 and 1 become "7-0" and "7-1". Here the position counts
      // from the start of the slice, not of the whole list. The slice clamps its bounds, so a list
      // that ends before FEATURED_FROM simply yields no cards.
      return (
        <FeatureCard
          key={`${textOf(creator.id)}-${i}`}
          title=""
          owner=""
          picture={picture}
          onClick={path ? () => navigate(path, { state: { id: creator.id, name: textOf(creator.username) } }) : undefined}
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
    // This maps the full list, so a featured creator appears here as well.
    deejays = list.map((creator, i) => (
      <MediaTile
        key={`${textOf(creator.id)}-${i}`}
        id={creator.id}
        title={creator.username}
        owner=""
        picture={picture}
        path={creatorPath(creator.id)}
      />
    ));
  }

  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">Creators</h1>
      {creators.isError && (
        <ReadFailed
          text={`The creators could not be loaded. ${failureText(creators.error)}`}
          onRetry={() => void creators.refetch()}
          busy={creators.isFetching}
        />
      )}

      <FeaturedCreatorsRow path="/">{featured}</FeaturedCreatorsRow>
      <DeejaysRow>{deejays}</DeejaysRow>
    </section>
  );
}
