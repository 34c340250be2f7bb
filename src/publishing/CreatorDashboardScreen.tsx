import { useCallback, useState } from 'react';
import { settings } from '../settings';
import { TopContentsPanel } from './TopContentsPanel';
import { UploadContentDialog } from './UploadContentDialog';

// The service keeps no audience figures yet, so the cards show the same sample figures for every creator,
// marked as samples so no creator takes them for their own.
const STATISTICS: ReadonlyArray<[string, string]> = [
  ['Current Subscribers', '5,000'],
  ['Current Views', '1,000,000'],
  ['Watch Time', '100,000 hours'],
];

export const STATISTICS_NOTE = 'Sample figures, the same for every creator: your own statistics are not counted yet.';

/** One statistic: what it counts, over its figure. */
function StatisticCard({ title, figure }: { title: string; figure: string }) {
  return (
    <li className="rounded-xl border border-gray-200 bg-gray-50 p-4">
      <p className="flex items-center justify-between gap-2 text-sm font-medium text-gray-600">
        {title}
        <span className="rounded-full bg-gray-200 px-2 py-0.5 text-xs font-semibold text-gray-700">Sample</span>
      </p>
      <p className="mt-1 text-2xl font-bold text-gray-900">{figure}</p>
    </li>
  );
}

/** The whole card opens the upload dialog; its button is the keyboard's way in. */
function UploadCard({ onOpen }: { onOpen: () => void }) {
  return (
    <div
      data-testid="upload-card"
      onClick={onOpen}
      className="flex cursor-pointer flex-col items-center gap-3 rounded-xl border-2 border-dashed border-gray-300 p-6 text-center transition hover:border-orange-400 hover:bg-orange-50"
    >
      <img src={settings().uploadThumbnailLink} alt="Upload Content" width={160} height={90} className="h-24 w-auto" />
      <h2 className="text-lg font-bold text-gray-900">Upload Content</h2>
      <p className="max-w-md text-sm text-gray-600">
        Showcase your latest content by uploading videos, images, and more.
      </p>
      <button
        type="button"
        aria-haspopup="dialog"
        className="rounded-lg bg-orange-700 px-5 py-2.5 text-sm font-semibold text-white hover:bg-orange-800 focus:outline-none focus-visible:ring-4 focus-visible:ring-orange-200"
      >
        Upload Content
      </button>
    </div>
  );
}

/** The creator's home: the statistics, the upload card with its dialog, and the top contents. */
export default function CreatorDashboardScreen() {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);

  return (
    <div className="flex flex-col gap-4 p-4 md:p-6 lg:flex-row lg:items-start">
      <section
        aria-label="Dashboard"
        className="flex min-w-0 flex-1 flex-col gap-4 rounded-2xl bg-white p-4 shadow-sm lg:basis-2/3"
      >
        <h1 className="sr-only">Dashboard</h1>
        <p id="statistics-note" className="text-sm text-gray-600">
          {STATISTICS_NOTE}
        </p>
        <ul aria-describedby="statistics-note" className="grid grid-cols-1 gap-3 sm:grid-cols-3">
          {STATISTICS.map(([title, figure]) => (
            <StatisticCard key={title} title={title} figure={figure} />
          ))}
        </ul>

        <UploadCard onOpen={() => setOpen(true)} />
      </section>

      <TopContentsPanel className="lg:basis-1/3" />
      <UploadContentDialog open={open} onClose={close} />
    </div>
  );
}
