import { lazyScreen } from '../../session/lazyScreen';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
const FleetSearchScreen = lazyScreen(() => import('../../fleet/FleetSearchScreen'));
const MatatuListScreen = lazyScreen(() => import('../../fleet/MatatuListScreen'));
const MatatuDetailsScreen = lazyScreen(() => import('../../fleet/MatatuDetailsScreen'));
const OwnerWallet = lazyScreen(() => import('../../wallet/OwnerWallet'));
const TicketCheckout = lazyScreen(() => import('../../wallet/tickets/TicketCheckout'));

/** "is_matatu", inside MatatuOwnerShell. */
export const matatuRoutes: RouteEntry[] = [
  { path: '/matatu', element: <MatatuListScreen /> },
  { path: '/matatu-details/:id', element: <MatatuDetailsScreen /> },
  { path: '/my-wallet', element: <OwnerWallet /> },
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: '/solvani', element: <TicketCheckout /> },
  // The frame's home is its list.
  { path: '/', element: <MatatuListScreen /> },
  { path: '/results', element: <FleetSearchScreen area="matatu" /> },
  { path: '*', element: <NotFoundPage /> },
];
