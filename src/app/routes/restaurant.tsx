import { lazyScreen } from '../../session/lazyScreen';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
const FleetSearchScreen = lazyScreen(() => import('../../fleet/FleetSearchScreen'));
const RestaurantListScreen = lazyScreen(() => import('../../fleet/RestaurantListScreen'));
const RestaurantDetailsScreen = lazyScreen(() => import('../../fleet/RestaurantDetailsScreen'));
const OwnerWallet = lazyScreen(() => import('../../wallet/OwnerWallet'));
const TicketCheckout = lazyScreen(() => import('../../wallet/tickets/TicketCheckout'));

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
