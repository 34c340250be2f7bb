/*
 * Reads the creator list and draws it as one responsive grid of tiles, with a skeleton grid while
 * the read is pending. A failed read puts a retry block above the body, and a list kept from an
 * earlier read stays visible below it.
 */
import { settings } from '../settings';
import { useRead } from '../api/queries';
import { failureText } from '../api/failures';
import { ReadFailed } from '../ui/ReadFailed';
import { MediaTile } from '../shared/media/MediaTile';
import { SkeletonGrid } from '../shared/media/Skeletons';
import { textOf } from '../shared/media/text';
import { controllerCreatorPath } from './creators';

/** Every creator as a tile, for the console's "See All": each opens the creator's page in this frame. */
export default function ControllerDeejaysScreen() {
  const creators = useRead('getCreators');
  const list = creators.data ?? undefined;
  // One sample picture from the settings is shared by the tiles; it does not depend on the
  // creator.
  const picture = settings().samplePictureLink;

  let body;
  // Pending comes first, since the list is also undefined at that point. Unlike the creators
  // screen, an empty array counts as "No data" here.
  if (creators.isPending) body = <SkeletonGrid />;
  else if (!list || list.length === 0) body = <p className="py-6 text-sm text-gray-600">No data</p>;
  else
    body = (
      <div className="grid grid-cols-2 justify-items-center gap-2 sm:grid-cols-3 md:grid-cols-4 lg:grid-cols-6" data-testid="deejays-grid">
        {list.map((creator, i) => (
          <MediaTile
            key={`${textOf(creator.id)}-${i}`}
            id={creator.id}
            title={creator.username}
            owner=""
            picture={picture}
            path={controllerCreatorPath(creator.id)}
          />
        ))}
      </div>
    );

  // The heading and the error block sit outside the body, so when a first read fails the user sees
  // the retry block and "No data" together.
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">All Deejays</h1>
      {creators.isError && (
        <ReadFailed
          text={`The creators could not be loaded. ${failureText(creators.error)}`}
          onRetry={() => void creators.refetch()}
          busy={creators.isFetching}
        />
      )}
      {body}
    </section>
  );
}
