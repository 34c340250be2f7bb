/*
 * Draws the advertiser's play reports: a period form, booked and delivered figures, a chart per
 * day and the table of plays. One read brings the plays and another the schedules. The plays are
 * narrowed to the chosen period, and the count, figures, chart, CSV and table work from that
 * narrowed list. The heavier figures wait for a timer set once the plays' read has settled, so the
 * table can draw first. When that read fails with nothing held, the other sections give way to a
 * message and a retry button in the table.
 */
import { Suspense, lazy, useEffect, useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Download } from 'lucide-react';
import { useRead } from '../api/queries';
import { FormFields, SubmitButton, primaryButtonClass, type FieldDescription } from '../ui/fields';
import { log } from '../session/log';
import { SkeletonCard } from '../shared/media/Skeletons';
import type { AdvertReport, ScheduleItem } from './records';
import { useOwnSchedules } from './reads';
import { EAT_LABEL, eatDay } from './eat';
import { inRange, playTime, playsOf, playsPerDay, reportsCsv, scheduleDays, type Range, type ScheduleDay } from './reportFigures';
import { BoxedTable } from '../ui/windowed';

/**
 * Fetched when the chart is first rendered, so this module does not itself pull in uPlot at the
 * start. The Suspense around the chart shows a skeleton until it arrives.
 */
const ReportsChart = lazy(() => import('./ReportsChart'));

export const NO_REPORTS = 'No reports yet! If you suspect there is a problem with is please reload or contact us.';
export const SCHEDULES_FAILED = 'We could not load your schedules, so the plays booked cannot be shown. The plays delivered are below.';
export const ZONE_NOTE = `Times and days are East Africa Time (${EAT_LABEL}, UTC+3).`;
const headers = ['Advert', 'Advert Category', 'Played By', 'Plate Number', 'Played on Route', 'Advert Date and Time'];

/**
 * The rule on the end date compares plain strings. That works because a date input gives year,
 * month and day, zero-padded and in that order, so text order is date order: '09' sorts before
 * '10'. With either end empty the rule passes.
 */
const rangeFields: FieldDescription<Range>[] = [
  { name: 'from', id: 'reports-from', label: 'From', type: 'date' },
  {
    name: 'to',
    id: 'reports-to',
    label: 'To',
    type: 'date',
    rules: { validate: (v, all) => !v || !all.from || v >= all.from || 'The end of the period cannot be before its start.' },
  },
];

/** Hands the figures over as a file the browser saves. */
function download(name: string, text: string) {
  // The object URL keeps the text in memory until it is revoked, so each call has to release its
  // own.
  const url = URL.createObjectURL(new Blob([text], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked once the click has handed the file over.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * `failed` is true only when no plays are held, so the table then has no rows and the message
 * stands alone in it.
 */
function PlaysTable({ plays, failed, retry, retrying }: { plays: AdvertReport[]; failed: boolean; retry: () => void; retrying: boolean }) {
  return (
    <BoxedTable
      label="Advert play reports"
      headers={headers}
      count={plays.length}
      estimate={52}
      boxClassName="max-h-[70vh] rounded-xl"
      tableClassName="w-full min-w-[720px] border-separate border-spacing-y-2 text-left text-sm"
      headClassName="bg-gray-50"
      renderRow={(index, measure) => {
        const r = plays[index];
        return (
          <tr key={r.key} data-index={index} ref={measure} data-testid="report-line" className="bg-white text-gray-800 shadow-sm hover:bg-gray-100">
            <td className="rounded-l-lg px-3 py-3">{r.title}</td>
            <td className="px-3 py-3">{r.type}</td>
            <td className="px-3 py-3">{r.playerName}</td>
            <td className="px-3 py-3">{r.playerPlate}</td>
            <td className="px-3 py-3">{r.route}</td>
            <td className="rounded-r-lg px-3 py-3">{playTime(r)}</td>
          </tr>
        );
      }}
    >
      {failed && (
        <div className="flex flex-col items-start gap-3 px-3 py-2">
          <p role="alert" className="text-gray-800">
            {NO_REPORTS}
          </p>
          <SubmitButton busy={retrying} label="Try again" busyLabel="Trying again..." onClick={retry} />
        </div>
      )}
    </BoxedTable>
  );
}

function ScheduleFigures({ lines }: { lines: ScheduleDay[] }) {
  if (lines.length === 0) return <p className="text-sm text-gray-700">No schedules have days in this period.</p>;
  return (
    <BoxedTable
      label="Plays booked and delivered per schedule and day"
      headers={['Schedule', 'Route', `Day (${EAT_LABEL})`, 'Booked', 'Delivered']}
      count={lines.length}
      estimate={40}
      boxClassName="max-h-80 rounded-lg"
      tableClassName="w-full min-w-[560px] text-left text-sm"
      headClassName="bg-white"
      renderRow={(index, measure) => {
        // The fallbacks use `??`, so only a missing value is replaced: a booked figure of 0 is
        // shown as 0, and a missing one as 'Not given'. A line without a day covers the whole
        // schedule and reads 'All days'.
        const l = lines[index];
        return (
          <tr key={l.key} data-index={index} ref={measure} data-testid="schedule-day" className="border-t border-gray-100 text-gray-800">
            <td className="px-3 py-2">
              {l.schedule.advert.title} {l.schedule.slot.name}
            </td>
            <td className="px-3 py-2">{l.schedule.route ?? ''}</td>
            <td className="px-3 py-2">{l.day ?? 'All days'}</td>
            <td className="px-3 py-2">{l.booked ?? 'Not given'}</td>
            <td className="px-3 py-2">{l.delivered}</td>
          </tr>
        );
      }}
    />
  );
}

/**
 * One array shared by all renders. A fresh `[]` in its place would change `all` on each render
 * without data, and the memos keyed on it would run again each time.
 */
const noPlays: AdvertReport[] = [];

/** Where and when the advertiser's adverts were played, per schedule and day, over a chosen period. */
export default function AdvertReportsScreen() {
  const reports = useRead('getAdvertReports');
  const schedules = useOwnSchedules();
  const { refetch, isFetched } = reports;
  // Plays keep coming in: a list already held is shown at once and read again behind it.
  useEffect(() => {
    // On a first visit `isFetched` is still false, so the first read is left to `useRead` and not
    // asked for twice.
    if (isFetched) void refetch();
    // Once per showing of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The plays come first; the figures built from them follow in a task of their own, so a long list
  // never holds the page in one long task.
  const [figuresDue, setFiguresDue] = useState(false);
  // Also true after a failed read, since a query stops being pending on error as well as on
  // success.
  const listed = !reports.isPending;
  useEffect(() => {
    if (!listed || figuresDue) return;
    // A zero delay still puts the update in a later task, after the current one has finished.
    // Leaving the screen first cancels it. Nothing sets `figuresDue` back to false, so plays read
    // later go straight into the figures.
    const t = setTimeout(() => setFiguresDue(true), 0);
    return () => clearTimeout(t);
  }, [listed, figuresDue]);

  // The form is never submitted, so the fields are checked on each change; otherwise the message
  // about the end date would not appear.
  const period = useForm<Range>({ defaultValues: { from: '', to: '' }, mode: 'onChange' });
  const [from, to] = period.watch(['from', 'to']);
  // An end before the start is dropped, leaving the period open-ended: from the 10th to the 5th
  // becomes from the 10th onwards, while the field shows its message. The memo keeps the same
  // object between renders, which the memos keyed on `range` depend on.
  const range: Range = useMemo(() => (to && from && to < from ? { from, to: '' } : { from, to }), [from, to]);

  const all = reports.data ?? noPlays;
  // Each play's EAT day is worked out once a period is chosen or the figures are due, not before the list shows.
  const ranged = range.from !== '' || range.to !== '';
  // Undefined means not worked out yet, which differs from an empty list. Choosing a period forces
  // the work even before the figures are due.
  const plays = useMemo(() => (figuresDue || ranged ? playsOf(all) : undefined), [all, figuresDue, ranged]);
  const shownPlays = useMemo(() => (plays ? inRange(plays, range) : undefined), [plays, range]);
  // Falling back to the unfiltered list is right only because `shownPlays` is missing just when no
  // period is chosen. Anything that delays `plays` further must keep that true.
  const shown: AdvertReport[] = shownPlays ?? all;
  const perDay = useMemo(() => (figuresDue && shownPlays ? playsPerDay(shownPlays) : { days: [], counts: [] }), [shownPlays, figuresDue]);
  const today = eatDay();
  const ownSchedules: ScheduleItem[] | undefined = schedules.data;
  // The empty list also stands for figures that are not ready, but the section below then shows a
  // skeleton or the failure text. 'No schedules have days in this period.' therefore appears only
  // when `scheduleDays` itself returned nothing.
  const lines = useMemo(
    () => (ownSchedules && figuresDue && shownPlays ? scheduleDays(ownSchedules, shownPlays, range, today) : []),
    [ownSchedules, shownPlays, range, today, figuresDue],
  );
  // A failed reread over plays already held does not count: the old list stays on the screen.
  const failed = reports.isError && reports.data === undefined;

  const exportCsv = () => {
    // The name follows the corrected range, not the raw fields. With no period chosen it runs from
    // 'start' to today's day, and an end that was dropped as too early also becomes today.
    const name = `advert-reports-${range.from || 'start'}-to-${range.to || today}.csv`;
    log.info('Advert reports exported:', shown.length);
    // Works before the figures are due as well: the plays are then prepared on the spot, and no
    // period can be set at that point.
    download(name, reportsCsv(shownPlays ?? playsOf(all)));
  };

  // The chart section is drawn only when there is at least one day, so its label can read the
  // first and last day without meeting an empty list.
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
        <>
          {!failed && (
            <section aria-labelledby="reports-period-title" className="flex flex-col gap-3 rounded-xl bg-white p-4 shadow-sm">
              <h2 id="reports-period-title" className="text-lg font-bold text-gray-900">
                Period
              </h2>
              <div className="grid grid-cols-1 gap-4 md:grid-cols-3 md:items-end">
                <FormFields fields={rangeFields} register={period.register} errors={period.formState.errors} />
                <div>
                  <button type="button" onClick={exportCsv} className={primaryButtonClass}>
                    <Download aria-hidden="true" className="h-4 w-4" />
                    Download CSV
                  </button>
                </div>
              </div>
              <p className="text-sm text-gray-700">
                {ZONE_NOTE} <span data-testid="plays-in-period">{shown.length === 1 ? '1 play' : `${shown.length} plays`} in the period.</span>
              </p>
            </section>
          )}
          {!failed && (
            <section aria-labelledby="reports-booked-title" className="flex flex-col gap-3 rounded-xl bg-white p-4 shadow-sm">
              <h2 id="reports-booked-title" className="text-lg font-bold text-gray-900">
                Booked and delivered
              </h2>
              {schedules.isPending || !figuresDue ? (
                <SkeletonCard className="w-full" />
              ) : schedules.isError ? (
                <p className="text-sm text-red-700">{SCHEDULES_FAILED}</p>
              ) : (
                <ScheduleFigures lines={lines} />
              )}
            </section>
          )}
          {!failed && perDay.days.length > 0 && (
            <section aria-labelledby="reports-chart-title" className="flex flex-col gap-3 rounded-xl bg-white p-4 shadow-sm">
              <h2 id="reports-chart-title" className="text-lg font-bold text-gray-900">
                Plays per day ({EAT_LABEL})
              </h2>
              <figure
                role="img"
                aria-label={`Plays per day from ${perDay.days[0]} to ${perDay.days[perDay.days.length - 1]}: at most ${Math.max(...perDay.counts)} a day.`}
              >
                <Suspense fallback={<SkeletonCard className="h-[220px] w-full" />}>
                  <ReportsChart days={perDay.days} counts={perDay.counts} />
                </Suspense>
              </figure>
            </section>
          )}
          <PlaysTable plays={shown} failed={failed} retry={() => void refetch()} retrying={reports.isFetching} />
        </>
      )}
    </div>
  );
}
