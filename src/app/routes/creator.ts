import { routeEntries } from './rows';

/** "is_contentcreator", inside CreatorShell. */
export const creatorRoutes = routeEntries([
  ['/', 'CreatorDashboardScreen'],
  ['/my-content', 'MyVideosScreen'],
  ['/my-wallet', 'OwnerWallet'],
  ['/faqs', 'FaqScreen'],
  ['/terms-conditions', 'TermsScreen'],
  ['/solvani', 'TicketCheckout'],
  ['/results', 'SearchResultsScreen'],
  ['*', 'NotFoundPage'],
]);
