import { lazyScreen } from '../../session/lazyScreen';
import type { RouteEntry } from './types';
import { FaqScreen, NotFoundPage, TermsScreen } from './common';
import { controllerCreatorPath } from '../../controller/creators';
const SearchResultsScreen = lazyScreen(() => import('../../media/search/SearchResultsScreen'));

const ControllerHomeScreen = lazyScreen(() => import('../../controller/ControllerHomeScreen'));
const PlaylistsScreen = lazyScreen(() => import('../../media/playlists/PlaylistsScreen'));
const PlaylistScreen = lazyScreen(() => import('../../media/playlists/PlaylistScreen'));
const ControllerCreatorsScreen = lazyScreen(() => import('../../controller/ControllerCreatorsScreen'));
const ControllerCreatorPage = lazyScreen(() => import('../../controller/ControllerCreatorPage'));

/** "is_controller", inside ControllerShell. */
export const controllerRoutes: RouteEntry[] = [
  { path: '/', element: <ControllerHomeScreen /> },
  { path: '/controller-creators', element: <ControllerCreatorsScreen /> },
  { path: '/controller-creators/:id', element: <ControllerCreatorPage /> },
  { path: '/my-playlists', element: <PlaylistsScreen /> },
  { path: '/my-playlists/:id', element: <PlaylistScreen /> },
  { path: '/faqs', element: <FaqScreen /> },
  { path: '/terms-conditions', element: <TermsScreen /> },
  // The controller has no video page: its search finds creators only.
  { path: '/results', element: <SearchResultsScreen mediaPath={null} creatorPath={controllerCreatorPath} /> },
  { path: '*', element: <NotFoundPage /> },
];
