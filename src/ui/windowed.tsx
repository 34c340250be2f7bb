import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentChildren, JSX, RefObject } from 'preact';
import { observeElementRect, useVirtualizer, type Rect, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';

/**
 * Long lists drawn by the window: a list holds what is on screen plus a few items either side, however
 * long the service's answer is, so 20,000 records cost what a screenful costs to draw, to keep and to
 * change. Items stay ordinary focusable elements in document order; focusing one that is near the edge
 * scrolls it into view, and the window follows the scroll.
 */

/** Before the page has laid anything out (a first frame, jsdom), assume a screenful. */
const SCREENFUL = { width: 1280, height: 800 };

const WIDE = '(min-width: 768px)';
function subscribeWidth(onChange: () => void) {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const query = window.matchMedia(WIDE);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
function wideNow(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(WIDE).matches;
}

/** How many items a grid row holds: `wide` from the `md` width up, `narrow` below it. */
export function useColumns(wide: number, narrow: number): number {
  return useSyncExternalStore(subscribeWidth, wideNow) ? wide : narrow;
}

export interface WindowedGridProps {
  /** How many items the list holds. */
  count: number;
  /** Items per row (1: a plain list). */
  columns?: number;
  /** A row's height before it is measured, gaps included. */
  estimate: number;
  /** One item, with its own key. */
  renderItem: (index: number) => ComponentChildren;
  /** The classes of each row (a grid of `columns`, its gaps). */
  rowClassName: string;
  className?: string;
  testId?: string;
  role?: JSX.AriaRole;
  label?: string;
  /** Rows kept drawn above and below the window. */
  overscan?: number;
  /** A list this short is drawn whole: a few dozen items cost less than following the scroll. */
  wholeUpTo?: number;
  /** Shown in the list's place (while it loads), in the same element. */
  placeholder?: ComponentChildren;
}

/** What every windowed list tells the virtualizer: its estimate, and a screenful before anything is laid out. */
function windowOptions<S extends HTMLElement>(estimate: number) {
  return {
    estimateSize: () => estimate,
    initialRect: SCREENFUL,
    // A row is measured when the browser reports its size (every row newly drawn is watched, and the first
    // report comes after the browser's own layout), never while it is drawn: reading a size then would make
    // the browser lay the page out inside the drawing task. Until then it keeps the size known for it, or
    // the estimate; a row not laid out yet (no height) keeps its estimate instead of collapsing the rows after it.
    measureElement: (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<S, Element>) => {
      if (entry) {
        const box = entry.borderBoxSize?.[0];
        return Math.round(box ? box.blockSize : element.getBoundingClientRect().height) || estimate;
      }
      return instance.itemSizeCache.get(instance.options.getItemKey(instance.indexFromElement(element))) ?? estimate;
    },
    observeElementRect: (instance: Virtualizer<S, Element>, callback: (rect: Rect) => void) =>
      observeElementRect(instance, (rect) => callback(rect.height > 0 ? rect : { width: rect.width, height: SCREENFUL.height })),
  };
}

export interface PageWindow<E extends HTMLElement> {
  /** Give the list's own element this ref: where it starts in the page is followed. */
  ref: RefObject<E>;
  /** The rows to draw, in order. */
  rows: VirtualItem[];
  /** The whole list's height, as if every row were drawn. */
  total: number;
  /** Where the list starts in what scrolls (a row's `start` less this is its place in the list). */
  margin: number;
  /** Room above and below the drawn rows, so the scroll bar stands for the whole list. */
  before: number;
  after: number;
  /** Give each drawn row this ref (with `data-index`) so its real height is used. */
  measure: (element: Element | null) => void;
}

/**
 * A list of `count` rows windowed in the page's own scrolling (the frame's content column, or the
 * document): only the rows in view, and `overscan` either side, are handed out to draw.
 */
export function usePageWindow<E extends HTMLElement>(count: number, estimate: number, overscan: number): PageWindow<E> {
  const ref = useRef<E>(null);
  // The element that scrolls the list's page, and where the list starts in it.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const root = el.closest('main') ?? (document.scrollingElement as HTMLElement | null);
    setScroller(root);
    if (!root) return;
    const measure = () =>
      setOffset(Math.round(el.getBoundingClientRect().top - root.getBoundingClientRect().top + root.scrollTop));
    measure();
    // What stands above the list can change (a line shown, a banner loaded, the list's own rows): follow it.
    if (typeof ResizeObserver === 'undefined' || !el.parentElement) return;
    const watch = new ResizeObserver(measure);
    watch.observe(el.parentElement);
    return () => watch.disconnect();
  }, []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller,
    overscan,
    scrollMargin: offset,
    ...windowOptions<HTMLElement>(estimate),
  });
  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const margin = virtualizer.options.scrollMargin;
  const before = rows.length ? rows[0].start - margin : 0;
  const after = rows.length ? Math.max(0, total - (rows[rows.length - 1].end - margin)) : 0;
  return { ref, rows, total, margin, before, after, measure: virtualizer.measureElement };
}

export interface BoxWindow {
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

/** Rows kept drawn above and below a box, so a quick scroll never shows an empty stretch. */
const BOX_OVERSCAN = 6;

/**
 * A long list drawn a window at a time inside its own scrolling box (a panel with a height limit): it
 * holds what is in view plus a few rows either side, so 20,000 records cost what a boxful costs.
 */
export function useBoxWindow(count: number, estimate: number): BoxWindow {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // The window takes the box a frame after it is drawn: it reads where the box stands and scrolls to,
  // which while drawing would make the browser lay the page out inside the drawing task. Until then the
  // window holds a boxful.
  const pending = useRef(0);
  const holdScroller = useCallback((element: HTMLDivElement | null) => {
    cancelAnimationFrame(pending.current);
    if (!element) return setBox(null);
    pending.current = requestAnimationFrame(() => setBox(element.isConnected ? element : null));
  }, []);
  useEffect(() => () => cancelAnimationFrame(pending.current), []);
  const virtualizer = useVirtualizer({ count, getScrollElement: () => box, overscan: BOX_OVERSCAN, ...windowOptions<HTMLDivElement>(estimate) });
  const rows = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  const before = rows.length ? rows[0].start : 0;
  const after = rows.length ? Math.max(0, total - rows[rows.length - 1].end) : 0;
  return { holdScroller, rows, before, after, measure: virtualizer.measureElement };
}

/** Stands for the rows of a windowed table body that are not drawn, so the scroll bar stays true. */
function SpacerRow({ height, span }: { height: number; span: number }) {
  if (height <= 0) return null;
  return (
    <tr aria-hidden="true">
      <td colSpan={span} style={{ height: `${height}px`, padding: 0 }} />
    </tr>
  );
}

export interface BoxedTableProps {
  /** The scrolling region's name for screen readers. */
  label: string;
  headers: string[];
  count: number;
  /** A row's height before it is measured. */
  estimate: number;
  /** Row `index` of the body: a `<tr>` with `data-index={index}` and `ref={measure}`. */
  renderRow: (index: number, measure: (element: Element | null) => void) => ComponentChildren;
  /** The box's classes: give it a height limit. */
  boxClassName: string;
  tableClassName: string;
  headClassName: string;
  /** Shown in the box after the table. */
  children?: ComponentChildren;
}

/** A table in a scrolling box of its own, its header kept in view and its body windowed. */
export function BoxedTable({ label, headers, count, estimate, renderRow, boxClassName, tableClassName, headClassName, children }: BoxedTableProps) {
  const { holdScroller, rows, before, after, measure } = useBoxWindow(count, estimate);
  return (
    <div ref={holdScroller} tabIndex={0} role="region" aria-label={label} className={`overflow-auto focus:outline-none focus:ring-2 focus:ring-brand/40 ${boxClassName}`}>
      <table className={tableClassName}>
        <thead className={`sticky top-0 ${headClassName}`}>
          <tr className="font-bold text-gray-900">
            {headers.map((h) => (
              <th key={h} scope="col" className="px-3 py-2">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          <SpacerRow height={before} span={headers.length} />
          {rows.map((row) => renderRow(row.index, measure))}
          <SpacerRow height={after} span={headers.length} />
        </tbody>
      </table>
      {children}
    </div>
  );
}

/** A list or a grid, windowed by rows in the page's own scrolling. */
export function WindowedGrid({
  count,
  columns = 1,
  estimate,
  renderItem,
  rowClassName,
  className = '',
  testId,
  role,
  label,
  overscan = 4,
  wholeUpTo = 60,
  placeholder,
}: WindowedGridProps) {
  const rows = Math.ceil(count / columns);
  const { ref: listRef, rows: drawn, total, margin, measure } = usePageWindow<HTMLDivElement>(rows, estimate, overscan);
  if (placeholder !== undefined || count <= wholeUpTo) {
    const whole: ComponentChildren[] = [];
    for (let from = 0; from < count; from += columns) {
      const cells: ComponentChildren[] = [];
      for (let i = from; i < Math.min(from + columns, count); i++) cells.push(renderItem(i));
      whole.push(
        <div key={`${from / columns}:${columns}`} className={rowClassName}>
          {cells}
        </div>,
      );
    }
    return (
      <div ref={listRef} data-testid={testId} role={role} aria-label={label} className={`w-full ${className}`}>
        {placeholder ?? whole}
      </div>
    );
  }
  return (
    <div
      ref={listRef}
      data-testid={testId}
      role={role}
      aria-label={label}
      className={`relative w-full ${className}`}
      style={{ height: `${total}px` }}
    >
      {drawn.map((row) => {
        const from = row.index * columns;
        const cells: ComponentChildren[] = [];
        for (let i = from; i < Math.min(from + columns, count); i++) cells.push(renderItem(i));
        return (
          <div
            key={`${row.index}:${columns}`}
            data-index={row.index}
            ref={measure}
            className={`absolute left-0 top-0 w-full ${rowClassName}`}
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {cells}
          </div>
        );
      })}
    </div>
  );
}

export interface WindowedRowProps {
  count: number;
  /** One item's width, the gap after it included, given the row's visible width. */
  itemSize: (rowWidth: number) => number;
  /** The row's CSS gap between items, in pixels (the spacers stand in for the items not drawn). */
  gap: number;
  renderItem: (index: number) => ComponentChildren;
  className?: string;
  testId?: string;
  role?: JSX.AriaRole;
  label?: string;
  overscan?: number;
  /** Shown in the row instead of the items (while they load). */
  placeholder?: ComponentChildren;
  /** A row this short is drawn whole. */
  wholeUpTo?: number;
}

/**
 * A row that scrolls sideways, windowed: the items out of view are replaced by two spacers, so the row
 * keeps its length, its scroll position and its height from the items drawn. Every item has the same
 * size, known from the row's width, so the window is worked out from the row's scroll and width alone:
 * they are read when the row scrolls or is resized (the layout is fresh then), never while drawing, so
 * several rows on a page never make the browser lay it out again and again.
 */
export function WindowedRow({
  count,
  itemSize,
  gap,
  renderItem,
  className = '',
  testId,
  role,
  label,
  overscan = 3,
  placeholder,
  wholeUpTo = 60,
}: WindowedRowProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ left: 0, width: SCREENFUL.width });
  const whole = count <= wholeUpTo;
  const windowed = !whole && placeholder === undefined;
  useLayoutEffect(() => {
    const el = rowRef.current;
    if (!el || !windowed) return;
    const read = () => {
      const width = el.clientWidth > 0 ? el.clientWidth : SCREENFUL.width;
      const left = Math.max(0, el.scrollLeft);
      setView((v) => (v.left === left && v.width === width ? v : { left, width }));
    };
    el.addEventListener('scroll', read, { passive: true });
    const watch = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    watch?.observe(el);
    return () => {
      el.removeEventListener('scroll', read);
      watch?.disconnect();
    };
  }, [windowed]);
  const size = Math.max(1, itemSize(view.width));
  const first = Math.max(0, Math.floor(view.left / size) - overscan);
  const end = Math.min(count, Math.ceil((view.left + view.width) / size) + overscan);
  const items: ComponentChildren[] = [];
  if (placeholder === undefined) {
    const from = whole ? 0 : first;
    const to = whole ? count : end;
    for (let i = from; i < to; i++) items.push(renderItem(i));
  }
  const before = windowed ? first * size : 0;
  const after = windowed ? Math.max(0, count - end) * size : 0;
  return (
    <div ref={rowRef} data-testid={testId} role={role} aria-label={label} className={className}>
      {placeholder}
      {before > 0 && <div aria-hidden="true" className="shrink-0" style={{ width: `${Math.max(0, before - gap)}px` }} />}
      {items}
      {after > gap && <div aria-hidden="true" className="shrink-0" style={{ width: `${after - gap}px` }} />}
    </div>
  );
}
