/*
 * Lists the deejays as cards and subscribes to one when its button is pressed. The list comes from
 * a read, with placeholders while it loads and a retry message if it fails without data. A press
 * goes from the card through its callback to the screen, which sends the creator's id to the cart.
 * The outcome is then either a success notice or a refusal text, and both are cleared before each
 * new request, so the two are not shown together.
 */
import { useRef, useState } from 'react';
import { Link } from 'react-router';
import { settings } from '../../settings';
import { log } from '../../session/log';
import { useChange, useRead } from '../../api/queries';
import { failureText, type FailureLike } from '../../api/failures';
import { FormMessage } from '../../ui/fields';
import { ReadFailed } from '../../ui/ReadFailed';
import { SkeletonGrid } from '../../shared/media/Skeletons';
import { textOf } from '../../shared/media/text';
import { deejayPagePath, type CreatorRecord } from '../../shared/creators/records';
import { SubscriptionNotice } from './SubscriptionNotice';

export const DEEJAYS_FAILED = 'The deejays could not be loaded.';

/**
 * The fallback sentence for a refusal that brings no reason of its own, such as a 500 with an
 * empty body.
 */
export const subscribeFailed = (name: string) => `Could not subscribe to ${name}. Please try again.`;

/**
 * The card holds no state: it reports a press through `onSubscribe`, and the screen keeps the
 * outcome. The picture is built once and put inside a link only when the creator has a page path;
 * otherwise it stands alone.
 */
function DeejayCard({ creator, onSubscribe }: { creator: CreatorRecord; onSubscribe: () => void }) {
  const name = textOf(creator.username);
  const path = deejayPagePath(creator.id);
  const picture = (
    <img
      src={settings().samplePictureLink}
      alt={name}
      width={320}
      height={128}
      loading="lazy"
      decoding="async"
      className="h-32 w-full rounded-xl bg-gray-200 object-cover"
    />
  );

  return (
    <article className="flex min-w-0 flex-col gap-2 rounded-2xl bg-white p-3 shadow-sm ring-1 ring-gray-100">
      {path ? (
        <Link to={path} className="rounded-xl focus-visible:outline-2 focus-visible:outline-brand">
          {picture}
        </Link>
      ) : (
        picture
      )}
      <h2 className="truncate text-base font-bold text-gray-900">{name}</h2>
      <p className="line-clamp-2 text-sm text-gray-500">{`Catch the latest and greatest funny videos from ${name}`}</p>
      {/* The word only shows from medium screens up; on phones the button is a bare box that still works. */}
      <button
        type="button"
        aria-label="Subscribe"
        onClick={onSubscribe}
        className="mt-auto flex h-9 items-center justify-center gap-2 rounded-full bg-brand px-4 text-sm font-semibold text-white shadow-sm transition hover:brightness-110 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-gray-900"
      >
        <span className="hidden md:inline">Subscribe</span>
      </button>
    </article>
  );
}

export default function DeejaysScreen() {
  const creators = useRead('getAllContentCreators');
  const addToCart = useChange('addToCart');
  const [noticeOpen, setNoticeOpen] = useState(false);
  const [refusal, setRefusal] = useState('');
  // Only the latest subscription decides the notice: an earlier answer arriving late changes nothing.
  const latest = useRef(0);

  const subscribe = async (creator: CreatorRecord) => {
    // Each press takes the next number, and an answer counts only if its number is still the
    // newest. Press one card (1) and then another (2): when answer 1 arrives, `latest.current` is
    // 2, so it neither opens the notice nor sets a refusal.
    const request = ++latest.current;
    // Cleared before the request is sent, so the outcome of an earlier press isn't read as the
    // answer to this one.
    setNoticeOpen(false);
    setRefusal('');
    try {
      // `mutateAsync` rejects when the request fails, which is what leads to the `catch`; the line
      // after it runs on success only.
      await addToCart.mutateAsync({ creatorID: creator.id });
      if (request === latest.current) setNoticeOpen(true);
    } catch (failure) {
      // Logged before the number is checked, so a failure overtaken by a newer press still leaves
      // a trace.
      log.error('Subscription failed:', failure);
      // The service's own reason (already subscribed, say), so the button never looks dead.
      if (request === latest.current) setRefusal(failureText(failure as FailureLike, subscribeFailed(textOf(creator.username))));
    }
  };

  const list = creators.data ?? [];

  // After a failed first read the grid is still drawn, with no cards, below the message. The
  // placeholders depend on `isLoading` alone.
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">All Deejays</h1>
      <FormMessage text={refusal} />
      {creators.isError && creators.data === undefined && (
        <ReadFailed text={DEEJAYS_FAILED} onRetry={() => void creators.refetch()} busy={creators.isFetching} />
      )}
      {creators.isLoading ? (
        <SkeletonGrid />
      ) : (
        <div className="grid grid-cols-2 gap-4 md:grid-cols-3 lg:grid-cols-4" data-testid="deejays-grid">
          {list.map((creator, i) => (
            <DeejayCard key={i} creator={creator} onSubscribe={() => void subscribe(creator)} />
          ))}
        </div>
      )}
      {noticeOpen && <SubscriptionNotice onClose={() => setNoticeOpen(false)} />}
    </section>
  );
}
