import type { RouteEntry } from './types';
import * as screens from './screens';

/** Signed out, inside PublicShell. */
export const publicRoutes: RouteEntry[] = [
  { path: '/', element: <screens.LandingScreen /> },
  { path: '/artists', element: <screens.ArtistsScreen /> },
  { path: '/artists/:id', element: <screens.CreatorPage /> },
  { path: '/search', element: <screens.BrowseScreen /> },
  { path: '/streams', element: <screens.LiveStreamsScreen /> },
  { path: '/trending', element: <screens.TrendingScreen /> },
  { path: '/trending/:id', element: <screens.VideoPage /> },
  { path: '/confirmpayments123', element: <screens.PaymentConfirmation /> },
  { path: '/testingcardpayments123', element: <screens.CardPaymentTest /> },
  { path: '/solvani', element: <screens.TicketCheckout /> },
  { path: '*', element: <screens.NotFoundPage /> },
];
