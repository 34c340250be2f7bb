import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** Where the console keeps the last music list it read, for a link that drops (it is the public catalogue). */
const KEPT_KEY = 'controllerMusicKept';

export const offlineListText = 'Offline: this is the music list last read. It is read again when the link returns.';

/** Whether the browser says it has a link, followed as it changes; `onReturn` runs each time it comes back. */
export function useOnline(onReturn?: () => void): boolean {
  const [online, setOnline] = useState(() => typeof navigator === 'undefined' || navigator.onLine !== false);
  const latest = useRef(onReturn);
  useLayoutEffect(() => {
    latest.current = onReturn;
  });
  useEffect(() => {
    const up = () => {
      setOnline(true);
      latest.current?.();
    };
    const down = () => setOnline(false);
    window.addEventListener('online', up);
    window.addEventListener('offline', down);
    return () => {
      window.removeEventListener('online', up);
      window.removeEventListener('offline', down);
    };
  }, []);
  return online;
}

function readKept(): unknown {
  try {
    const text = localStorage.getItem(KEPT_KEY);
    return text === null ? undefined : (JSON.parse(text) as { data?: unknown }).data;
  } catch {
    return undefined;
  }
}

/**
 * The music answer to show: the live one when there is one, else (no answer came) the one last kept.
 * Each live answer is kept for the next time the link drops.
 */
export function useKeptMusic(live: unknown): unknown {
  const [kept] = useState(readKept);
  // Kept as soon as it is drawn: a console closed right after is still covered.
  useLayoutEffect(() => {
    if (live === undefined) return;
    try {
      localStorage.setItem(KEPT_KEY, JSON.stringify({ at: new Date().toISOString(), data: live }));
    } catch {
      // A full or refused storage only costs the offline copy.
    }
  }, [live]);
  return live ?? kept;
}
