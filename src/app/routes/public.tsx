import { lazyScreen } from '../../session/lazyScreen';
import type { RouteEntry } from './types';
import { NotFoundPage } from './common';
const VideoPage = lazyScreen(() => import('../../media/video/VideoPage'));
const LandingScreen = lazyScreen(() => import('../../media/public/LandingScreen'));
const BrowseScreen = lazyScreen(() => import('../../media/public/BrowseScreen'));
const TrendingScreen = lazyScreen(() => import('../../media/public/TrendingScreen'));
const ArtistsScreen = lazyScreen(() => import('../../media/public/ArtistsScreen'));
const CreatorPage = lazyScreen(() => import('../../media/creators/CreatorPage'));
const LiveStreamsScreen = lazyScreen(() => import('../../media/live/LiveStreamsScreen'));
const PaymentConfirmation = lazyScreen(() => import('../../wallet/card/PaymentConfirmation'));
const CardPaymentTest = lazyScreen(() => import('../../wallet/card/CardPaymentTest'));
const TicketCheckout = lazyScreen(() => import('../../wallet/tickets/TicketCheckout'));

/** Signed out, inside PublicShell. */
export const publicRoutes: RouteEntry[] = [
  { path: '/', element: <LandingScreen /> },
  { path: '/artists', element: <ArtistsScreen /> },
  { path: '/artists/:id', element: <CreatorPage /> },
  { path: '/search', element: <BrowseScreen /> },
  { path: '/streams', element: <LiveStreamsScreen /> },
  { path: '/trending', element: <TrendingScreen /> },
  { path: '/trending/:id', element: <VideoPage /> },
  { path: '/confirmpayments123', element: <PaymentConfirmation /> },
  { path: '/testingcardpayments123', element: <CardPaymentTest /> },
  { path: '/solvani', element: <TicketCheckout /> },
  { path: '*', element: <NotFoundPage /> },
];
