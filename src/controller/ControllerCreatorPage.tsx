/*
 * Shows one creator's videos and sends the one picked to the matatu whose id is stored. The
 * default component turns the route's id parameter into a creator id; without one it stops at the
 * not-found notice, otherwise it mounts the content component for that id. The content component
 * joins two reads: the creator's content fills the page, and the creator list serves to recognise
 * an id that nobody has. A pick in the grid goes through the content-switch hook, whose feedback
 * element is drawn inside the same section.
 */
import { useState } from 'react';
import { Link, useParams } from 'react-router';
import { useRead } from '../api/queries';
import { failureText } from '../api/failures';
import { ReadFailed } from '../ui/ReadFailed';
import { log } from '../session/log';
import { LoadingOverlay } from '../ui/parts';
import { CreatorBanner } from '../shared/creators/CreatorBanner';
import { CreatorVideoGrid } from '../shared/creators/CreatorVideoGrid';
import { ownerName, type MediaRecord } from '../shared/media/records';
import { textOf } from '../shared/media/text';
import { creatorIdOf } from './creators';
import { useStoredMatatuId } from './matatuId';
import { useContentSwitch } from './useContentSwitch';

/**
 * Drawn in two cases: the address yields no creator id at all, or it yields one that the loaded
 * creator list does not hold.
 */
function NoSuchCreator() {
  return (
    <section className="mx-auto flex w-full max-w-xl flex-col items-center gap-3 p-6 text-center">
      <h1 className="text-2xl font-bold text-gray-900">Creator not found</h1>
      <p className="text-sm text-gray-600">
        There is no creator at this address. Choose one from the list of creators.
      </p>
      <Link
        to="/controller-creators"
        className="rounded-lg bg-orange-700 px-5 py-2.5 text-sm font-semibold text-white hover:bg-orange-800"
      >
        Back to creators
      </Link>
    </section>
  );
}

function CreatorContent({ id }: { id: string }) {
  const content = useRead('getCreatorContentAndInfo', id);
  // The creator list (usually cached from the creators screen) tells an unknown id from a creator with no content.
  const creators = useRead('getCreators');
  const matatuId = useStoredMatatuId();
  const { start, feedback } = useContentSwitch();
  // The initialiser runs once per mount, so each redraw hands the grid the same time instead of a
  // slightly later one.
  const [now] = useState(() => Date.now());

  // Data is undefined while the read is pending and after a first read that failed. The records
  // then fall back to an empty array, but this flag stays false, which keeps "0 Videos" and "No
  // Content" off the screen until an answer has really come.
  const isList = Array.isArray(content.data);
  const records = content.data ?? [];
  const known = creators.data ?? undefined;
  // The id from the address is a string, so list ids are compared as text. While the creator list
  // is not loaded the check is skipped, and content that has records is shown whatever the list
  // says. The return must stay below the hooks above, because they have to run in the same order
  // on each render.
  if (isList && records.length === 0 && known && !known.some((c) => textOf(c.id) === id)) return <NoSuchCreator />;

  const switchTo = (record: MediaRecord) => {
    // The promise is dropped here; the outcome reaches the user through the feedback element.
    log.info('Attempting to swtich music', record.id, matatuId);
    void start(record.id, matatuId, record.id);
  };

  return (
    <section className="relative mx-auto flex w-full max-w-7xl flex-col gap-4 p-4 md:p-6">
      {content.isPending && <LoadingOverlay />}
      {feedback}
      <CreatorBanner />

      <div className="flex flex-wrap items-baseline gap-x-3">
        <h1 className="min-h-8 min-w-0 break-words text-2xl font-bold text-gray-900 md:text-3xl">
          {records.length > 0 ? ownerName(records[0]) : ''}
        </h1>
        <p className="text-sm text-gray-600" data-testid="record-count">
          {`${isList ? records.length : ''} Videos `}
        </p>
      </div>
      {content.isError && (
        <ReadFailed
          text={`This creator's videos could not be loaded. ${failureText(content.error)}`}
          onRetry={() => void content.refetch()}
          busy={content.isFetching}
        />
      )}

      <div role="tablist" className="flex gap-6 border-b border-gray-200">
        <button
          type="button"
          role="tab"
          aria-selected="true"
          className="-mb-px border-b-2 border-orange-600 px-1 pb-2 text-sm font-semibold text-orange-700"
        >
          Content
        </button>
      </div>

      {isList && records.length === 0 ? (
        <h2 className="py-10 text-center text-xl font-bold text-gray-900">No Content</h2>
      ) : (
        <CreatorVideoGrid records={records} nowMs={now} onPick={switchTo} testId="creator-records" />
      )}
    </section>
  );
}

/** One creator's records, from which the controller switches what its matatu plays. */
export default function ControllerCreatorPage() {
  const id = creatorIdOf(useParams().id);
  // An address that holds no creator id asks the service nothing.
  if (id === undefined) return <NoSuchCreator />;
  // The key remounts the content when the id changes, so the time reading and any switch feedback
  // of one creator do not carry over to the next.
  return <CreatorContent key={id} id={id} />;
}
