import { lazy } from 'react';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
const RestaurantListScreen = lazy(() => import('../../fleet/RestaurantListScreen'));
const RestaurantDetailsScreen = lazy(() => import('../../fleet/RestaurantDetailsScreen'));
const OwnerWallet = lazy(() => import('../../wallet/OwnerWallet'));
const TicketCheckout = lazy(() => import('../../wallet/tickets/TicketCheckout'));

/** "is_restaunt", inside RestaurantOwnerShell; no entry for "/", so "/" is not found here. */
export const restaurantRoutes: RouteEntry[] = [
  { path: '/restaurant', element: <RestaurantListScreen /> },
  { path: '/restaurant-details/:id', element: <RestaurantDetailsScreen /> },
  { path: '/my-wallet', element: <OwnerWallet /> },
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: '/solvani', element: <TicketCheckout /> },
  { path: '*', element: <NotFoundPage /> },
];
