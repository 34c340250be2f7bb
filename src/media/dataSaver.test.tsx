/*
 * Checks that the person's data and motion settings decide whether video starts without being
 * asked for. Each case fakes the browser's settings through setting, renders a preview card or the
 * player, and looks for the preview region or the autoplay value in the player's address. The
 * settings must be in place before rendering, and they are removed after each test so that none
 * leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { VideoPreviewCard } from './VideoPreviewCard';
import YouTubeEmbed from './YouTubeEmbed';

// A person who saves data or asks for less motion gets no hover previews, and nothing plays by itself.

function setting({ saveData = false, reducedData = false, reducedMotion = false }) {
  // Defined as configurable, since otherwise the cleanup could not delete it and the next test
  // could not define it again.
  Object.defineProperty(navigator, 'connection', { configurable: true, value: { saveData } });
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: (query.includes('reduced-data') && reducedData) || (query.includes('reduced-motion') && reducedMotion),
    media: query,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Set directly on navigator and not through vi, so unstubbing the globals does not remove it.
  delete (navigator as unknown as { connection?: unknown }).connection;
});

const cases = [
  ['no setting', {}, true],
  ['data saver on', { saveData: true }, false],
  ['prefers-reduced-data', { reducedData: true }, false],
  ['prefers-reduced-motion', { reducedMotion: true }, false],
] as const;

describe('data saver and motion settings', () => {
  it.each(cases)('%s: hover preview shown = %s', (_name, given, previews) => {
    setting(given);
    // Switched on before rendering, so a timer started by the hover runs on the fake clock.
    vi.useFakeTimers();
    render(
      <VideoPreviewCard
        title="Gengetone Night"
        owner="dj-kim"
        link="https://www.youtube.com/watch?v=M7lc1UVf-VE"
        picture="/img/mix-placeholder.svg"
        onOpen={() => undefined}
        viewsText="12 views"
        dateText="3 days ago"
      />,
    );
    const area = screen.getByTestId('preview-area');
    expect(area.querySelector('img')).toHaveAttribute('loading', 'lazy');
    fireEvent.pointerEnter(area);
    // Moves the clock past the hover delay without really waiting; act applies the resulting state
    // changes before the region is looked for.
    act(() => {
      vi.advanceTimersByTime(2500);
    });
    const region = screen.queryByRole('region', { name: 'Preview of Gengetone Night' });
    if (previews) expect(region).not.toBeNull();
    else expect(region).toBeNull();
  });

  it.each([
    ['no setting', {}, 'autoplay=1'],
    ['data saver on', { saveData: true }, 'autoplay=0'],
    ['prefers-reduced-data', { reducedData: true }, 'autoplay=0'],
  ] as const)('%s: the player address holds %s', (_name, given, expected) => {
    setting(given);
    render(<YouTubeEmbed link="https://www.youtube.com/watch?v=M7lc1UVf-VE" title="Mix" autoplay />);
    expect(screen.getByTitle('Mix').getAttribute('src')).toContain(expected);
  });
});
