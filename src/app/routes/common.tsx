import { lazy } from 'react';
import NotFoundPage from '../NotFoundPage';

// Help and terms sit in every signed-in table, inside the frame.
export const FaqScreen = lazy(() => import('../../info/FaqScreen'));
export const TermsScreen = lazy(() => import('../../info/TermsScreen'));
// Signed out (and under an unknown role) they stand alone with a small head of their own.
export const StandaloneFaqScreen = lazy(() => import('../../info/FaqScreen').then((m) => ({ default: m.StandaloneFaqScreen })));
export const StandaloneTermsScreen = lazy(() =>
  import('../../info/TermsScreen').then((m) => ({ default: m.StandaloneTermsScreen })),
);

export { NotFoundPage };
