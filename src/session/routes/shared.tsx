import type { RouteEntry } from './types';
import { StandaloneFaqScreen, StandaloneTermsScreen } from './common';

/** After the role's frame in every table, each shown without a frame. */
export const sharedRoutes: RouteEntry[] = [
  { path: '/faqs', element: <StandaloneFaqScreen /> },
  { path: '/terms-conditions', element: <StandaloneTermsScreen /> },
];

export default sharedRoutes;
