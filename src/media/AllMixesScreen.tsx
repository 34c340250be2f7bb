import { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useNavigate } from 'react-router';
import { Image, CircleUser } from 'lucide-react';
import { settings } from '../settings';
import { useRead } from '../api/queries';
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
} from '../shared/media/records';
import { textOf } from '../shared/media/text';
import { VideoPreviewCard } from './VideoPreviewCard';
import { ReadFailed } from '../ui/ReadFailed';
import { useColumns, WindowedGrid } from '../ui/windowed';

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

/** A row's height before it is measured: the preview, the text lines and the gap under it. */
const ROW_ESTIMATE = 360;
/** Rows kept drawn above and below the window, so a quick scroll never shows an empty stretch. */
const OVERSCAN = 3;

/**
 * The grid, windowed: it holds the rows on screen plus a few either side, however long the list is, so
 * 2,000 records cost what a screenful costs (to draw, to keep in memory and on every clock tick). Three
 * cards a row from the `md` width up, one below it.
 */
function MixGrid({ records, clock }: { records: MediaRecord[]; clock: Clock }) {
  const columns = useColumns(3, 1);
  return (
    <WindowedGrid
      count={records.length}
      columns={columns}
      estimate={ROW_ESTIMATE}
      overscan={OVERSCAN}
      testId="mixes-grid"
      rowClassName="grid grid-cols-1 gap-x-6 pb-8 md:grid-cols-3"
      renderItem={(i) => <MixCard key={`${i}:${textOf(records[i].id)}`} record={records[i]} clock={clock} />}
    />
  );
}

export const ALL_MIXES_FAILED = 'The mixes could not be loaded.';

export default function AllMixesScreen() {
  const latest = useRead('getLatestMusic');
  const [clock] = useState(() => createClock());

  // A new "now" every second while the screen is open, so every day count stays current.
  useEffect(() => {
    const id = setInterval(() => clock.tick(), 1000);
    return () => clearInterval(id);
  }, [clock]);

  const records = useMemo(() => mediaList(latest.data), [latest.data]);
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-gray-900 md:text-3xl">allMixes</h1>
      {latest.isError && latest.data === undefined && (
        <ReadFailed text={ALL_MIXES_FAILED} onRetry={() => void latest.refetch()} busy={latest.isFetching} />
      )}
      {latest.isLoading ? (
        <div className="grid grid-cols-1 gap-x-6 gap-y-8 md:grid-cols-3" data-testid="mixes-grid">
          {Array.from({ length: 10 }, (_, i) => (
            <LargeSkeleton key={i} />
          ))}
        </div>
      ) : (
        <MixGrid records={records} clock={clock} />
      )}
    </section>
  );
}
