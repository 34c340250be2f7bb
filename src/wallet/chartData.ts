/** How the statistics chart draws the account's own money: what came in, and what was spent. */
export const CHART_SERIES = [
  { key: 'in' as const, label: 'Deposit', colour: '#43E2B7', width: 1, dash: undefined as number[] | undefined },
  { key: 'spent' as const, label: 'Spent', colour: '#F25D3B', width: 1.5, dash: [8, 8] },
];

/** How many days the chart covers. */
export const CHART_DAYS = 30;

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yy" of a day given in seconds (local time, like the days of the chart). */
export function tooltipDay(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${two(d.getFullYear() % 100)}`;
}
