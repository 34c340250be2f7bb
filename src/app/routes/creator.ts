import { routeEntries } from './rows';

/** "is_contentcreator", inside CreatorShell. */
export const creatorRoutes = routeEntries([
  ['/', 'CreatorDashboardScreen'],
  ['/my-content', 'MyVideosScreen'],
  // A My Content card opens the item's video page; its side list leads to further video pages.
  ['creators/videos/:id', 'VideoPage'],
  ['/my-wallet', 'OwnerWallet'],
  ['/faqs', 'FaqScreen'],
  ['/terms-conditions', 'TermsScreen'],
  ['/solvani', 'TicketCheckout'],
  ['/results', 'SearchResultsScreen'],
  ['*', 'NotFoundPage'],
]);
