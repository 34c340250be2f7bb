import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';

/** "is_restaunt", inside RestaurantOwnerShell; no entry for "/", so "/" is not found here. */
export const restaurantRoutes: RouteEntry[] = [
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: '*', element: <NotFoundPage /> },
];

export default restaurantRoutes;
