import { lazy } from 'react';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
const SearchResultsScreen = lazy(() => import('../../media/search/SearchResultsScreen'));
const MatatuListScreen = lazy(() => import('../../fleet/MatatuListScreen'));
const DiscoverScreen = lazy(() => import('../../media/DiscoverScreen'));
const AllMixesScreen = lazy(() => import('../../media/AllMixesScreen'));
const MixesScreen = lazy(() => import('../../media/MixesScreen'));
const PlaylistsScreen = lazy(() => import('../../media/playlists/PlaylistsScreen'));
const PlaylistScreen = lazy(() => import('../../media/playlists/PlaylistScreen'));
const ExploreFeaturesScreen = lazy(() => import('../../media/ExploreFeaturesScreen'));
const UserHomeScreen = lazy(() => import('../../media/UserHomeScreen'));
const MyMusicScreen = lazy(() => import('../../media/MyMusicScreen'));
const ListenerWallet = lazy(() => import('../../wallet/ListenerWallet'));
const VideoPage = lazy(() => import('../../media/video/VideoPage'));
const CreatorsScreen = lazy(() => import('../../media/creators/CreatorsScreen'));
const DeejaysScreen = lazy(() => import('../../media/creators/DeejaysScreen'));
const CreatorPage = lazy(() => import('../../media/creators/CreatorPage'));
const SampleArtistsScreen = lazy(() => import('../../media/creators/SampleArtistsScreen'));
const AllCreatorsScreen = lazy(() => import('../../media/creators/AllCreatorsScreen'));
const AdvertDashboard = lazy(() => import('../../advertising/AdvertDashboard'));
const AdvertDropZone = lazy(() => import('../../advertising/AdvertDropZone'));
const ScheduleForm = lazy(() => import('../../advertising/ScheduleForm'));
const AdvertReportsScreen = lazy(() => import('../../advertising/AdvertReportsScreen'));
const PaymentConfirmation = lazy(() => import('../../wallet/card/PaymentConfirmation'));
const CardPaymentTest = lazy(() => import('../../wallet/card/CardPaymentTest'));
const ControllerCreatorsScreen = lazy(() => import('../../controller/ControllerCreatorsScreen'));
const LiveStreamsScreen = lazy(() => import('../../media/live/LiveStreamsScreen'));
const TicketCheckout = lazy(() => import('../../wallet/tickets/TicketCheckout'));
const SubscriptionCart = lazy(() => import('../../wallet/cart/SubscriptionCart'));
const TicketReportsScreen = lazy(() => import('../../wallet/tickets/TicketReportsScreen'));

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
