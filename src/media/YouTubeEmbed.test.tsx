/*
 * Checks which notice the video embed shows, or that it shows none, by faking its surroundings:
 * the clock, the connection flag, the frame's load event and the messages a player posts back.
 * Tests render the embed, move it along with those fakes, then look for the status element and the
 * iframe. Time moves only through the wait helper, so each limit can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import YouTubeEmbed, {
  embedTiming,
  playerErrorText,
  VIDEO_NOT_LOADED,
  VIDEO_OFFLINE,
  VIDEO_UNPLAYABLE,
} from './YouTubeEmbed';

const link = 'https://www.youtube.com/watch?v=M7lc1UVf-VE';
/**
 * Looked up on each call, because a retry or a reconnect changes the iframe's key and replaces the
 * element.
 */
const frame = () => screen.queryByTitle('Mix') as HTMLIFrameElement | null;

/** A message as the player posts it to this page. */
function fromPlayer(
  data: unknown,
  origin = 'https://www.youtube-nocookie.com',
  source: Window | null | undefined = frame()?.contentWindow,
) {
  act(() => {
    // The embed drops a message unless both origin and source match. The source default is worked
    // out per call, so it follows the frame now on the page.
    window.dispatchEvent(new MessageEvent('message', { data: JSON.stringify(data), origin, source: source ?? null }));
  });
}

const wait = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

// Must run before render, since the embed starts its load timer in an effect on mount.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a video that cannot play says so', () => {
  it('an unplayable link says it cannot be played, with no frame', () => {
    render(<YouTubeEmbed link="https://vimeo.com/5" title="Mix" />);
    expect(screen.getByRole('status')).toHaveTextContent(VIDEO_UNPLAYABLE);
    expect(frame()).toBeNull();
  });

  it('offline: says so, and loads the player once the connection is back', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    render(<YouTubeEmbed link={link} title="Mix" />);
    expect(screen.getByRole('status')).toHaveTextContent(VIDEO_OFFLINE);
    expect(frame()).toBeNull();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    act(() => {
      // The event alone moves the embed from offline to loading; the flag is read only at mount
      // and on retry.
      window.dispatchEvent(new Event('online'));
    });
    expect(frame()).not.toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a player that never loads says so, and "Try again" loads it afresh', () => {
    render(<YouTubeEmbed link={link} title="Mix" />);
    expect(frame()?.getAttribute('src')).toContain('enablejsapi=1');
    // With no load event fired, only the 20,000 ms load limit counts: nothing at 19,999, the
    // notice one millisecond later.
    wait(embedTiming.loadMs - 1);
    expect(screen.queryByRole('status')).toBeNull();
    wait(1);
    expect(screen.getByRole('status')).toHaveTextContent(VIDEO_NOT_LOADED);
    const before = frame();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(frame()).not.toBe(before);
  });

  it('a frame that loads but whose player never answers (the browser error page) did not load; a late answer takes the notice away', () => {
    render(<YouTubeEmbed link={link} title="Mix" />);
    fireEvent.load(frame()!);
    // Loading starts the shorter 10,000 ms answer limit, which runs out before the load limit
    // does.
    wait(embedTiming.answerMs - 1);
    expect(screen.queryByRole('status')).toBeNull();
    wait(1);
    expect(screen.getByRole('status')).toHaveTextContent(VIDEO_NOT_LOADED);
    // The iframe stays mounted under the notice, so its window still matches and the state can go
    // from notLoaded to ready.
    fromPlayer({ event: 'onReady' });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    [2, "This video's link is not valid, so it can't be played."],
    [5, "This video can't be played in this browser."],
    [100, 'This video is no longer on YouTube: it was removed or made private.'],
    [101, "This video's owner does not allow it to be played outside YouTube."],
    [150, "This video's owner does not allow it to be played outside YouTube."],
    [999, VIDEO_UNPLAYABLE],
  ])('the player reporting error %s says %j', (code, text) => {
    expect(playerErrorText(code)).toBe(text);
    render(<YouTubeEmbed link={link} title="Mix" />);
    fireEvent.load(frame()!);
    fromPlayer({ event: 'onReady' });
    fromPlayer({ event: 'onError', info: code });
    expect(screen.getByRole('status')).toHaveTextContent(text);
  });

  it('a player that answers is left to play: no notice, however long it runs', () => {
    render(<YouTubeEmbed link={link} title="Mix" />);
    fireEvent.load(frame()!);
    fromPlayer({ event: 'onReady' });
    // 30,000 ms outlasts both limits. The answer cleared one timer, and leaving the loading state
    // cleared the other.
    wait(embedTiming.loadMs + embedTiming.answerMs);
    expect(screen.queryByRole('status')).toBeNull();
  });

  // An undefined source falls back to the real frame's window, so the first row is wrong in origin
  // only and the second in window only.
  it.each([
    ['another origin', 'https://evil.example', undefined],
    ['another window', 'https://www.youtube-nocookie.com', window],
  ])('a message from %s is not the player', (_label, origin, source) => {
    render(<YouTubeEmbed link={link} title="Mix" />);
    fireEvent.load(frame()!);
    // Code 150 would show a notice if accepted, so an empty screen proves the message was dropped.
    fromPlayer({ event: 'onError', info: 150 }, origin, source);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
