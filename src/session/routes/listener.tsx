import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';

/** "is_normaluser", inside ListenerShell. */
export const listenerRoutes: RouteEntry[] = [
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: '*', element: <NotFoundPage /> },
];

export default listenerRoutes;
