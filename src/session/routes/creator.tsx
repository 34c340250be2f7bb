/*
 * Routes for the content creator role. With no "/" entry, the start path falls to "*" and shows
 * NotFoundPage.
 */
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';

/** "is_contentcreator", inside CreatorShell. */
export const creatorRoutes: RouteEntry[] = [
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: '*', element: <NotFoundPage /> },
];

export default creatorRoutes;
