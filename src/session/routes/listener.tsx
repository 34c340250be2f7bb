/*
 * Routes for the ordinary signed-in user. The matatu list is loaded lazily, when "/matatu" first
 * renders, while "/" has no entry and ends at "*".
 */
import { lazy } from 'react';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
const MatatuListScreen = lazy(() => import('../../fleet/MatatuListScreen'));

/** "is_normaluser", inside ListenerShell. */
export const listenerRoutes: RouteEntry[] = [
  { path: '/matatu', element: <MatatuListScreen /> },
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: '*', element: <NotFoundPage /> },
];

export default listenerRoutes;
