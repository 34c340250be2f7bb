import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { log } from '../session/log';
import { EAT_OFFSET_SECONDS } from './eat';

/**
 * A moment as the axis should read it: a Date whose local fields are the EAT wall clock. EAT keeps one
 * offset all year, so this is plain arithmetic (the general zone conversion is slow on every tick).
 */
function eatWallClock(ts: number): Date {
  const d = new Date((ts + EAT_OFFSET_SECONDS) * 1000);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds());
}

export const REPORTS_CHART_HEIGHT = 220;

/** Plays per day as bars over East Africa Time days; the figures themselves are in the table beside it. */
export default function ReportsChart({ days, counts }: { days: string[]; counts: number[] }) {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = box.current;
    // Without a 2D canvas there is nothing to draw on; the figures stand in the tables either way.
    if (!host || !document.createElement('canvas').getContext('2d')) return;
    // Each day stands at its midnight in EAT, and the axis reads its dates there too.
    const xs = days.map((d) => Date.parse(`${d}T00:00:00+03:00`) / 1000);
    const bars = uPlot.paths.bars?.({ size: [0.6, 40] });
    const options: uPlot.Options = {
      width: Math.max(host.clientWidth, 200),
      height: REPORTS_CHART_HEIGHT,
      tzDate: eatWallClock,
      legend: { show: false },
      cursor: { show: false },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      // Half a day either side, so a single day still stands as a bar with its date beneath.
      scales: {
        x: { time: true, range: () => [xs[0] - 43_200, xs[xs.length - 1] + 43_200] },
        y: { range: (_u, _min, max) => [0, Math.max(1, max)] },
      },
      axes: [
        { stroke: '#374151', grid: { show: false }, ticks: { show: false }, incrs: [86_400, 2 * 86_400, 7 * 86_400, 30 * 86_400] },
        // Plays are whole: the scale counts in whole steps.
        { stroke: '#374151', grid: { stroke: '#f3f4f6' }, ticks: { show: false }, size: 40, incrs: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000, 5000, 10_000] },
      ],
      series: [{}, { label: 'Plays', stroke: '#b91c1c', fill: '#b91c1c99', width: 1, paths: bars, points: { show: false } }],
    };
    let chart: uPlot | undefined;
    try {
      chart = new uPlot(options, [xs, counts], host);
    } catch (e) {
      log.error('The plays chart could not be drawn:', e);
      return;
    }
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => chart?.setSize({ width: Math.max(host.clientWidth, 200), height: REPORTS_CHART_HEIGHT }))
        : undefined;
    resize?.observe(host);
    return () => {
      resize?.disconnect();
      chart?.destroy();
    };
  }, [days, counts]);

  return <div ref={box} className="w-full" style={{ minHeight: `${REPORTS_CHART_HEIGHT}px` }} />;
}
