import { Suspense, type ReactNode } from 'react';
import { useLocation } from 'react-router';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

/**
 * Where a route's screen goes: a boundary for its failures and a place to wait for its code, both
 * fresh for every address. The waiting place is keyed by the address because Preact's Suspense, once a
 * screen has suspended, keeps showing its fallback for the new children when the address moves on
 * (Back during a load), and when the abandoned code arrives it can end up showing nothing at all.
 */
export function ScreenSlot({ fallback, children }: { fallback: ReactNode; children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <ScreenErrorBoundary resetKey={pathname}>
      <Suspense key={pathname} fallback={fallback}>
        {children}
      </Suspense>
    </ScreenErrorBoundary>
  );
}
