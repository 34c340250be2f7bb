import { lazy } from 'react';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
const SearchResultsScreen = lazy(() => import('../../media/search/SearchResultsScreen'));
const OwnerWallet = lazy(() => import('../../wallet/OwnerWallet'));
const CreatorDashboardScreen = lazy(() => import('../../publishing/CreatorDashboardScreen'));
const MyVideosScreen = lazy(() => import('../../publishing/MyVideosScreen'));
const TicketCheckout = lazy(() => import('../../wallet/tickets/TicketCheckout'));

/** "is_contentcreator", inside CreatorShell. */
export const creatorRoutes: RouteEntry[] = [
  { path: '/', element: <CreatorDashboardScreen /> },
  { path: '/my-content', element: <MyVideosScreen /> },
  { path: '/my-wallet', element: <OwnerWallet /> },
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: '/solvani', element: <TicketCheckout /> },
  { path: '/results', element: <SearchResultsScreen /> },
  { path: '*', element: <NotFoundPage /> },
];
