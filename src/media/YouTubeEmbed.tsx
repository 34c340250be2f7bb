import { useEffect, useRef, useState } from 'react';
import { embedAddress } from '../shared/media/youtube';
import { savesData } from './dataSaver';

export interface YouTubeEmbedProps {
  link: string;
  title: string;
  autoplay?: boolean;
}

const PLAYER_ORIGINS = new Set(['https://www.youtube-nocookie.com', 'https://www.youtube.com']);

export const VIDEO_UNPLAYABLE = "This video can't be played here.";
export const VIDEO_OFFLINE = "You're offline, so the video can't load. It starts again once you're back online.";
export const VIDEO_NOT_LOADED = "The video didn't load. Check your connection and try again.";

/** What the player's own error codes mean to a viewer. */
export function playerErrorText(code: unknown): string {
  const n = Number(code);
  if (n === 2) return "This video's link is not valid, so it can't be played.";
  if (n === 5) return "This video can't be played in this browser.";
  if (n === 100) return 'This video is no longer on YouTube: it was removed or made private.';
  if (n === 101 || n === 150) return "This video's owner does not allow it to be played outside YouTube.";
  return VIDEO_UNPLAYABLE;
}

/** How long the player may take to load and answer before the viewer is told it did not load. */
export const embedTiming = { loadMs: 20_000, answerMs: 10_000 };

/**
 * `notLoaded`: the frame never loaded, or it loaded but the player in it never answered (the browser's
 * error page, when the video host cannot be reached).
 */
type State = { kind: 'loading' | 'ready' | 'offline' | 'notLoaded' } | { kind: 'error'; text: string };

/** A message the player posted to this page, read as its JSON form; anything else is none. */
function playerMessage(data: unknown): { event?: unknown; info?: unknown } | undefined {
  try {
    const value: unknown = typeof data === 'string' ? JSON.parse(data) : data;
    return typeof value === 'object' && value !== null ? (value as { event?: unknown; info?: unknown }) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Plays a YouTube link in a box that fills its parent; loaded lazily by the screens that play. Under a
 * data saver it waits for the person to press play instead of starting by itself.
 *
 * A player that cannot play says so instead of leaving a dark box: no connection, a player that never
 * loads or never answers, and the player's own errors (a removed video, one its owner keeps on YouTube).
 * The player reports through its message channel (`enablejsapi`), which this page listens to.
 */
function YouTubeEmbed({ link, title, autoplay = true }: YouTubeEmbedProps) {
  const address = embedAddress(link, autoplay && !savesData());
  const frame = useRef<HTMLIFrameElement>(null);
  const asking = useRef<{ ask?: ReturnType<typeof setInterval>; stop?: ReturnType<typeof setTimeout> }>({});
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<State>(() =>
    typeof navigator !== 'undefined' && navigator.onLine === false ? { kind: 'offline' } : { kind: 'loading' },
  );

  // The connection coming back loads the player afresh; losing it before the player loaded says so.
  useEffect(() => {
    const online = () => {
      setState((s) => (s.kind === 'offline' || s.kind === 'notLoaded' ? { kind: 'loading' } : s));
      setAttempt((n) => n + 1);
    };
    const offline = () => setState((s) => (s.kind === 'loading' || s.kind === 'notLoaded' ? { kind: 'offline' } : s));
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }, []);

  // The player's messages: any of them means it is up; `onError` says why it cannot play.
  useEffect(() => {
    const heard = (e: MessageEvent) => {
      if (!PLAYER_ORIGINS.has(e.origin) || e.source !== frame.current?.contentWindow) return;
      const message = playerMessage(e.data);
      if (!message) return;
      clearInterval(asking.current.ask);
      clearTimeout(asking.current.stop);
      if (message.event === 'onError') setState({ kind: 'error', text: playerErrorText(message.info) });
      else setState((s) => (s.kind === 'error' || s.kind === 'offline' ? s : { kind: 'ready' }));
    };
    window.addEventListener('message', heard);
    const timers = asking.current;
    return () => {
      window.removeEventListener('message', heard);
      clearInterval(timers.ask);
      clearTimeout(timers.stop);
    };
  }, []);

  // A player that neither loads nor answers in time did not load.
  useEffect(() => {
    if (state.kind !== 'loading') return;
    const timer = setTimeout(() => setState({ kind: 'notLoaded' }), embedTiming.loadMs);
    return () => clearTimeout(timer);
  }, [state.kind, attempt]);

  if (!address) {
    return (
      <div className="relative h-full w-full bg-black">
        <Notice text={VIDEO_UNPLAYABLE} />
      </div>
    );
  }

  const src = `${address}&enablejsapi=1&origin=${encodeURIComponent(window.location.origin)}`;
  // Asks the player to report its state until it answers; an error page in the frame never does.
  const loaded = () => {
    const timers = asking.current;
    clearInterval(timers.ask);
    clearTimeout(timers.stop);
    const ask = () => {
      try {
        frame.current?.contentWindow?.postMessage(
          JSON.stringify({ event: 'listening', id: 1, channel: 'widget' }),
          new URL(src).origin,
        );
      } catch {
        // Nothing to ask: the timer below decides.
      }
    };
    ask();
    // Asked until it answers, so a player that comes up late still takes the notice away.
    timers.ask = setInterval(ask, 1000);
    timers.stop = setTimeout(
      () => setState((s) => (s.kind === 'loading' ? { kind: 'notLoaded' } : s)),
      embedTiming.answerMs,
    );
  };
  const retry = () => {
    setState(navigator.onLine === false ? { kind: 'offline' } : { kind: 'loading' });
    setAttempt((n) => n + 1);
  };

  return (
    <div className="relative h-full w-full bg-black">
      {state.kind !== 'offline' && (
        <iframe
          key={attempt}
          ref={frame}
          src={src}
          title={title || 'Video player'}
          className="h-full w-full border-0"
          allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
          allowFullScreen
          referrerpolicy="strict-origin-when-cross-origin"
          onLoad={loaded}
        />
      )}
      {state.kind === 'offline' && <Notice text={VIDEO_OFFLINE} />}
      {state.kind === 'notLoaded' && <Notice text={VIDEO_NOT_LOADED} onRetry={retry} />}
      {state.kind === 'error' && <Notice text={state.text} />}
    </div>
  );
}

function Notice({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div
      role="status"
      className="absolute inset-0 flex flex-col items-center justify-center gap-3 bg-black px-4 text-center text-sm text-gray-200"
    >
      <p>{text}</p>
      {onRetry && <RetryButton onClick={onRetry} />}
    </div>
  );
}

function RetryButton({ onClick }: { onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="rounded-full bg-white px-4 py-1.5 text-sm font-semibold text-gray-900 hover:bg-gray-200 focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-white"
    >
      Try again
    </button>
  );
}

export default YouTubeEmbed;
