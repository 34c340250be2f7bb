import { lazy } from 'react';
import type { RouteEntry } from './types';
import { NotFoundPage } from './common';
const VideoPage = lazy(() => import('../../media/video/VideoPage'));
const LandingScreen = lazy(() => import('../../media/public/LandingScreen'));
const BrowseScreen = lazy(() => import('../../media/public/BrowseScreen'));
const TrendingScreen = lazy(() => import('../../media/public/TrendingScreen'));
const ArtistsScreen = lazy(() => import('../../media/public/ArtistsScreen'));
const CreatorPage = lazy(() => import('../../media/creators/CreatorPage'));
const LiveStreamsScreen = lazy(() => import('../../media/live/LiveStreamsScreen'));
const PaymentConfirmation = lazy(() => import('../../wallet/card/PaymentConfirmation'));
const CardPaymentTest = lazy(() => import('../../wallet/card/CardPaymentTest'));
const TicketCheckout = lazy(() => import('../../wallet/tickets/TicketCheckout'));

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
