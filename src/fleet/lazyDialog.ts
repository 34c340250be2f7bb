import type { ComponentType } from 'preact';
import { useEffect, useRef, useState } from 'react';
import { log } from '../session/log';
import { toast } from '../ui/toast';

/**
 * A create dialog whose code (with its form and drop-zone libraries) is not part of its list screen: it
 * arrives on the first press of the list's "New ..." button, or before that once the list has settled and
 * the browser has nothing else to do. A failed load is forgotten, so the next press tries again.
 */
export interface LazyDialog<P> {
  load: () => Promise<ComponentType<P>>;
  loaded: () => ComponentType<P> | undefined;
}

export function lazyDialog<P>(importer: () => Promise<ComponentType<P>>): LazyDialog<P> {
  let component: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const load = () =>
    (pending ??= importer().then(
      (c) => (component = c),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return { load, loaded: () => component };
}

/**
 * Opening and closing a lazy dialog from its button. While the code arrives the button is busy; when it
 * cannot arrive the owner is told so and the button is free again.
 */
export function useLazyDialog<P>(dialog: LazyDialog<P>) {
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const show = () => {
    if (dialog.loaded()) {
      setOpen(true);
      return;
    }
    if (opening) return;
    setOpening(true);
    dialog.load().then(
      () => {
        if (!live.current) return;
        setOpening(false);
        setOpen(true);
      },
      (error: unknown) => {
        log.error('Dialog failed to load:', error);
        if (!live.current) return;
        setOpening(false);
        toast.error('The form could not be loaded. Check your connection, then try again.');
      },
    );
  };

  const Dialog = open ? dialog.loaded() : undefined;
  return { Dialog, opening, show, close: () => setOpen(false) };
}

type IdleWindow = Window & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/** Fetches the dialog's code ahead of the press once `ready` (the list has painted) and the browser is idle. */
export function useLoadWhenIdle<P>(dialog: LazyDialog<P>, ready: boolean): void {
  useEffect(() => {
    if (!ready || dialog.loaded()) return;
    const fetch = () => void dialog.load().catch(() => undefined);
    const w = window as IdleWindow;
    if (w.requestIdleCallback) {
      const id = w.requestIdleCallback(fetch, { timeout: 5000 });
      return () => w.cancelIdleCallback?.(id);
    }
    const timer = setTimeout(fetch, 2000);
    return () => clearTimeout(timer);
  }, [dialog, ready]);
}
