import { AdvertLine, AdvertPanel, type LineRow } from './MyAdvertsPanel';
import { useOwnSchedules } from './reads';
import type { ScheduleItem } from './records';

/** One schedule as the panels list it: its advert's picture, title and slot, and in the cart its cost. */
export function ScheduleLine({ item, row, inCart = false }: { item: ScheduleItem; row: LineRow; inCart?: boolean }) {
  return (
    <AdvertLine picture={item.advert.link} alt={item.advert.link} testId={inCart ? 'cart-line' : undefined} index={row.index} measure={row.measure}>
      <p className={`min-w-0 ${inCart ? 'flex-1 ' : ''}break-words text-sm text-gray-800`}>
        {item.advert.title} {item.slot.name}
      </p>
      {inCart && <span className="shrink-0 text-sm font-semibold text-gray-900">{String(item.cost ?? '')}</span>}
    </AdvertLine>
  );
}

/** The advertiser's own schedules: advert and slot, no cost and no action. */
export default function SchedulesPanel() {
  return <AdvertPanel id="schedules-title" title="Schedules" read={useOwnSchedules()} Line={ScheduleLine} />;
}
