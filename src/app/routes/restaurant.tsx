import { lazy } from 'react';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
const FleetSearchScreen = lazy(() => import('../../fleet/FleetSearchScreen'));
const RestaurantListScreen = lazy(() => import('../../fleet/RestaurantListScreen'));
const RestaurantDetailsScreen = lazy(() => import('../../fleet/RestaurantDetailsScreen'));
const OwnerWallet = lazy(() => import('../../wallet/OwnerWallet'));
const TicketCheckout = lazy(() => import('../../wallet/tickets/TicketCheckout'));

/** "is_restaunt", inside RestaurantOwnerShell. */
export const restaurantRoutes: RouteEntry[] = [
  { path: '/restaurant', element: <RestaurantListScreen /> },
  { path: '/restaurant-details/:id', element: <RestaurantDetailsScreen /> },
  { path: '/my-wallet', element: <OwnerWallet /> },
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: '/solvani', element: <TicketCheckout /> },
  // The frame's home is its list.
  { path: '/', element: <RestaurantListScreen /> },
  { path: '/results', element: <FleetSearchScreen area="restaurant" /> },
  { path: '*', element: <NotFoundPage /> },
];
