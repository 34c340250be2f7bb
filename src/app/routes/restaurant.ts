import { routeEntries } from './rows';

/** "is_restaunt", inside RestaurantOwnerShell. */
export const restaurantRoutes = routeEntries([
  ['/restaurant', 'RestaurantListScreen', null, { reads: ['ownRestaurants'] }],
  ['/restaurant-details/:id', 'RestaurantDetailsScreen'],
  ['/my-wallet', 'OwnerWallet'],
  ['/faqs', 'FaqScreen'],
  ['/terms-conditions', 'TermsScreen'],
  ['/solvani', 'TicketCheckout'],
  // The frame's home is its list.
  ['/', 'RestaurantListScreen', null, { reads: ['ownRestaurants'] }],
  ['/results', 'FleetSearchScreen', { area: 'restaurant' }],
  ['*', 'NotFoundPage'],
]);
