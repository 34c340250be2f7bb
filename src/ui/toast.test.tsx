/*
 * Drives the toast store and its drawn list together under fake time, following two overlapping
 * notices from raising to removal.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { toast, Toaster } from './toast';

describe('toasts', () => {
  it('show at once, stack, close by their own button and hide after 3 seconds', () => {
    vi.useFakeTimers();
    render(<Toaster />);
    act(() => {
      toast.success('Playlist created');
    });
    act(() => {
      vi.advanceTimersByTime(1000);
      toast.error('Something went wrong');
    });
    expect(screen.getAllByRole('status').map((s) => s.textContent)).toEqual([
      expect.stringContaining('Playlist created'),
      expect.stringContaining('Something went wrong'),
    ]);

    // The clock reaches 3000 ms: the first toast, raised at 0, expires, while the second, raised
    // at 1000, has 1000 ms left.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.queryByText('Playlist created')).toBeNull();
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();

    // Only one toast remains, so the query by name finds a single button.
    act(() => screen.getByRole('button', { name: 'Close' }).click());
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  });
});
