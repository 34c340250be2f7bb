import { useEffect } from 'react';
import { SkeletonCard } from '../../shared/media/Skeletons';
import { queryClient } from '../../session/queryClient';
import { useRead } from '../../api/queries';
import type { TicketRecord } from '../../api/wallet';
import { TICKET_PRICE } from './ticketRules';
import { WindowedGrid } from '../../ui/windowed';

/** A ticket's line (two text lines on a phone) and the gap under it. */
const TICKET_ROW = 92;

export const REPORTS_FAILED = 'No reports yet! If you suspect there is a problem with is please reload or contact us.';

function TicketReportLine({ ticket }: { ticket: TicketRecord }) {
  return (
    <div
      role="listitem"
      className="flex flex-col gap-1 rounded-xl bg-white p-4 shadow-sm hover:bg-gray-100 sm:flex-row sm:items-center sm:justify-between sm:gap-4"
    >
      <span className="break-words font-semibold text-gray-900 sm:w-1/3">{ticket.name ?? ''}</span>
      <span className="break-all text-gray-700 sm:w-1/3">{ticket.email ?? ''}</span>
      <span className="font-medium text-gray-900 sm:w-1/6 sm:text-right">ksh {TICKET_PRICE}</span>
    </div>
  );
}

/** The event organiser's list of tickets booked and what they come to. */
export default function TicketReportsScreen() {
  const reports = useRead('getTicketReports');
  // No list while it loads or when it could not be read.
  const tickets = reports.data ?? null;

  // Each visit reads the list afresh, so tickets booked in the meantime show.
  useEffect(() => () => queryClient.removeQueries({ queryKey: ['getTicketReports'] }), []);

  return (
    <section className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4 md:p-6">
      <h1 className="text-2xl font-bold text-red-600 md:text-3xl">Streaming Tickets Booked</h1>
      {reports.isLoading ? (
        <div className="flex flex-col gap-3">
          {[0, 1, 2].map((i) => (
            <SkeletonCard key={i} className="w-full" />
          ))}
        </div>
      ) : (
        <>
          <h2 className="text-xl font-bold text-red-600">Grand Total</h2>
          {tickets && tickets.length > 0 && (
            <p className="text-lg font-semibold text-gray-900" data-testid="tickets-total">
              ksh {tickets.length * TICKET_PRICE}
            </p>
          )}
          {tickets === null && <p className="text-gray-700">{REPORTS_FAILED}</p>}
          {tickets && tickets.length > 0 && (
            <WindowedGrid
              role="list"
              label="Tickets booked"
              count={tickets.length}
              estimate={TICKET_ROW}
              rowClassName="pb-3"
              renderItem={(i) => <TicketReportLine key={i} ticket={tickets[i]} />}
            />
          )}
        </>
      )}
    </section>
  );
}
