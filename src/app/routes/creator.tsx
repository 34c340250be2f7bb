import type { RouteEntry } from './types';
import * as screens from './screens';

/** "is_contentcreator", inside CreatorShell. */
export const creatorRoutes: RouteEntry[] = [
  { path: '/', element: <screens.CreatorDashboardScreen /> },
  { path: '/my-content', element: <screens.MyVideosScreen /> },
  { path: '/my-wallet', element: <screens.OwnerWallet /> },
  { path: '/faqs', element: <screens.FaqScreen /> },
  { path: '/terms-conditions', element: <screens.TermsScreen /> },
  { path: '/solvani', element: <screens.TicketCheckout /> },
  { path: '/results', element: <screens.SearchResultsScreen /> },
  { path: '*', element: <screens.NotFoundPage /> },
];
