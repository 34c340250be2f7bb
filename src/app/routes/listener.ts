import { routeEntries } from './rows';
import { deejayPagePath } from '../../shared/creators/records';

/** "is_normaluser", inside ListenerShell. */
export const listenerRoutes = routeEntries([
  ['/matatu', 'MatatuListScreen'],
  ['/', 'DiscoverScreen', null, { reads: ['getAllTrendingMixes', 'getLatestMusic'] }],
  ['/discover', 'ExploreFeaturesScreen'],
  ['/explore/innerpage', 'AllMixesScreen'],
  ['/music', 'MyMusicScreen'],
  ['/mixes', 'MixesScreen'],
  ['/my-playlists', 'PlaylistsScreen'],
  ['/my-playlists/:id', 'PlaylistScreen'],
  ['/userhome', 'UserHomeScreen'],
  ['/user-wallet', 'ListenerWallet'],
  ['/faqs', 'FaqScreen'],
  ['/terms-conditions', 'TermsScreen'],
  ['creators/videos/:id', 'VideoPage'],
  ['/creators', 'CreatorsScreen'],
  ['/creators/deejays', 'DeejaysScreen'],
  ['/creators/deejays/:id', 'CreatorPage'],
  ['/artist', 'SampleArtistsScreen'],
  ['/all-controller-creators', 'AllCreatorsScreen'],
  ['/advertdashboard', 'AdvertDashboard'],
  ['/uploadadverts', 'AdvertDropZone'],
  ['/advertorders', 'ScheduleForm'],
  ['/advertreports', 'AdvertReportsScreen'],
  ['/confirmpayments123', 'PaymentConfirmation'],
  ['/testingcardpayments123', 'CardPaymentTest'],
  // A listener's creator tiles open the listener's own creator page.
  ['/controller-creators', 'ControllerCreatorsScreen', { creatorPath: deejayPagePath }],
  ['/streams', 'LiveStreamsScreen'],
  ['/solvani', 'TicketCheckout'],
  ['/cart', 'SubscriptionCart'],
  ['/ticketsreports', 'TicketReportsScreen'],
  ['/results', 'SearchResultsScreen'],
  // The signed-out pages' addresses (shared links, bookmarks) show the same content in this frame.
  ['/search', 'SearchResultsScreen'],
  ['/trending', 'DiscoverScreen'],
  ['/trending/:id', 'VideoPage'],
  ['/artists', 'CreatorsScreen'],
  ['/artists/:id', 'CreatorPage'],
  ['*', 'NotFoundPage'],
]);
