import { lazyScreen } from '../../session/lazyScreen';
import NotFoundPage from '../NotFoundPage';

// Help and terms sit in every signed-in table, inside the frame.
export const FaqScreen = lazyScreen(() => import('../../info/FaqScreen'));
export const TermsScreen = lazyScreen(() => import('../../info/TermsScreen'));
// Signed out (and under an unknown role) they stand alone with a small head of their own.
export const StandaloneFaqScreen = lazyScreen(() => import('../../info/FaqScreen').then((m) => ({ default: m.StandaloneFaqScreen })));
export const StandaloneTermsScreen = lazyScreen(() =>
  import('../../info/TermsScreen').then((m) => ({ default: m.StandaloneTermsScreen })),
);

export { NotFoundPage };
