import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { settings } from '../../settings';
import { useChange } from '../../api/queries';
import { log } from '../../session/log';
import { withScheme } from '../../shared/media/playable';
import { isRecord } from '../../api/records';

const YouTubeEmbed = lazy(() => import('../YouTubeEmbed'));

/** The link an answer names as playing: `url.media_url`, or empty text when the answer has none. */
export function playingLinkOf(answer: unknown): string {
  const url = isRecord(answer) ? answer.url : undefined;
  const link = isRecord(url) ? url.media_url : undefined;
  return typeof link === 'string' ? link.trim() : '';
}

/** The playing item's title, when the answer names one (`url.name`); empty text otherwise. */
export function playingTitleOf(answer: unknown): string {
  const url = isRecord(answer) ? answer.url : undefined;
  const name = isRecord(url) ? url.name : undefined;
  return typeof name === 'string' ? name.trim() : '';
}

/**
 * Plays what the service names as currently playing, below the 60-pixel bar. It starts on the default
 * link and asks once, when it opens; a failed answer keeps the default playing.
 */
export function FullScreenPlayer({ onTitle }: { onTitle?: (title: string) => void }) {
  const [link, setLink] = useState(() => settings().defaultPlayLink);
  const { mutateAsync } = useChange('getPlayingLink');
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    let open = true;
    mutateAsync(undefined).then(
      (answer) => {
        if (!open) return;
        setLink(playingLinkOf(answer));
        onTitle?.(playingTitleOf(answer));
      },
      (failure: { status?: number }) => log.error('Playing link not received:', failure.status ?? 'no answer'),
    );
    return () => {
      open = false;
    };
    // Asked once: a new callback from the page must not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mutateAsync]);

  // Bottom-anchored, so the player's own controls stay inside the window.
  return (
    <div
      className="fixed bottom-0 right-0 top-[60px] w-full bg-black [transition:all_0.3s_ease]"
      data-testid="full-screen-player"
      data-link={link}
    >
      {link !== '' && (
        <Suspense fallback={<div className="h-full w-full animate-pulse bg-gray-900" />}>
          <YouTubeEmbed key={link} link={withScheme(link)} title="Now playing" autoplay />
        </Suspense>
      )}
    </div>
  );
}
