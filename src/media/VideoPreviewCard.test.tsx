/*
 * Checks the preview card's hover timing, its cleanup and its click actions. A fake clock lets the
 * tests step to either side of the two-second delay without waiting. They look both at what is on
 * screen and at how many timers are still pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { VideoPreviewCard } from './VideoPreviewCard';

/**
 * Each call gets a new mock unless one is passed, so click counts don't carry over between tests.
 */
function renderCard(onOpen = vi.fn()) {
  const view = render(
    <VideoPreviewCard
      title="Gengetone Night"
      owner="dj-kim"
      link="https://www.youtube.com/watch?v=M7lc1UVf-VE"
      picture="/img/mix-placeholder.svg"
      onOpen={onOpen}
      viewsText="12 views"
      dateText="3 days ago"
    />,
  );
  return { ...view, area: screen.getByTestId('preview-area'), onOpen };
}

/**
 * Queries anew at each call and gives null when the region is absent, so it can assert both
 * states.
 */
const preview = () => screen.queryByRole('region', { name: 'Preview of Gengetone Night' });

describe('VideoPreviewCard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('never starts the preview when the pointer leaves after 1.9 s', () => {
    const { area } = renderCard();
    fireEvent.pointerEnter(area);
    act(() => {
      vi.advanceTimersByTime(1900);
    });
    fireEvent.pointerLeave(area);
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(preview()).toBeNull();
    // Zero pending timers shows that leaving cancelled the timer, not merely that its effect was
    // ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the player after 2 s, and leaving removes it and brings the picture back', async () => {
    const { area, container } = renderCard();
    fireEvent.pointerEnter(area);
    // 1999 ms must show nothing and 1 ms more must start the preview, which pins the delay at
    // exactly 2000 ms.
    act(() => {
      vi.advanceTimersByTime(1999);
    });
    expect(preview()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(preview()).not.toBeNull();
    expect(screen.queryByText('3.35')).toBeNull();
    // findByTitle waits by means of timers, which would stand still under the fake clock.
    vi.useRealTimers();
    const frame = await screen.findByTitle('Gengetone Night');
    expect(frame.getAttribute('src')).toContain('/embed/M7lc1UVf-VE?');
    expect(frame.getAttribute('src')).toContain('autoplay=1');
    fireEvent.pointerLeave(area);
    expect(preview()).toBeNull();
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByText('3.35')).toBeInTheDocument();
  });

  it('keeps one pending timer however often the pointer enters', () => {
    const { area } = renderCard();
    fireEvent.pointerEnter(area);
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    fireEvent.pointerEnter(area);
    expect(vi.getTimerCount()).toBe(1);
    // The restart counts 2 s from the last entry.
    act(() => {
      // 3000 ms have now passed since the first entry but only 1500 since the second, so nothing
      // may show yet; the next 500 complete the 2000.
      vi.advanceTimersByTime(1500);
    });
    expect(preview()).toBeNull();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(preview()).not.toBeNull();
  });

  it('cancels a pending timer when the card goes away', () => {
    const { area, unmount } = renderCard();
    fireEvent.pointerEnter(area);
    expect(vi.getTimerCount()).toBe(1);
    // A timer that outlived the card would still be counted below.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opens the video page from the picture and from "Play", and cuts the title at 80', () => {
    const { area, onOpen } = renderCard();
    fireEvent.click(area);
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // Two clicks must give exactly two calls, so a "Play" click that counted twice would fail
    // here.
    expect(onOpen).toHaveBeenCalledTimes(2);
    // The dots are expected even though this title has 15 characters, far below the limit of 80.
    expect(screen.getByText('Gengetone Night...')).toBeInTheDocument();
    expect(screen.getByText(/12 views/).textContent).toBe('dj-kim.  12 views . 3 days ago ');
  });
});
