import { routeEntries } from './rows';

/** Signed out, inside PublicShell. */
export const publicRoutes = routeEntries([
  ['/', 'LandingScreen', null, { reads: ['getAllTrendingMixes', 'getLatestMusic'] }],
  ['/artists', 'ArtistsScreen', null, { reads: ['getAllTrendingMixes'] }],
  ['/artists/:id', 'CreatorPage'],
  ['/search', 'BrowseScreen'],
  ['/streams', 'LiveStreamsScreen'],
  ['/trending', 'TrendingScreen', null, { reads: ['getAllTrendingMixes'] }],
  ['/trending/:id', 'VideoPage'],
  ['/confirmpayments123', 'PaymentConfirmation'],
  ['/testingcardpayments123', 'CardPaymentTest'],
  ['/solvani', 'TicketCheckout'],
  ['*', 'NotFoundPage'],
]);
