import { AdvertThumb, PANEL_FAILED } from './MyAdvertsPanel';
import { useOwnSchedules } from './reads';

/** The advertiser's own schedules: advert and slot, no cost and no action. */
export default function SchedulesPanel() {
  const schedules = useOwnSchedules();
  return (
    <section aria-labelledby="schedules-title" className="rounded-xl bg-white p-4 shadow-sm">
      <h2 id="schedules-title" className="mb-3 text-lg font-bold text-gray-900">
        Schedules
      </h2>
      {schedules.isError && <p className="text-sm text-red-700">{PANEL_FAILED}</p>}
      <ul className="flex flex-col gap-2">
        {(schedules.data ?? []).map((s) => (
          <li key={s.id} className="flex min-w-0 items-center gap-3">
            <AdvertThumb src={s.advert.link} alt={s.advert.link} />
            <p className="min-w-0 break-words text-sm text-gray-800">
              {s.advert.title} {s.slot.name}
            </p>
          </li>
        ))}
      </ul>
    </section>
  );
}
