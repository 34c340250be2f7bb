import { Suspense, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/** A quiet stand-in while a framed screen's code arrives: reserves the space, draws a thin bar. */
export function ScreenPending() {
  return (
    <div aria-busy="true" className="relative h-full min-h-[50vh]">
      <div className="absolute inset-x-0 top-0 h-0.5 overflow-hidden">
        <div className="h-full w-1/3 animate-pulse bg-brand/60" />
      </div>
    </div>
  );
}

/**
 * The stand-in while an unframed screen's code arrives (sign-in, sign-up): with no frame around it the
 * page would otherwise stand empty on a slow link, so it says that it is loading.
 */
export function PagePending() {
  return (
    <div aria-busy="true" className="flex h-full min-h-[50vh] items-center justify-center">
      <p role="status" className="text-gray-700">
        Loading...
      </p>
    </div>
  );
}

/**
 * Where one route's screen goes: a boundary for its failures (reset by a new address) and a place to
 * wait for its code. The role's table gives every route a slot of its own, keyed by its pattern: a
 * Suspense shared by all routes, once a screen has suspended, keeps showing its fallback for whatever
 * the address moves on to (Back during a load) and, when the abandoned code arrives, can end up showing
 * nothing at all. One slot per route also keeps a screen mounted across its own addresses
 * (`/creators/videos/1` to `/creators/videos/2`).
 */
export function ScreenSlot({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ScreenErrorBoundary resetKey={pathname}>
      <Suspense fallback={fallback}>{children}</Suspense>
    </ScreenErrorBoundary>
  );
}
