/*
 * Routes for the matatu owner role: two information screens, with "/" and other paths falling to
 * "*".
 */
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';

/** "is_matatu", inside MatatuOwnerShell. */
export const matatuRoutes: RouteEntry[] = [
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: '*', element: <NotFoundPage /> },
];

export default matatuRoutes;
