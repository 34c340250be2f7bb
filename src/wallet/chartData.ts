/** The statistics chart's sample series, the same on every account until the service reports real ones. */
export const SAMPLE_TIMES = [
  '2018-09-19T00:00:00.000Z',
  '2018-09-19T01:30:00.000Z',
  '2018-09-19T02:30:00.000Z',
  '2018-09-19T03:30:00.000Z',
  '2018-09-19T04:30:00.000Z',
  '2018-09-19T05:30:00.000Z',
  '2018-09-19T06:30:00.000Z',
].map((iso) => Date.parse(iso) / 1000);

export const SAMPLE_SERIES = [
  {
    label: 'Deposit',
    colour: '#43E2B7',
    width: 1,
    dash: undefined as number[] | undefined,
    values: [31, 40, 28, 51, 42, 109, 100],
  },
  { label: 'Spent', colour: '#F25D3B', width: 1.5, dash: [8, 8], values: [11, 32, 45, 32, 34, 52, 41] },
];

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yy HH:mm" of a time in seconds, written in UTC like the series. */
export function tooltipTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${two(d.getUTCFullYear() % 100)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}
