/*
 * Gathers the screens that the route tables name, so that a table can refer to a screen without
 * importing its code up front. `rows.ts` takes the export names of this module as `ScreenName`,
 * looks a row's screen up by that string and makes its element with the row's props. An export's
 * name is therefore part of the contract with the tables: renaming one means changing the rows
 * that use it. Each loader given to `lazyScreen` is a function, so its `import()` does not run
 * when this module is evaluated.
 */
import { lazyScreen } from '../lazyScreen';

// Every screen the route tables show, declared once: each is its own lazy chunk, whichever roles'
// tables list it.

export { default as NotFoundPage } from '../NotFoundPage';

// Signed-in tables show help and the terms inside the frame; signed out (and under an unknown role)
// they stand alone with a small head of their own.
export const FaqScreen = lazyScreen(() => import('../../info/FaqScreen'));
export const TermsScreen = lazyScreen(() => import('../../info/TermsScreen'));
/**
 * The standalone version is a named export of the same module as `FaqScreen`, so the loader
 * rewraps it as `default`, the shape the other loaders resolve to. Both versions share one module,
 * which is loaded once.
 */
export const StandaloneFaqScreen = lazyScreen(() =>
  import('../../info/FaqScreen').then((m) => ({ default: m.StandaloneFaqScreen })),
);
export const StandaloneTermsScreen = lazyScreen(() =>
  import('../../info/TermsScreen').then((m) => ({ default: m.StandaloneTermsScreen })),
);

export const SignInScreen = lazyScreen(() => import('../../accounts/SignInScreen'));
export const RegistrationScreen = lazyScreen(() => import('../../accounts/RegistrationScreen'));
export const ControllerSignInScreen = lazyScreen(() => import('../../accounts/ControllerSignInScreen'));

/**
 * The signed-out table shows this at `/`, where the listener's table has `DiscoverScreen`.
 */
export const LandingScreen = lazyScreen(() => import('../../media/public/LandingScreen'));
export const BrowseScreen = lazyScreen(() => import('../../media/public/BrowseScreen'));
export const TrendingScreen = lazyScreen(() => import('../../media/public/TrendingScreen'));
export const ArtistsScreen = lazyScreen(() => import('../../media/public/ArtistsScreen'));

export const DiscoverScreen = lazyScreen(() => import('../../media/DiscoverScreen'));
export const ExploreFeaturesScreen = lazyScreen(() => import('../../media/ExploreFeaturesScreen'));
export const AllMixesScreen = lazyScreen(() => import('../../media/AllMixesScreen'));
export const MixesScreen = lazyScreen(() => import('../../media/MixesScreen'));
export const MyMusicScreen = lazyScreen(() => import('../../media/MyMusicScreen'));
export const UserHomeScreen = lazyScreen(() => import('../../media/UserHomeScreen'));
/**
 * Props differ by table: the controller's row passes `mediaPath: null` and its own `creatorPath`,
 * while the listener's and creator's rows pass nothing, so the screen has to work without either.
 */
export const SearchResultsScreen = lazyScreen(() => import('../../media/search/SearchResultsScreen'));
export const PlaylistsScreen = lazyScreen(() => import('../../media/playlists/PlaylistsScreen'));
export const PlaylistScreen = lazyScreen(() => import('../../media/playlists/PlaylistScreen'));
export const VideoPage = lazyScreen(() => import('../../media/video/VideoPage'));
export const PlayPage = lazyScreen(() => import('../../media/video/PlayPage'));
export const CreatorsScreen = lazyScreen(() => import('../../media/creators/CreatorsScreen'));
export const DeejaysScreen = lazyScreen(() => import('../../media/creators/DeejaysScreen'));
export const CreatorPage = lazyScreen(() => import('../../media/creators/CreatorPage'));
export const SampleArtistsScreen = lazyScreen(() => import('../../media/creators/SampleArtistsScreen'));
export const AllCreatorsScreen = lazyScreen(() => import('../../media/creators/AllCreatorsScreen'));
export const LiveStreamsScreen = lazyScreen(() => import('../../media/live/LiveStreamsScreen'));

/**
 * Listed for matatu owners at `/` and `/matatu` with `ownMatatus` read ahead, and for listeners at
 * `/matatu` with no read ahead.
 */
export const MatatuListScreen = lazyScreen(() => import('../../fleet/MatatuListScreen'));
export const MatatuDetailsScreen = lazyScreen(() => import('../../fleet/MatatuDetailsScreen'));
export const RestaurantListScreen = lazyScreen(() => import('../../fleet/RestaurantListScreen'));
export const RestaurantDetailsScreen = lazyScreen(() => import('../../fleet/RestaurantDetailsScreen'));
/**
 * Serves both owner roles, told apart by `area` ("matatu" or "restaurant"). `routeEntries` casts
 * screens to accept any props, so a row that leaves `area` out still compiles.
 */
export const FleetSearchScreen = lazyScreen(() => import('../../fleet/FleetSearchScreen'));

export const ControllerHomeScreen = lazyScreen(() => import('../../controller/ControllerHomeScreen'));
/**
 * The listener's table reuses this with `creatorPath: deejayPagePath`; the controller's row passes
 * no props.
 */
export const ControllerCreatorsScreen = lazyScreen(() => import('../../controller/ControllerCreatorsScreen'));
export const ControllerCreatorPage = lazyScreen(() => import('../../controller/ControllerCreatorPage'));
export const ControllerDeejaysScreen = lazyScreen(() => import('../../controller/ControllerDeejaysScreen'));

export const CreatorDashboardScreen = lazyScreen(() => import('../../publishing/CreatorDashboardScreen'));
export const MyVideosScreen = lazyScreen(() => import('../../publishing/MyVideosScreen'));

export const AdvertDashboard = lazyScreen(() => import('../../advertising/AdvertDashboard'));
export const AdvertDropZone = lazyScreen(() => import('../../advertising/AdvertDropZone'));
export const ScheduleForm = lazyScreen(() => import('../../advertising/ScheduleForm'));
export const AdvertReportsScreen = lazyScreen(() => import('../../advertising/AdvertReportsScreen'));

export const ListenerWallet = lazyScreen(() => import('../../wallet/ListenerWallet'));
/**
 * Shared by the creator, matatu and restaurant tables at `/my-wallet`; listeners get
 * `ListenerWallet` at `/user-wallet`.
 */
export const OwnerWallet = lazyScreen(() => import('../../wallet/OwnerWallet'));
export const PaymentConfirmation = lazyScreen(() => import('../../wallet/card/PaymentConfirmation'));
export const CardPaymentTest = lazyScreen(() => import('../../wallet/card/CardPaymentTest'));
export const SubscriptionCart = lazyScreen(() => import('../../wallet/cart/SubscriptionCart'));
/**
 * Reached at `/solvani` both signed in and signed out, so it can't count on a signed-in user.
 */
export const TicketCheckout = lazyScreen(() => import('../../wallet/tickets/TicketCheckout'));
export const TicketReportsScreen = lazyScreen(() => import('../../wallet/tickets/TicketReportsScreen'));
