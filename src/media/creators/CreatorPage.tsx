/*
 * Draws one creator's page from two reads that share the id in the address. The first fills the
 * video grid, while the second only decides whether "No Videos" shows in the panel below it. The
 * heading's name comes from the state passed along with the navigation, not from either read.
 * Picking a video plays nothing: it opens the sign-up prompt, whoever is looking.
 */
import { useState } from 'react';
import { useLocation, useParams } from 'react-router';
import { useRead } from '../../api/queries';
import { ReadFailed } from '../../ui/ReadFailed';
import { SignUpPrompt } from '../public/SignUpPrompt';
import { CreatorBanner } from '../../shared/creators/CreatorBanner';
import { CreatorVideoGrid } from '../../shared/creators/CreatorVideoGrid';
import { stateName } from '../../shared/creators/records';

export const CREATOR_VIDEOS_FAILED = "This creator's videos could not be loaded.";

/** One creator's videos: the listener's deejay page and the visitor's artist page. */
export default function CreatorPage() {
  const { id = '' } = useParams();
  // A link that passes no state leaves the heading empty, even when the videos themselves load.
  const name = stateName(useLocation().state);
  // Keyed by the id, so another creator's address asks the service again.
  const content = useRead('getCreatorContentAndInfo', id);
  // Judged by its length alone, so "No Videos" also stands while this read is still running or
  // after it has failed.
  const single = useRead('getSingleCreator', id);
  const [promptOpen, setPromptOpen] = useState(false);
  const records = content.data ?? [];
  // Ages are counted from the moment the page opened.
  const [now] = useState(() => Date.now());
  // An empty list counts as no answer: the creator has nothing to list.
  const singleHasItems = (single.data?.length ?? 0) > 0;

  // The failure message needs an error and no data at all: if a later read fails while earlier
  // videos are still held, they stay in the grid without the message. The grid is drawn in either
  // case, empty when there are no records.
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-4 p-4 md:p-6">
      <CreatorBanner />

      <div className="flex flex-col gap-1">
        <h1 className="min-h-8 truncate text-2xl font-bold text-gray-900 md:text-3xl">{name}</h1>
        <p className="text-sm text-gray-600">
          <span>30K Followers | </span>
          <span>40 Videos | </span>
          <span>40 Livestreams</span>
        </p>
      </div>

      <div role="tablist" className="flex gap-6 border-b border-gray-200">
        <button
          type="button"
          role="tab"
          aria-selected="true"
          className="-mb-px border-b-2 border-orange-600 px-1 pb-2 text-sm font-semibold text-orange-700"
        >
          Videos
        </button>
      </div>

      {content.isError && content.data === undefined && (
        <ReadFailed text={CREATOR_VIDEOS_FAILED} onRetry={() => void content.refetch()} busy={content.isFetching} />
      )}
      <CreatorVideoGrid records={records} nowMs={now} onPick={() => setPromptOpen(true)} testId="creator-videos" />

      <div role="tabpanel" className="flex flex-col gap-2 py-4">
        <h2 className="text-lg font-bold text-gray-900">Videos</h2>
        {!singleHasItems && <p className="text-sm text-gray-500">No Videos</p>}
      </div>

      <SignUpPrompt open={promptOpen} onClose={() => setPromptOpen(false)} />
    </section>
  );
}
