import { lazyScreen } from '../../session/lazyScreen';
import type { RouteEntry } from './types';
import { StandaloneFaqScreen, StandaloneTermsScreen } from './common';
const SignInScreen = lazyScreen(() => import('../../accounts/SignInScreen'));
const RegistrationScreen = lazyScreen(() => import('../../accounts/RegistrationScreen'));
const ControllerSignInScreen = lazyScreen(() => import('../../accounts/ControllerSignInScreen'));
const PlayPage = lazyScreen(() => import('../../media/video/PlayPage'));

/** After the role's frame in every table, each shown without a frame. */
export const sharedRoutes: RouteEntry[] = [
  { path: '/login', element: <SignInScreen /> },
  { path: '/signup', element: <RegistrationScreen /> },
  { path: '/controller/login', element: <ControllerSignInScreen /> },
  { path: '/faqs', element: <StandaloneFaqScreen /> },
  { path: '/terms-conditions', element: <StandaloneTermsScreen /> },
  { path: '/play', element: <PlayPage /> },
];
