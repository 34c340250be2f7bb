import { routeEntries } from './rows';

/** "is_matatu", inside MatatuOwnerShell. */
export const matatuRoutes = routeEntries([
  ['/matatu', 'MatatuListScreen', null, { reads: ['ownMatatus'] }],
  ['/matatu-details/:id', 'MatatuDetailsScreen'],
  ['/my-wallet', 'OwnerWallet'],
  ['/faqs', 'FaqScreen'],
  ['/terms-conditions', 'TermsScreen'],
  ['/solvani', 'TicketCheckout'],
  // The frame's home is its list.
  ['/', 'MatatuListScreen', null, { reads: ['ownMatatus'] }],
  ['/results', 'FleetSearchScreen', { area: 'matatu' }],
  ['*', 'NotFoundPage'],
]);
