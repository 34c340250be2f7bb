/*
 * Draws the daily series with uPlot, which works on the DOM directly inside a host div that the
 * component renders empty. The effect builds a plot for each new `series`, and its cleanup takes
 * the old one down. Cursor moves travel the other way: uPlot's `setCursor` hook puts the hovered
 * day into `tip`, and the component renders the tooltip over the chart. A new `tip` does not
 * rebuild the plot, because the effect depends on `series` alone.
 */
import { useEffect, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { log } from '../session/log';
import { CHART_SERIES, tooltipDay } from './chartData';
import type { DailySeries } from './figures';

export const CHART_HEIGHT = 350;

/**
 * What the tooltip shows and where: `left` and `top` are pixels inside the chart's frame, not the
 * window.
 */
interface Tip {
  left: number;
  top: number;
  time: string;
  values: Array<{ label: string; colour: string; value: number }>;
}

/**
 * Appends a two-digit hex alpha to the colour, so the colour must be in #rrggbb form. 66 is
 * 102/255, about 40% at the top, and 05 is about 2% at the bottom. The gradient is made inside the
 * returned function because it needs the plot's canvas context and box.
 */
function fillFor(colour: string) {
  return (u: uPlot) => {
    const gradient = u.ctx.createLinearGradient(0, u.bbox.top, 0, u.bbox.top + u.bbox.height);
    gradient.addColorStop(0, `${colour}66`);
    gradient.addColorStop(1, `${colour}05`);
    return gradient;
  };
}

/** The wallet's statistics: the account's money in and spent per day, smooth areas over a time axis, no zoom. */
export default function WalletChart({ series }: { series: DailySeries }) {
  const box = useRef<HTMLDivElement>(null);
  const [tip, setTip] = useState<Tip | undefined>(undefined);

  useEffect(() => {
    const host = box.current;
    if (!host) return;
    // In the order of CHART_SERIES, as are the plot's series options; the tooltip relies on this
    // when it pairs `values[k]` with the k-th label.
    const values = CHART_SERIES.map((s) => series[s.key]);
    const spline = uPlot.paths.spline?.();
    const options: uPlot.Options = {
      width: Math.max(host.clientWidth, 200),
      height: CHART_HEIGHT,
      legend: { show: false },
      cursor: { drag: { x: false, y: false, setScale: false }, points: { size: 8 } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: { x: { time: true } },
      axes: [
        { stroke: '#6b7280', grid: { stroke: '#f3f4f6' }, ticks: { show: false } },
        { stroke: '#6b7280', grid: { stroke: '#f3f4f6' }, ticks: { show: false }, size: 40 },
      ],
      series: [
        {},
        ...CHART_SERIES.map((s) => ({
          label: s.label,
          stroke: s.colour,
          width: s.width,
          dash: s.dash,
          fill: fillFor(s.colour),
          paths: spline,
          points: { show: false },
        })),
      ],
      hooks: {
        setCursor: [
          (u) => {
            const i = u.cursor.idx;
            // No index, or a negative `left`, means the pointer is off the plot, so the tooltip
            // goes away.
            if (i === null || i === undefined || u.cursor.left === undefined || u.cursor.left < 0) {
              setTip(undefined);
              return;
            }
            const over = u.over.getBoundingClientRect();
            const frame = host.getBoundingClientRect();
            // The cursor is measured from the plotting area, which starts right of the axis
            // labels; the difference of the two rectangles converts it to the host's coordinates.
            const x = over.left - frame.left + u.cursor.left;
            setTip({
              // Kept inside the panel so the tooltip never widens the page on a phone.
              left: Math.max(0, Math.min(x + 12, host.clientWidth - 150)),
              top: Math.max(0, over.top - frame.top + (u.cursor.top ?? 0) - 10),
              time: tooltipDay(series.days[i]),
              values: CHART_SERIES.map((s, k) => ({ label: s.label, colour: s.colour, value: values[k][i] })),
            });
          },
        ],
      },
    };
    // A browser without a drawing canvas gets an empty panel, never a broken wallet screen.
    if (!document.createElement('canvas').getContext?.('2d')) return;
    let plot: uPlot;
    try {
      plot = new uPlot(options, [series.days, ...values], host);
    } catch (error) {
      log.error('statistics chart could not be drawn', error);
      return;
    }
    // uPlot keeps the size it was given, so the width has to be passed on whenever the host
    // changes; it never goes below 200.
    const resize = new ResizeObserver(() =>
      plot.setSize({ width: Math.max(host.clientWidth, 200), height: CHART_HEIGHT }),
    );
    resize.observe(host);
    return () => {
      // The observer stops first, so it cannot resize a plot that has been destroyed.
      resize.disconnect();
      plot.destroy();
    };
  }, [series]);

  return (
    <div className="relative w-full" style={{ height: CHART_HEIGHT }}>
      <div ref={box} className="w-full" data-testid="wallet-chart" />
      {tip && (
        <div
          role="tooltip"
          className="pointer-events-none absolute z-10 min-w-32 rounded-lg bg-gray-900/90 px-3 py-2 text-xs text-white shadow-lg"
          style={{ left: tip.left, top: tip.top }}
        >
          <p className="mb-1 font-semibold">{tip.time}</p>
          {tip.values.map((v) => (
            <p key={v.label} className="flex items-center gap-2">
              <span className="inline-block h-2 w-2 rounded-full" style={{ backgroundColor: v.colour }} />
              {v.label}: KES {v.value}
            </p>
          ))}
        </div>
      )}
    </div>
  );
}
