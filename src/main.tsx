import { hydrate, render } from 'preact';
import App from './app/App';
import { queryClient } from './session/queryClient';
import { loadScreenAt, readsAheadAt } from './app/RoleRouter';
import { useAuthStore } from './session/store';
import { keepFrameHint } from './session/frameHint';
import { prefetchRead } from './api/queries';
import { settings } from './settings';
import './index.css';

// The stores restore persistAuth and persistController synchronously when first imported,
// so the first render already sees the session.
const role = useAuthStore.getState().auth.curr_loggedin_user;
const { pathname } = window.location;

// The first screen's reads, as its route declares them: sent now, with the page, not once its code arrives.
const readsAhead = readsAheadAt(typeof role === 'string' ? role : '', pathname);
for (const name of readsAhead) prefetchRead(name);

// A service or media host on another origin: its connection is opened while the code still arrives.
for (const url of [settings().serviceBaseUrl, settings().mediaHostUrl]) {
  try {
    const origin = new URL(url, window.location.href).origin;
    if (origin === window.location.origin || document.head.querySelector(`link[rel="preconnect"][href="${origin}"]`)) continue;
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    link.crossOrigin = '';
    document.head.appendChild(link);
  } catch {
    // Not an address: nothing to open.
  }
}

keepFrameHint();

const root = document.getElementById('root')!;
// A page drawn at build time is a frame at its own address: the signed-out one, or a signed-in frame
// drawn with no account in it (`data-role`). When it is what this visit shows, the client draws over it
// in one pass once the screen's code is here: the drawn elements are reused and every one that differs
// is corrected (a list that arrived meanwhile, the account's name), so the page never goes blank or
// shows a part twice. Any other page is drawn afresh, also in one task.
if (root.dataset.prerendered === pathname && (root.dataset.role ?? '') === role) {
  const startedReads = readsAhead.length > 0;
  if (role === '' && !startedReads) {
    // Signed out, and nothing this page shows is on its way yet (its screen asks once its code runs): the
    // client's first render is the drawn page itself, taken over as it stands now, the screen's part
    // once its code is here (two short tasks rather than one long one).
    hydrate(<App />, root);
  } else {
    // The screen's code was asked for with the page; nothing is drawn over the page before it is here.
    void loadScreenAt(role, pathname).then(() => {
      // Still no answer and no account: as it stands. Otherwise drawn over, correcting what differs.
      const asDrawn = role === '' && queryClient.getQueryCache().getAll().every((query) => query.state.data === undefined);
      (asDrawn ? hydrate : render)(<App />, root);
    });
  }
} else {
  root.replaceChildren();
  render(<App />, root);
}
