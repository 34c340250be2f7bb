import { routeEntries } from './rows';

/** After the role's frame in every table, each shown without a frame. */
export const sharedRoutes = routeEntries([
  ['/login', 'SignInScreen'],
  ['/signup', 'RegistrationScreen'],
  ['/controller/login', 'ControllerSignInScreen'],
  ['/faqs', 'StandaloneFaqScreen'],
  ['/terms-conditions', 'StandaloneTermsScreen'],
  ['/play', 'PlayPage'],
]);
