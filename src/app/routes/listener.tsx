/*
 * Pairs the listener role's path patterns with screen elements, each made once when the module
 * loads. A wrapped screen is named only inside the function given to lazyScreen, so the table has
 * no static import of it. Help, terms and the not-found page come from the common module instead.
 * Some screens sit in two rows, one at the role's own address and one at a signed-out address, so
 * a change to such a screen shows at both.
 */
import { lazyScreen } from '../../session/lazyScreen';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
/**
 * Used without props at /results and /search, where the controller's table passes mediaPath and
 * creatorPath. The header's field copies q only on /results, so it stays empty on /search.
 */
const SearchResultsScreen = lazyScreen(() => import('../../media/search/SearchResultsScreen'));
/**
 * The matatu owner's table shows this same module, also as its home, so an edit here reaches two
 * roles.
 */
const MatatuListScreen = lazyScreen(() => import('../../fleet/MatatuListScreen'));
/**
 * Shown at / and at /trending; the /discover address belongs to ExploreFeaturesScreen.
 */
const DiscoverScreen = lazyScreen(() => import('../../media/DiscoverScreen'));
const AllMixesScreen = lazyScreen(() => import('../../media/AllMixesScreen'));
const MixesScreen = lazyScreen(() => import('../../media/MixesScreen'));
const PlaylistsScreen = lazyScreen(() => import('../../media/playlists/PlaylistsScreen'));
/**
 * Its pattern ends in :id, so /my-playlists/42 matches with id as the string "42".
 */
const PlaylistScreen = lazyScreen(() => import('../../media/playlists/PlaylistScreen'));
const ExploreFeaturesScreen = lazyScreen(() => import('../../media/ExploreFeaturesScreen'));
const UserHomeScreen = lazyScreen(() => import('../../media/UserHomeScreen'));
const MyMusicScreen = lazyScreen(() => import('../../media/MyMusicScreen'));
const ListenerWallet = lazyScreen(() => import('../../wallet/ListenerWallet'));
/**
 * Both rows for this page call the parameter id, so one lookup works under creators/videos and
 * under /trending. Renaming it in one pattern would split them.
 */
const VideoPage = lazyScreen(() => import('../../media/video/VideoPage'));
const CreatorsScreen = lazyScreen(() => import('../../media/creators/CreatorsScreen'));
const DeejaysScreen = lazyScreen(() => import('../../media/creators/DeejaysScreen'));
/**
 * Reached through /creators/deejays/:id and /artists/:id, which must keep the same parameter name.
 */
const CreatorPage = lazyScreen(() => import('../../media/creators/CreatorPage'));
/**
 * Sits at /artist, singular; the plural /artists opens CreatorsScreen.
 */
const SampleArtistsScreen = lazyScreen(() => import('../../media/creators/SampleArtistsScreen'));
const AllCreatorsScreen = lazyScreen(() => import('../../media/creators/AllCreatorsScreen'));
const AdvertDashboard = lazyScreen(() => import('../../advertising/AdvertDashboard'));
const AdvertDropZone = lazyScreen(() => import('../../advertising/AdvertDropZone'));
const ScheduleForm = lazyScreen(() => import('../../advertising/ScheduleForm'));
const AdvertReportsScreen = lazyScreen(() => import('../../advertising/AdvertReportsScreen'));
/**
 * The signed-out table holds the same path, so the address resolves with or without a session.
 */
const PaymentConfirmation = lazyScreen(() => import('../../wallet/card/PaymentConfirmation'));
const CardPaymentTest = lazyScreen(() => import('../../wallet/card/CardPaymentTest'));
const ControllerCreatorsScreen = lazyScreen(() => import('../../controller/ControllerCreatorsScreen'));
const LiveStreamsScreen = lazyScreen(() => import('../../media/live/LiveStreamsScreen'));
/**
 * /solvani is also in the signed-out, creator and both owner tables; changing the path here alone
 * would break a link shared between roles.
 */
const TicketCheckout = lazyScreen(() => import('../../wallet/tickets/TicketCheckout'));
const SubscriptionCart = lazyScreen(() => import('../../wallet/cart/SubscriptionCart'));
const TicketReportsScreen = lazyScreen(() => import('../../wallet/tickets/TicketReportsScreen'));

/** "is_normaluser", inside ListenerShell. */
export const listenerRoutes: RouteEntry[] = [
  { path: '/matatu', element: <MatatuListScreen /> },
  { path: '/', element: <DiscoverScreen /> },
  { path: '/discover', element: <ExploreFeaturesScreen /> },
  { path: '/explore/innerpage', element: <AllMixesScreen /> },
  { path: '/music', element: <MyMusicScreen /> },
  { path: '/mixes', element: <MixesScreen /> },
  { path: '/my-playlists', element: <PlaylistsScreen /> },
  { path: '/my-playlists/:id', element: <PlaylistScreen /> },
  { path: '/userhome', element: <UserHomeScreen /> },
  { path: '/user-wallet', element: <ListenerWallet /> },
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  { path: 'creators/videos/:id', element: <VideoPage /> },
  { path: '/creators', element: <CreatorsScreen /> },
  { path: '/creators/deejays', element: <DeejaysScreen /> },
  { path: '/creators/deejays/:id', element: <CreatorPage /> },
  { path: '/artist', element: <SampleArtistsScreen /> },
  { path: '/all-controller-creators', element: <AllCreatorsScreen /> },
  { path: '/advertdashboard', element: <AdvertDashboard /> },
  { path: '/uploadadverts', element: <AdvertDropZone /> },
  { path: '/advertorders', element: <ScheduleForm /> },
  { path: '/advertreports', element: <AdvertReportsScreen /> },
  { path: '/confirmpayments123', element: <PaymentConfirmation /> },
  { path: '/testingcardpayments123', element: <CardPaymentTest /> },
  { path: '/controller-creators', element: <ControllerCreatorsScreen /> },
  { path: '/streams', element: <LiveStreamsScreen /> },
  { path: '/solvani', element: <TicketCheckout /> },
  { path: '/cart', element: <SubscriptionCart /> },
  { path: '/ticketsreports', element: <TicketReportsScreen /> },
  { path: '/results', element: <SearchResultsScreen /> },
  // The signed-out pages' addresses (shared links, bookmarks) show the same content in this frame.
  { path: '/search', element: <SearchResultsScreen /> },
  { path: '/trending', element: <DiscoverScreen /> },
  { path: '/trending/:id', element: <VideoPage /> },
  { path: '/artists', element: <CreatorsScreen /> },
  { path: '/artists/:id', element: <CreatorPage /> },
  { path: '*', element: <NotFoundPage /> },
];
