import { useState } from 'react';
import { observeElementRect, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';

/** Rows kept drawn above and below the box, so a quick scroll never shows an empty stretch. */
const OVERSCAN = 6;

export interface Windowed {
  /** The box that scrolls: give it this ref, a height limit and `overflow-auto`. */
  holdScroller: (element: HTMLDivElement | null) => void;
  /** The rows to draw, in order. */
  rows: VirtualItem[];
  /** Room left above and below the drawn rows, so the scroll bar stands for the whole list. */
  before: number;
  after: number;
  /** Give each drawn row this ref (with `data-index`) so its real height is used. */
  measure: (element: Element | null) => void;
}

/**
 * A long list drawn a window at a time inside its own scrolling box: it holds what is in view plus a few
 * rows either side, so 20,000 records cost what a boxful costs.
 */
export function useWindowedRows(count: number, estimate: number): Windowed {
  const [box, holdScroller] = useState<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => box,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    // Before the box has a size of its own (not laid out yet), assume a boxful.
    initialRect: { width: 400, height: 600 },
    measureElement: (element) => element.getBoundingClientRect().height || estimate,
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : { width: rect.width, height: 600 })),
  });
  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const before = rows.length ? rows[0].start : 0;
  const after = rows.length ? Math.max(0, total - rows[rows.length - 1].end) : 0;
  return { holdScroller, rows, before, after, measure: virtualizer.measureElement };
}
