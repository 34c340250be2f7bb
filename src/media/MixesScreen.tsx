import { useRead } from '../session/queries';
import { LibraryHeader } from './LibraryHeader';
import { PlayLabel } from './PlayLabel';
import { mediaList, ownerName } from './records';
import { cut, textOf } from './text';

export default function MixesScreen() {
  const mixes = useRead('getAllMixes');
  const records = mediaList(mixes.data);
  return (
    <section className="mx-auto flex w-full max-w-7xl flex-col gap-6 p-4 md:p-6">
      <LibraryHeader title="Mixes" />
      <div className="flex flex-col gap-4 rounded-3xl bg-white p-4 shadow-sm ring-1 ring-gray-100 md:p-6">
        <h2 className="text-lg font-bold text-gray-900">11 Mixes</h2>
        <div className="grid grid-cols-2 gap-4 md:grid-cols-5" data-testid="mixes-library">
          {mixes.isLoading
            ? Array.from({ length: 9 }, (_, i) => (
                // The square keeps the room of a whole item below it, so nothing moves when the mixes arrive.
                <div key={`loading-${i}`} role="status" className="flex flex-col gap-1.5">
                  <div className="h-32 w-32 animate-pulse rounded-xl bg-gray-200" />
                  <div className="h-[76px]" aria-hidden="true" />
                  <span className="sr-only">Loading...</span>
                </div>
              ))
            : records.map((record, i) => (
                <div key={`mix-${i}`} className="flex min-w-0 flex-col gap-1.5">
                  {textOf(record.video_thumbnail) ? (
                    <img
                      src={textOf(record.video_thumbnail)}
                      alt=""
                      width={128}
                      height={128}
                      loading="lazy"
                      decoding="async"
                      className="h-32 w-32 rounded-xl bg-gray-200 object-cover shadow-sm"
                    />
                  ) : (
                    <div className="h-32 w-32 rounded-xl bg-gray-200" />
                  )}
                  <p className="truncate text-sm font-semibold text-gray-900">{cut(record.name, 10)}</p>
                  <p className="truncate text-xs text-gray-500">{ownerName(record)}</p>
                  <PlayLabel className="text-gray-800" />
                </div>
              ))}
        </div>
      </div>
    </section>
  );
}
