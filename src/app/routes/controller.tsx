import type { RouteEntry } from './types';
import * as screens from './screens';
import { controllerCreatorPath } from '../../controller/creators';

/** "is_controller", inside ControllerShell. */
export const controllerRoutes: RouteEntry[] = [
  { path: '/', element: <screens.ControllerHomeScreen /> },
  { path: '/controller-creators', element: <screens.ControllerCreatorsScreen /> },
  { path: '/controller-creators/:id', element: <screens.ControllerCreatorPage /> },
  { path: '/my-playlists', element: <screens.PlaylistsScreen /> },
  { path: '/my-playlists/:id', element: <screens.PlaylistScreen /> },
  { path: '/faqs', element: <screens.FaqScreen /> },
  { path: '/terms-conditions', element: <screens.TermsScreen /> },
  // The controller has no video page: its search finds creators only.
  { path: '/results', element: <screens.SearchResultsScreen mediaPath={null} creatorPath={controllerCreatorPath} /> },
  { path: '*', element: <screens.NotFoundPage /> },
];
