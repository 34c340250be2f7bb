import type { ComponentType } from 'preact';
import { useEffect, useRef, useState } from 'react';
import { log } from '../session/log';
import { toast } from '../ui/toast';

/**
 * A create dialog whose code (with its form and drop-zone libraries) is not part of its list screen: it
 * is fetched when the owner is about to open it (the pointer over the list's "New ..." button, a touch on
 * it, the keyboard's focus on it) or at the latest on the press. An owner who only looks at the list never
 * pays for the form on a metered link. A failed load is forgotten, so the next press tries again.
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

/** Fetches the dialog's code ahead of the press (an intent to open it); a failure waits for the press. */
export function prefetchDialog<P>(dialog: LazyDialog<P>): void {
  if (!dialog.loaded()) void dialog.load().catch(() => undefined);
}
