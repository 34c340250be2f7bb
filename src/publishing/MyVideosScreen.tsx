/*
 * Draws the signed-in creator's uploads as a grid of cards beside the top contents panel. One
 * query result from useMyContent is turned into one of four bodies: loading, failed, empty or
 * grid. The panel is rendered outside that choice, so it stays in place whichever body is shown.
 * In the grid, each item goes to VideoCard, which decides whether the card can be a link.
 */
import { Link } from 'react-router';
import { videoPagePath } from '../shared/media/records';
import { Thumbnail } from '../ui/Picture';
import { ReadFailed } from '../ui/ReadFailed';
import { readFailureText, useMyContent, type ContentItem } from './content';
import { TopContentsPanel } from './TopContentsPanel';

function VideoCard({ item }: { item: ContentItem }) {
  // A falsy path means there is no page to open, so the card below is drawn with the same body but
  // without a link.
  const path = videoPagePath(item.id);
  // Built once and used by both branches below, so a linked card and an unlinked one have the same
  // content.
  const body = (
    <>
      <Thumbnail src={item.thumbnail} size={[320, 180]} className="aspect-video w-full bg-gray-200 object-cover" />
      <div className="flex flex-col gap-0.5 p-3">
        <p className="break-words text-sm font-semibold text-gray-900 [overflow-wrap:anywhere]">
          {item.name || 'Untitled'}
        </p>
        <p className="text-xs text-gray-600">{item.genre || 'No genre'}</p>
      </div>
    </>
  );
  return (
    <li className="flex min-w-0 flex-col overflow-hidden rounded-xl border border-gray-200 bg-white shadow-sm">
      {/* The card opens the item's video page, where the creator sees it play as listeners do. */}
      {path ? (
        <Link
          to={path}
          className="flex flex-1 flex-col transition hover:bg-gray-50 focus-visible:outline-2 focus-visible:-outline-offset-2 focus-visible:outline-brand"
        >
          {body}
        </Link>
      ) : (
        body
      )}
    </li>
  );
}

/** The creator's own uploads, with the top contents beside them. */
export default function MyVideosScreen() {
  const content = useMyContent();
  // The fallback makes a list that was not read look empty, so the pending and error branches must
  // stay ahead of the length check. In the other order, a first load would show "No videos
  // uploaded yet".
  const items = content.data ?? [];

  let body;
  if (content.isPending) {
    body = (
      <p role="status" className="text-sm text-gray-600">
        Loading your videos...
      </p>
    );
  } else if (content.isError) {
    // A list never read is not an empty one: the failure says so, and "No videos uploaded yet" would not be true.
    body = (
      <ReadFailed
        text={readFailureText(content.error, 'your videos')}
        onRetry={() => void content.refetch()}
        busy={content.isFetching}
      />
    );
  } else if (items.length === 0) {
    body = <p className="text-sm text-gray-600">No videos uploaded yet</p>;
  } else {
    body = (
      <ul className="grid grid-cols-1 gap-4 md:grid-cols-2 lg:grid-cols-3" data-testid="my-videos">
        {items.map((item) => (
          <VideoCard key={String(item.id)} item={item} />
        ))}
      </ul>
    );
  }

  return (
    <div className="flex flex-col gap-4 p-4 md:p-6 lg:flex-row lg:items-start">
      <section className="flex min-w-0 flex-col gap-4 rounded-2xl bg-white p-4 shadow-sm lg:basis-1/2">
        <h1 className="text-xl font-bold text-gray-900">Videos</h1>
        {body}
      </section>
      <TopContentsPanel className="lg:basis-1/2" />
    </div>
  );
}
