/*
 * Checks the age line, the popular window and the spring entrance against worked values. The age
 * cases share one fixed moment, so their results don't depend on the clock. The spring cases test
 * the raw path first, then the keyframes built from it.
 */
import { describe, expect, it } from 'vitest';
import { ageLine, popularWindow } from './records';
import { springEntrance, springPath } from './spring';

const DAY = 86_400_000;
const now = Date.parse('2024-06-01T12:00:00Z');
const ago = (days: number) => new Date(now - days * DAY).toISOString();

describe('ageLine', () => {
  // Days are floored before months are: 59.9 becomes 59, and 59 / 30 floors to 1 month.
  it.each([
    [0.5, 12, '12 Views . 0 days ago'],
    [29.9, 3, '3 Views . 29 days ago'],
    [30, 3, '3 Views . 1 months ago'],
    [59.9, 3, '3 Views . 1 months ago'],
    [60, 3, '3 Views . 2 months ago'],
    [75, 3, '3 Views . 2 months ago'],
    // A date in the future is not a negative age.
    [-2, 3, '3 Views . 0 days ago'],
  ])('%s days old with %s views: "%s"', (days, views, line) => {
    expect(ageLine({ views, created_at: ago(days) }, now)).toBe(line);
  });

  // Missing views become empty text, which leaves the leading space in the last case.
  it.each([
    [{ views: 4 }, '4 Views'],
    [{ views: 4, created_at: 'yesterday' }, '4 Views'],
    [{ created_at: ago(3) }, ' Views . 3 days ago'],
  ])('a record with missing parts (%j) shows what it has', (record, line) => {
    expect(ageLine(record, now)).toBe(line);
  });
});

describe('popularWindow', () => {
  const list = Array.from({ length: 20 }, (_, i) => ({ id: i + 1 }));
  // The end is exclusive and counts from zero: 27 slices indexes 18 to 26, and only ids 19 and 20
  // exist there.
  it.each([
    [9, 1, 9],
    [18, 10, 18],
    [27, 19, 20],
  ])('window end %i shows records %i to %i', (end, first, last) => {
    expect(popularWindow(list, end).map((r) => r.id)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });
  it('is empty past the end', () => expect(popularWindow(list, 36)).toEqual([]));
});

describe('spring entrance', () => {
  it('overshoots and settles at rest within a second for a stiff, lightly damped spring', () => {
    const path = springPath(800, 20);
    expect(path[0].value).toBe(0);
    expect(path[path.length - 1].value).toBe(1);
    // Light damping carries the value past 1 before it comes back.
    expect(Math.max(...path.map((f) => f.value))).toBeGreaterThan(1.2);
    expect(path[path.length - 1].time).toBeLessThan(1);
  });

  it('runs from the starting scale and full transparency to full scale and opacity, opacity never past 1', () => {
    const { keyframes, duration } = springEntrance(800, 20, 0.8);
    expect(keyframes[0]).toEqual({ offset: 0, transform: 'scale(0.8000)', opacity: '0.0000' });
    expect(keyframes[keyframes.length - 1]).toEqual({ offset: 1, transform: 'scale(1.0000)', opacity: '1.0000' });
    // Opacity is clamped although the scale overshoots.
    expect(keyframes.every((k) => Number(k.opacity) <= 1)).toBe(true);
    expect(duration).toBeGreaterThan(0);
  });
});
