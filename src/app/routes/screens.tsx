import { lazy } from 'react';

// Every screen the route tables show, declared once: each is its own lazy chunk, whichever roles'
// tables list it.

export { default as NotFoundPage } from '../NotFoundPage';

// Signed-in tables show help and the terms inside the frame; signed out (and under an unknown role)
// they stand alone with a small head of their own.
export const FaqScreen = lazy(() => import('../../info/FaqScreen'));
export const TermsScreen = lazy(() => import('../../info/TermsScreen'));
export const StandaloneFaqScreen = lazy(() =>
  import('../../info/FaqScreen').then((m) => ({ default: m.StandaloneFaqScreen })),
);
export const StandaloneTermsScreen = lazy(() =>
  import('../../info/TermsScreen').then((m) => ({ default: m.StandaloneTermsScreen })),
);

export const SignInScreen = lazy(() => import('../../accounts/SignInScreen'));
export const RegistrationScreen = lazy(() => import('../../accounts/RegistrationScreen'));
export const ControllerSignInScreen = lazy(() => import('../../accounts/ControllerSignInScreen'));

export const LandingScreen = lazy(() => import('../../media/public/LandingScreen'));
export const BrowseScreen = lazy(() => import('../../media/public/BrowseScreen'));
export const TrendingScreen = lazy(() => import('../../media/public/TrendingScreen'));
export const ArtistsScreen = lazy(() => import('../../media/public/ArtistsScreen'));

export const DiscoverScreen = lazy(() => import('../../media/DiscoverScreen'));
export const ExploreFeaturesScreen = lazy(() => import('../../media/ExploreFeaturesScreen'));
export const AllMixesScreen = lazy(() => import('../../media/AllMixesScreen'));
export const MixesScreen = lazy(() => import('../../media/MixesScreen'));
export const MyMusicScreen = lazy(() => import('../../media/MyMusicScreen'));
export const UserHomeScreen = lazy(() => import('../../media/UserHomeScreen'));
export const SearchResultsScreen = lazy(() => import('../../media/search/SearchResultsScreen'));
export const PlaylistsScreen = lazy(() => import('../../media/playlists/PlaylistsScreen'));
export const PlaylistScreen = lazy(() => import('../../media/playlists/PlaylistScreen'));
export const VideoPage = lazy(() => import('../../media/video/VideoPage'));
export const PlayPage = lazy(() => import('../../media/video/PlayPage'));
export const CreatorsScreen = lazy(() => import('../../media/creators/CreatorsScreen'));
export const DeejaysScreen = lazy(() => import('../../media/creators/DeejaysScreen'));
export const CreatorPage = lazy(() => import('../../media/creators/CreatorPage'));
export const SampleArtistsScreen = lazy(() => import('../../media/creators/SampleArtistsScreen'));
export const AllCreatorsScreen = lazy(() => import('../../media/creators/AllCreatorsScreen'));
export const LiveStreamsScreen = lazy(() => import('../../media/live/LiveStreamsScreen'));

export const MatatuListScreen = lazy(() => import('../../fleet/MatatuListScreen'));
export const MatatuDetailsScreen = lazy(() => import('../../fleet/MatatuDetailsScreen'));
export const RestaurantListScreen = lazy(() => import('../../fleet/RestaurantListScreen'));
export const RestaurantDetailsScreen = lazy(() => import('../../fleet/RestaurantDetailsScreen'));
export const FleetSearchScreen = lazy(() => import('../../fleet/FleetSearchScreen'));

export const ControllerHomeScreen = lazy(() => import('../../controller/ControllerHomeScreen'));
export const ControllerCreatorsScreen = lazy(() => import('../../controller/ControllerCreatorsScreen'));
export const ControllerCreatorPage = lazy(() => import('../../controller/ControllerCreatorPage'));

export const CreatorDashboardScreen = lazy(() => import('../../publishing/CreatorDashboardScreen'));
export const MyVideosScreen = lazy(() => import('../../publishing/MyVideosScreen'));

export const AdvertDashboard = lazy(() => import('../../advertising/AdvertDashboard'));
export const AdvertDropZone = lazy(() => import('../../advertising/AdvertDropZone'));
export const ScheduleForm = lazy(() => import('../../advertising/ScheduleForm'));
export const AdvertReportsScreen = lazy(() => import('../../advertising/AdvertReportsScreen'));

export const ListenerWallet = lazy(() => import('../../wallet/ListenerWallet'));
export const OwnerWallet = lazy(() => import('../../wallet/OwnerWallet'));
export const PaymentConfirmation = lazy(() => import('../../wallet/card/PaymentConfirmation'));
export const CardPaymentTest = lazy(() => import('../../wallet/card/CardPaymentTest'));
export const SubscriptionCart = lazy(() => import('../../wallet/cart/SubscriptionCart'));
export const TicketCheckout = lazy(() => import('../../wallet/tickets/TicketCheckout'));
export const TicketReportsScreen = lazy(() => import('../../wallet/tickets/TicketReportsScreen'));
