import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { Image, CircleUser } from 'lucide-react';
import { settings } from '../settings';
import { useRead } from '../session/queries';
import { createClock, type Clock } from './clock';
import {
  daysAgoText,
  mediaList,
  mediaUrl,
  ownerName,
  parseTime,
  videoPagePath,
  viewsText,
  type MediaRecord,
} from './records';
import { textOf } from './text';
import { VideoPreviewCard } from './VideoPreviewCard';

/** The live "n days ago" of one card: it redraws only when its own day count changes. */
function DaysAgo({ clock, at }: { clock: Clock; at: number | undefined }) {
  const text = useSyncExternalStore(clock.subscribe, () => daysAgoText(at, clock.now()));
  return <>{text}</>;
}

function LargeSkeleton() {
  return (
    <div role="status" className="flex animate-pulse flex-col gap-3">
      <div className="grid h-48 w-full place-items-center rounded-2xl bg-gray-200 text-gray-300">
        <Image size={40} aria-hidden="true" />
      </div>
      <div className="flex items-center gap-3">
        <CircleUser size={40} className="shrink-0 text-gray-200" aria-hidden="true" />
        <div className="flex flex-1 flex-col gap-2">
          <div className="h-2.5 w-3/4 rounded-full bg-gray-200" />
          <div className="h-2 w-1/2 rounded-full bg-gray-200" />
        </div>
      </div>
      <span className="sr-only">Loading...</span>
    </div>
  );
}

const MixCard = memo(function MixCard({ record, clock }: { record: MediaRecord; clock: Clock }) {
  const navigate = useNavigate();
  const thumbnail = textOf(record.video_thumbnail);
  const path = videoPagePath(record.id);
  return (
    <VideoPreviewCard
      title={record.name}
      owner={ownerName(record)}
      link={mediaUrl(record)}
      picture={thumbnail || settings().mixPlaceholderPicture}
      onOpen={() => {
        if (path) navigate(path);
      }}
      viewsText={viewsText(record.views)}
      dateText={<DaysAgo clock={clock} at={parseTime(record.created_at)} />}
    />
  );
});

/** Cards drawn in the first frame (more than a tall screen holds), then this many per later task. */
export const FIRST_CARDS = 24;
export const MORE_CARDS = 96;

/** One slice of the grid; it redraws only when its own slice of records changes. */
const CardSlice = memo(function CardSlice({
  records,
  from,
  to,
  clock,
}: {
  records: MediaRecord[];
  from: number;
  to: number;
  clock: Clock;
}) {
  return (
    <>
      {records.slice(from, to).map((record, i) => (
        <MixCard key={`${from + i}:${textOf(record.id)}`} record={record} clock={clock} />
      ))}
    </>
  );
});

/**
 * How many of the records are drawn. A long list is drawn in slices, one task each, so the first
 * screenful appears at once and the cards below it follow before anyone can scroll to them.
 */
function useDrawnCount(total: number): number {
  const [state, setState] = useState({ total, drawn: Math.min(total, FIRST_CARDS) });
  if (state.total !== total) setState({ total, drawn: Math.min(total, FIRST_CARDS) });
  const drawn = state.total === total ? state.drawn : Math.min(total, FIRST_CARDS);
  useEffect(() => {
    if (drawn >= total) return;
    const id = setTimeout(
      () => setState((s) => (s.total === total ? { total, drawn: Math.min(total, s.drawn + MORE_CARDS) } : s)),
      0,
    );
    return () => clearTimeout(id);
  }, [drawn, total]);
  return drawn;
}

export default function AllMixesScreen() {
  const latest = useRead('getLatestMusic');
  const [clock] = useState(() => createClock());

  // A new "now" every second while the screen is open, so every day count stays current.
  useEffect(() => {
    const id = setInterval(() => clock.tick(), 1000);
    return () => clearInterval(id);
  }, [clock]);

  const records = useMemo(() => mediaList(latest.data), [latest.data]);
  const drawn = useDrawnCount(records.length);
  const slices: number[] = [];
  for (let from = 0; from < drawn; from += from === 0 ? FIRST_CARDS : MORE_CARDS) slices.push(from);
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">allMixes</h1>
      <div className="grid grid-cols-1 gap-x-6 gap-y-8 md:grid-cols-3" data-testid="mixes-grid">
        {latest.isLoading
          ? Array.from({ length: 10 }, (_, i) => <LargeSkeleton key={i} />)
          : slices.map((from) => (
              <CardSlice
                key={from}
                records={records}
                from={from}
                to={Math.min(drawn, from + (from === 0 ? FIRST_CARDS : MORE_CARDS))}
                clock={clock}
              />
            ))}
      </div>
    </section>
  );
}
