import { usePageWindow } from '../ui/windowed';
import { amountText, shortTransactionId, transactionDate, typeText, type WalletTransaction } from './figures';
import { ReadFailed } from '../ui/ReadFailed';

/** A line's height before it is measured. */
const ROW_ESTIMATE = 45;
/** Lines drawn beyond the visible ones on each side, so a fast scroll does not show gaps. */
const OVERSCAN = 8;

export const TRANSACTIONS_LOADING = 'Loading transactions...';
export const TRANSACTIONS_FAILED = 'Your transactions could not be loaded.';

export interface TransactionTableProps {
  headers: string[];
  /** The account's name, the first cell of every line. */
  name: string;
  /** How the amount cell reads. */
  amount?: (value: unknown) => string;
  /** The lines in the order received; `undefined` while the read runs, `'failed'` when it failed. */
  lines: WalletTransaction[] | undefined | 'failed';
  onRetry: () => void;
}

const cell = 'px-3 py-3 whitespace-nowrap';

/**
 * The wallet's transaction history: one line per transaction, in the order received. A long history
 * draws only the lines in view (and a few around them); the table keeps its real row count and each
 * line its position for screen readers.
 */
export function TransactionTable({ headers, name, amount = amountText, lines, onRetry }: TransactionTableProps) {
  const list = Array.isArray(lines) ? lines : [];
  const { ref: bodyRef, rows: items, before, after, measure } = usePageWindow<HTMLTableSectionElement>(list.length, ROW_ESTIMATE, OVERSCAN);

  const status =
    lines === undefined ? (
      <p role="status" className="px-3 py-4 text-sm text-gray-600">
        {TRANSACTIONS_LOADING}
      </p>
    ) : lines === 'failed' ? (
      <ReadFailed text={TRANSACTIONS_FAILED} onRetry={onRetry} />
    ) : null;

  return (
    <>
      {/* Scrolls sideways on narrow screens, so the keyboard can reach it too. */}
      <div tabIndex={0} role="region" aria-label="Transaction History" className="overflow-x-auto rounded-lg">
        <table className="w-full min-w-[560px] text-left text-sm" aria-rowcount={list.length + 1}>
          <thead>
            <tr aria-rowindex={1} className="border-b border-gray-100 text-xs uppercase tracking-wide text-gray-500">
              {headers.map((h) => (
                <th key={h} className="px-3 py-2 font-semibold">
                  {h}
                </th>
              ))}
            </tr>
          </thead>
          <tbody ref={bodyRef} className="divide-y divide-gray-50">
            {before > 0 && <tr aria-hidden="true" style={{ height: `${before}px` }} />}
            {items.map((item) => {
              const t = list[item.index];
              return (
                <tr
                  key={item.index}
                  data-index={item.index}
                  ref={measure}
                  aria-rowindex={item.index + 2}
                  className="text-gray-800"
                >
                  <td className={`${cell} font-medium`}>{name}</td>
                  <td className={cell}>{transactionDate(t.transaction_date)}</td>
                  <td className={`${cell} font-mono text-xs`}>{shortTransactionId(t.transaction_id)}</td>
                  <td className={`${cell} tabular-nums`}>{amount(t.amount)}</td>
                  <td className={cell}>{typeText(t.type)}</td>
                  <td className={`${cell} font-semibold text-emerald-700`}>Success</td>
                </tr>
              );
            })}
            {after > 0 && <tr aria-hidden="true" style={{ height: `${after}px` }} />}
          </tbody>
        </table>
      </div>
      {status}
    </>
  );
}
