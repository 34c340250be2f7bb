/**
 * Test harness for flow tests: render the real app at an address with a given session.
 *
 *   renderApp({ path, auth?, controller? })  writes `persistAuth` / `persistController` to localStorage
 *       exactly as the app stores them ({"state":{...},"version":0}), rehydrates the stores from there,
 *       puts the address in the history and renders <App/>. Returns Testing Library's render result
 *       plus `user` (a user-event instance).
 *   signedIn(role, extra?)  an AuthRecord of a signed-in account in that role: JWT-shaped access token
 *       (payload { user_id: 7 }), refresh token "refresh-1", username "amina", is_normaluser plus the
 *       flag of the role; `extra` overrides any member.
 *   accessToken(payload)  a JWT-shaped token with that payload (unsigned; the client never verifies).
 *   controllerRecord(extra?)  a ControllerRecord of matatu 12 (extra overrides members, e.g. token).
 *   storedSession(key)  what localStorage holds under a key, parsed.
 *   server, api(path)  from ./server: MSW server and full service addresses (`api('media/video/')`).
 *
 * Between tests (src/test/setup.ts): rendered trees unmounted, MSW handlers reset, localStorage, both
 * stores, the read cache and toasts emptied, the address put back to "/".
 */
import { render } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import App from '../app/App';
import { useAuthStore, useControllerStore, type AuthRecord, type ControllerRecord } from '../session/store';

export { controllerRecord, roleFrames, signedIn, storedSession } from './records';

export { server, api, serviceOrigin } from './server';

export interface RenderAppOptions {
  path?: string;
  auth?: AuthRecord | Record<string, unknown>;
  controller?: ControllerRecord | Record<string, unknown>;
  /** Raw text to put under the keys instead (to test damaged storage). */
  rawAuth?: string;
  rawController?: string;
}

export function renderApp(options: RenderAppOptions = {}) {
  if (options.rawAuth !== undefined) localStorage.setItem('persistAuth', options.rawAuth);
  else if (options.auth) localStorage.setItem('persistAuth', JSON.stringify({ state: { auth: options.auth }, version: 0 }));
  if (options.rawController !== undefined) localStorage.setItem('persistController', options.rawController);
  else if (options.controller)
    localStorage.setItem('persistController', JSON.stringify({ state: { controller: options.controller }, version: 0 }));

  // localStorage is synchronous, so both stores are restored before the render below.
  void useAuthStore.persist.rehydrate();
  void useControllerStore.persist.rehydrate();

  window.history.pushState({}, '', options.path ?? '/');
  const user = userEvent.setup();
  return { user, ...render(<App />) };
}
