import type { RouteEntry } from './types';
import * as screens from './screens';

/** "is_restaunt", inside RestaurantOwnerShell. */
export const restaurantRoutes: RouteEntry[] = [
  { path: '/restaurant', element: <screens.RestaurantListScreen /> },
  { path: '/restaurant-details/:id', element: <screens.RestaurantDetailsScreen /> },
  { path: '/my-wallet', element: <screens.OwnerWallet /> },
  { path: '/faqs', element: <screens.FaqScreen /> },
  { path: '/terms-conditions', element: <screens.TermsScreen /> },
  { path: '/solvani', element: <screens.TicketCheckout /> },
  // The frame's home is its list.
  { path: '/', element: <screens.RestaurantListScreen /> },
  { path: '/results', element: <screens.FleetSearchScreen area="restaurant" /> },
  { path: '*', element: <screens.NotFoundPage /> },
];
