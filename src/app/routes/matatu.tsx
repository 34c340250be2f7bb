import { lazy } from 'react';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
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
  { path: '*', element: <NotFoundPage /> },
];
