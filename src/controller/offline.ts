import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createStore, del, get, set, type UseStore } from 'idb-keyval';
import { log } from '../session/log';

/**
 * What the console keeps on the device for a link that drops: the last music list it read (the public
 * catalogue, 20,000 records on a platform) and the item it last made its matatu play. They live in
 * IndexedDB, which holds lists of that size, not in localStorage, whose few megabytes are the session's.
 * A browser without IndexedDB (some private windows) keeps them for the page's life only.
 */
const KEPT_LIST = 'musicList';
const PLAYING = 'playing';
/** Where the list was kept before: its copy only takes the session's room now. */
const OLD_KEPT_KEY = 'controllerMusicKept';

export const offlineListText = 'Offline: this is the music list last read. It is read again when the link returns.';

const memory = new Map<string, unknown>();
/** The item last switched to (see `useIsPlaying`), and whether the device's copy of it has been read. */
let playing: Playing | undefined;
let playingRead = false;
let store: UseStore | undefined;
/** Bumped by a first start: copies asked for before it are not written after it. */
let generation = 0;
function idb(): UseStore | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  try {
    store ??= createStore('orvexa-controller', 'kept');
    return store;
  } catch {
    return undefined;
  }
}

/** Keeps a value on the device; a refused or full storage only costs the copy. */
export async function keep(key: string, value: unknown): Promise<void> {
  memory.set(key, value);
  const s = idb();
  if (!s) return;
  try {
    await set(key, value, s);
  } catch (error) {
    log.error('The offline copy could not be kept:', error instanceof Error ? error.name : 'refused');
  }
}

/** A value kept on the device, or nothing. */
export async function recall(key: string): Promise<unknown> {
  if (memory.has(key)) return memory.get(key);
  const s = idb();
  if (!s) return undefined;
  try {
    const value = await get(key, s);
    if (value !== undefined && !memory.has(key)) memory.set(key, value);
    return memory.get(key);
  } catch {
    return undefined;
  }
}

/** Forgets every copy kept (a first start). */
export async function forgetKept(): Promise<void> {
  generation += 1;
  memory.clear();
  playing = undefined;
  playingRead = false;
  const s = idb();
  if (!s) return;
  await Promise.all([del(KEPT_LIST, s), del(PLAYING, s)]).catch(() => undefined);
}

type IdleWindow = Window & { requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number };

/** Runs `task` once the page has drawn and is idle, so copying a long list never holds up a frame or a tap. */
function whenIdle(task: () => void): void {
  const w = window as IdleWindow;
  const asked = generation;
  const run = () => {
    if (asked === generation) task();
  };
  if (typeof w.requestIdleCallback === 'function') w.requestIdleCallback(run, { timeout: 3000 });
  else setTimeout(run, 200);
}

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

export interface KeptMusic {
  /** The live answer when there is one, else the one last kept. */
  data: unknown;
  /** The kept copy is still being read from the device. */
  reading: boolean;
}

/**
 * The music answer to show: the live one when there is one, else (when `wanted`: no answer came, or the
 * browser is offline) the one last kept. Each live answer is kept for the next time the link drops,
 * once the page is idle.
 */
export function useKeptMusic(live: unknown, wanted: boolean): KeptMusic {
  const [kept, setKept] = useState<{ done: boolean; data: unknown }>(() =>
    memory.has(KEPT_LIST) ? { done: true, data: memory.get(KEPT_LIST) } : { done: false, data: undefined },
  );
  useEffect(() => {
    if (!wanted || kept.done) return;
    let live = true;
    void recall(KEPT_LIST).then((data) => {
      if (live) setKept({ done: true, data });
    });
    return () => {
      live = false;
    };
  }, [wanted, kept.done]);
  // Noted at once (a console closed right after is still covered on this page), written to the device
  // once the page is idle: copying 20,000 records must not hold up the first cards.
  useLayoutEffect(() => {
    if (live === undefined) return;
    memory.set(KEPT_LIST, live);
    whenIdle(() => void keep(KEPT_LIST, live));
  }, [live]);
  useEffect(() => {
    try {
      localStorage.removeItem(OLD_KEPT_KEY);
    } catch {
      // Nothing to tidy.
    }
  }, []);
  if (live !== undefined) return { data: live, reading: false };
  return { data: kept.data, reading: wanted && !kept.done };
}

/** The item a matatu was last made to play, by the record's own id. */
export interface Playing {
  matatuId: string;
  recordId: string;
}

function isPlaying(value: unknown): value is Playing {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Playing).matatuId === 'string' &&
    typeof (value as Playing).recordId === 'string'
  );
}

const listeners = new Set<() => void>();
const announce = () => listeners.forEach((l) => l());
function subscribePlaying(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/**
 * Marks the item last switched to: on screen at once (only the cards whose mark changes are drawn
 * again), on the device for the next start once the page is idle, so the write never holds up the
 * success dialog.
 */
export function setPlaying(next: Playing): void {
  playing = next;
  playingRead = true;
  memory.set(PLAYING, next);
  announce();
  // Unless it was forgotten (a first start) or replaced by then.
  whenIdle(() => {
    if (playing === next) void keep(PLAYING, next);
  });
}

/** Reads the device's copy of the item last played, once per page. */
function readPlaying(): void {
  if (playingRead) return;
  playingRead = true;
  void recall(PLAYING).then((value) => {
    if (isPlaying(value) && playing === undefined) {
      playing = value;
      announce();
    }
  });
}

/**
 * Whether the given matatu last played `recordId` (a record's own id) from this device, followed as it
 * changes. Each card follows its own mark, so a switch draws the card that loses it and the one that gets
 * it, not the list.
 */
export function useIsPlaying(matatuId: unknown, recordId: string): boolean {
  useEffect(readPlaying, []);
  return useSyncExternalStore(
    subscribePlaying,
    () => recordId !== '' && playing !== undefined && playing.matatuId === String(matatuId) && playing.recordId === recordId,
  );
}
