import { routeEntries } from './rows';

/** Signed out, inside PublicShell. */
export const publicRoutes = routeEntries([
  ['/', 'LandingScreen'],
  ['/artists', 'ArtistsScreen'],
  ['/artists/:id', 'CreatorPage'],
  ['/search', 'BrowseScreen'],
  ['/streams', 'LiveStreamsScreen'],
  ['/trending', 'TrendingScreen'],
  ['/trending/:id', 'VideoPage'],
  ['/confirmpayments123', 'PaymentConfirmation'],
  ['/testingcardpayments123', 'CardPaymentTest'],
  ['/solvani', 'TicketCheckout'],
  ['*', 'NotFoundPage'],
]);
