/*
 * Routes shown to the controller role. The home screen's code is fetched only when its route first
 * renders, and "*" takes whatever no other path matches.
 */
import { lazy } from 'react';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';

const ControllerHomeScreen = lazy(() => import('../../controller/ControllerHomeScreen'));

/** "is_controller", inside ControllerShell. */
export const controllerRoutes: RouteEntry[] = [
  { path: '/', element: <ControllerHomeScreen /> },
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: '*', element: <NotFoundPage /> },
];

export default controllerRoutes;
