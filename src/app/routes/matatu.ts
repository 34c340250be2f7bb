import { routeEntries } from './rows';

/** "is_matatu", inside MatatuOwnerShell. */
export const matatuRoutes = routeEntries([
  ['/matatu', 'MatatuListScreen'],
  ['/matatu-details/:id', 'MatatuDetailsScreen'],
  ['/my-wallet', 'OwnerWallet'],
  ['/faqs', 'FaqScreen'],
  ['/terms-conditions', 'TermsScreen'],
  ['/solvani', 'TicketCheckout'],
  // The frame's home is its list.
  ['/', 'MatatuListScreen'],
  ['/results', 'FleetSearchScreen', { area: 'matatu' }],
  ['*', 'NotFoundPage'],
]);
