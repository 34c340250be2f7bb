import { lazy } from 'react';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
const FleetSearchScreen = lazy(() => import('../../fleet/FleetSearchScreen'));
const MatatuListScreen = lazy(() => import('../../fleet/MatatuListScreen'));
const MatatuDetailsScreen = lazy(() => import('../../fleet/MatatuDetailsScreen'));
const OwnerWallet = lazy(() => import('../../wallet/OwnerWallet'));
const TicketCheckout = lazy(() => import('../../wallet/tickets/TicketCheckout'));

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
