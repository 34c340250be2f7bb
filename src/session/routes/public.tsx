/*
 * The signed-out table: its single "*" entry answers every path with NotFoundPage.
 */
import type { RouteEntry } from './types';
import { NotFoundPage } from './common';

/** Signed out, inside PublicShell. */
export const publicRoutes: RouteEntry[] = [
  { path: '*', element: <NotFoundPage /> },
];

export default publicRoutes;
