import { lazyScreen } from '../../session/lazyScreen';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
const SearchResultsScreen = lazyScreen(() => import('../../media/search/SearchResultsScreen'));
const OwnerWallet = lazyScreen(() => import('../../wallet/OwnerWallet'));
const CreatorDashboardScreen = lazyScreen(() => import('../../publishing/CreatorDashboardScreen'));
const MyVideosScreen = lazyScreen(() => import('../../publishing/MyVideosScreen'));
const TicketCheckout = lazyScreen(() => import('../../wallet/tickets/TicketCheckout'));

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
