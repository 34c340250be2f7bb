import type { RouteEntry } from './types';
import * as screens from './screens';

/** After the role's frame in every table, each shown without a frame. */
export const sharedRoutes: RouteEntry[] = [
  { path: '/login', element: <screens.SignInScreen /> },
  { path: '/signup', element: <screens.RegistrationScreen /> },
  { path: '/controller/login', element: <screens.ControllerSignInScreen /> },
  { path: '/faqs', element: <screens.StandaloneFaqScreen /> },
  { path: '/terms-conditions', element: <screens.StandaloneTermsScreen /> },
  { path: '/play', element: <screens.PlayPage /> },
];
