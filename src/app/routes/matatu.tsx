import type { RouteEntry } from './types';
import * as screens from './screens';

/** "is_matatu", inside MatatuOwnerShell. */
export const matatuRoutes: RouteEntry[] = [
  { path: '/matatu', element: <screens.MatatuListScreen /> },
  { path: '/matatu-details/:id', element: <screens.MatatuDetailsScreen /> },
  { path: '/my-wallet', element: <screens.OwnerWallet /> },
  { path: '/faqs', element: <screens.FaqScreen /> },
  { path: '/terms-conditions', element: <screens.TermsScreen /> },
  { path: '/solvani', element: <screens.TicketCheckout /> },
  // The frame's home is its list.
  { path: '/', element: <screens.MatatuListScreen /> },
  { path: '/results', element: <screens.FleetSearchScreen area="matatu" /> },
  { path: '*', element: <screens.NotFoundPage /> },
];
