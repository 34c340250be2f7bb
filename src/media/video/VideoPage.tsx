import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import { settings } from '../../settings';
import { useRead } from '../../api/queries';
import { mediaList, mediaUrl, onMainDomain, ownerName, videoPagePath, type MediaRecord } from '../../shared/media/records';
import { SkeletonCard } from '../../shared/media/Skeletons';
import { textOf } from '../../shared/media/text';
import { isPlayableLink, withScheme } from '../../shared/media/playable';
import { SideListCard } from './SideListCard';
import { WindowedGrid } from '../../ui/windowed';
import { Picture } from '../../ui/Picture';
import { ReadFailed } from '../../ui/ReadFailed';

const YouTubeEmbed = lazy(() => import('../YouTubeEmbed'));

/** The comment shown under every video; comments are not stored anywhere yet. */
const SAMPLE_COMMENTER = 'Wanjiku Kamau';

function Avatar() {
  return (
    <Picture
      src={settings().samplePictureLink}
      size={[40, 40]}
      className="h-10 w-10 shrink-0 rounded-full bg-gray-200 object-cover"
    />
  );
}

function Player({ link, title }: { link: string; title: string }) {
  return (
    <div className="h-[65vh] w-full overflow-hidden rounded-xl bg-black" data-testid="video-player">
      {isPlayableLink(link) ? (
        <Suspense fallback={<div className="h-full w-full animate-pulse bg-gray-900" />}>
          <YouTubeEmbed link={withScheme(link)} title={title} autoplay />
        </Suspense>
      ) : (
        <div className="grid h-full w-full place-items-center bg-gray-100 px-4 text-center text-gray-700">
          Please try a youtube video.
        </div>
      )}
    </div>
  );
}

/** Where a comment would go; comments can't be sent yet, so the field is shown switched off and says so. */
function CommentBox() {
  return (
    <div className="flex items-start gap-3">
      <Avatar />
      <div className="flex min-w-0 flex-1 flex-col gap-1">
        <input
          type="text"
          disabled
          placeholder="Add a comment"
          aria-label="Add a comment"
          aria-describedby="comments-closed"
          className="min-w-0 cursor-not-allowed border-b border-dashed border-gray-300 bg-transparent py-2 text-sm text-gray-600 outline-none placeholder:text-gray-500"
        />
        <p id="comments-closed" className="text-xs text-gray-600">
          Comments are not open yet.
        </p>
      </div>
    </div>
  );
}

function SampleComment() {
  return (
    <div className="flex items-start gap-3">
      <Avatar />
      <div className="flex min-w-0 flex-col gap-1">
        <p className="text-sm">
          <b className="font-semibold text-gray-900">{SAMPLE_COMMENTER}</b>{' '}
          <span className="text-xs text-gray-500">8 hours ago</span>
        </p>
        <p className="text-sm text-gray-800">Wow, the music is amazing</p>
      </div>
    </div>
  );
}

/** A side card (its picture's height and border) and the gap under it. */
const SIDE_CARD_ROW = 110;

export const SIDE_LIST_FAILED = 'The other mixes could not be loaded.';

/** The other mixes, windowed: the page holds the cards in view, however many mixes there are. */
function SideList() {
  const mixes = useRead('getAllMixes');
  const picture = settings().mixPlaceholderPicture;
  // A failed read is said, not shown as a list with nothing in it.
  if (mixes.isError && mixes.data === undefined) {
    return <ReadFailed text={SIDE_LIST_FAILED} onRetry={() => void mixes.refetch()} busy={mixes.isFetching} />;
  }
  if (mixes.isLoading) {
    return (
      <>
        {Array.from({ length: 5 }, (_, i) => (
          <SkeletonCard key={i} className="w-full" />
        ))}
      </>
    );
  }
  const cards = mediaList(mixes.data)
    .filter(onMainDomain)
    .map((record) => ({ record, path: videoPagePath(record.id) }))
    // A record without an id has no page to lead to.
    .filter((card): card is { record: MediaRecord; path: string } => card.path !== undefined);
  return (
    <WindowedGrid
      count={cards.length}
      estimate={SIDE_CARD_ROW}
      rowClassName="pb-3"
      renderItem={(i) => (
        <SideListCard
          key={i}
          path={cards[i].path}
          title={cards[i].record.name}
          owner={ownerName(cards[i].record)}
          picture={picture}
        />
      )}
    />
  );
}

/** One video with its title, owner, description and a comment box, and other mixes beside it. */
export default function VideoPage() {
  const { id = '' } = useParams();
  const details = useRead('getMediaDetails', { id });
  // The side list's read starts with the details, not after them: the list mounts only once the
  // details are shown, and asking then would put one request behind the other.
  useRead('getAllMixes');
  // The last details received stay on screen until the details of another id arrive.
  const [shown, setShown] = useState<MediaRecord | null>(null);
  const shownId = useRef<string | undefined>(undefined);
  const top = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (details.data === undefined) return;
    // Followed from the side list further down: bring the new video into view. The frame scrolls its
    // content area, not the window, so the page's own top is scrolled to.
    if (shownId.current !== undefined && shownId.current !== id) top.current?.scrollIntoView({ block: 'start' });
    shownId.current = id;
    // Held in state (not derived) because the previous details must outlive the query of their id.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown(details.data);
  }, [details.data, id]);

  const record = shown;
  const link = record ? mediaUrl(record) : '';
  if (!record || link === '') {
    return <p className="p-6 text-gray-700">Loading...</p>;
  }

  const name = textOf(record.name);
  return (
    <div ref={top} className="grid grid-cols-3 gap-6 p-4 md:p-6">
      <article className="col-span-3 flex min-w-0 flex-col gap-4 md:col-span-2">
        <Player link={link} title={name} />
        <div className="flex flex-col gap-1">
          <h1 className="break-words text-lg font-bold text-gray-900 md:text-xl">{name}</h1>
          <p className="text-sm text-gray-700">{ownerName(record)}</p>
          <p className="whitespace-pre-line break-words text-xs text-gray-600">{textOf(record.description)}</p>
        </div>
        <CommentBox />
        <SampleComment />
      </article>
      <aside
        className="col-span-3 flex min-w-0 flex-col gap-3 md:col-span-1"
        aria-label="More mixes"
        data-testid="side-list"
      >
        <SideList />
      </aside>
    </div>
  );
}
