import { routeEntries } from './rows';
import { controllerCreatorPath } from '../../controller/creators';

/** "is_controller", inside ControllerShell. */
export const controllerRoutes = routeEntries([
  ['/', 'ControllerHomeScreen', null, { reads: ['getLatestMusic', 'getGenres'] }],
  ['/controller-creators', 'ControllerCreatorsScreen'],
  ['/controller-creators/:id', 'ControllerCreatorPage'],
  // The Deejays row's "See All": every creator, each opening its page in this frame.
  ['/creators/deejays', 'ControllerDeejaysScreen'],
  ['/my-playlists', 'PlaylistsScreen'],
  ['/my-playlists/:id', 'PlaylistScreen'],
  ['/faqs', 'FaqScreen'],
  ['/terms-conditions', 'TermsScreen'],
  // The controller has no video page: its search finds creators only.
  ['/results', 'SearchResultsScreen', { mediaPath: null, creatorPath: controllerCreatorPath }],
  ['*', 'NotFoundPage'],
]);
