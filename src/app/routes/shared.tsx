import { lazy } from 'react';
import type { RouteEntry } from './types';
import { StandaloneFaqScreen, StandaloneTermsScreen } from './common';
const SignInScreen = lazy(() => import('../../accounts/SignInScreen'));
const RegistrationScreen = lazy(() => import('../../accounts/RegistrationScreen'));
const ControllerSignInScreen = lazy(() => import('../../accounts/ControllerSignInScreen'));
const PlayPage = lazy(() => import('../../media/video/PlayPage'));

/** After the role's frame in every table, each shown without a frame. */
export const sharedRoutes: RouteEntry[] = [
  { path: '/login', element: <SignInScreen /> },
  { path: '/signup', element: <RegistrationScreen /> },
  { path: '/controller/login', element: <ControllerSignInScreen /> },
  { path: '/faqs', element: <StandaloneFaqScreen /> },
  { path: '/terms-conditions', element: <StandaloneTermsScreen /> },
  { path: '/play', element: <PlayPage /> },
];
