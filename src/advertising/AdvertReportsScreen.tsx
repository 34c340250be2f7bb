import { useEffect } from 'react';
import { useRead } from '../api/queries';
import { SkeletonCard } from '../shared/media/Skeletons';
import { reportList } from './records';

export const NO_REPORTS = 'No reports yet! If you suspect there is a problem with is please reload or contact us.';
const headers = ['Advert', 'Advert Category', 'Played By', 'Plate Number', 'Played on Route', 'Advert Date and Time'];

/** Where and when the advertiser's adverts were played, as the service reports it. */
export default function AdvertReportsScreen() {
  const reports = useRead('getAdvertReports');
  const { refetch, isFetched } = reports;
  // Plays keep coming in: a list already held is shown at once and read again behind it.
  useEffect(() => {
    if (isFetched) void refetch();
    // Once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = reportList(reports.data);
  const failed = reports.isError && reports.data === undefined;

  return (
    <div className="flex flex-col gap-4 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-brand">Advert Reports</h1>
      {reports.isPending ? (
        <div className="flex flex-col gap-3">
          {[0, 1, 2].map((i) => (
            <SkeletonCard key={i} className="w-full" />
          ))}
        </div>
      ) : (
        <div tabIndex={0} role="region" aria-label="Advert play reports" className="overflow-x-auto rounded-xl focus:outline-none focus:ring-2 focus:ring-brand/40">
          <table className="w-full min-w-[720px] border-separate border-spacing-y-2 text-left text-sm">
            <thead>
              <tr className="font-bold text-gray-900">
                {headers.map((h) => (
                  <th key={h} scope="col" className="px-3 py-2">
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((r) => (
                <tr key={r.key} data-testid="report-line" className="bg-white text-gray-800 shadow-sm hover:bg-gray-100">
                  <td className="rounded-l-lg px-3 py-3">{r.title}</td>
                  <td className="px-3 py-3">{r.type}</td>
                  <td className="px-3 py-3">{r.playerName}</td>
                  <td className="px-3 py-3">{r.playerPlate}</td>
                  <td className="px-3 py-3">{r.route}</td>
                  <td className="rounded-r-lg px-3 py-3">{r.dateTime}</td>
                </tr>
              ))}
            </tbody>
          </table>
          {failed && <p className="px-3 py-2 text-gray-800">{NO_REPORTS}</p>}
        </div>
      )}
    </div>
  );
}
