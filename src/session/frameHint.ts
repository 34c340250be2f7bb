import { useAuthStore } from './store';

/**
 * The pages drawn at build time are the signed-out frame. A cookie that says only "a role is in use
 * here" (no token, no name) lets the host answer a signed-in visitor with the empty page instead, so
 * nobody is shown the public landing page for a moment before their own frame.
 */
export const FRAME_HINT_COOKIE = 'orvexa_frame';

function write(role: unknown) {
  const signedIn = typeof role === 'string' && role !== '';
  document.cookie = signedIn
    ? `${FRAME_HINT_COOKIE}=1; Path=/; Max-Age=31536000; SameSite=Lax`
    : `${FRAME_HINT_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`;
}

/** Keeps the cookie in step with the role in use, from now on. */
export function keepFrameHint(): void {
  write(useAuthStore.getState().auth.curr_loggedin_user);
  useAuthStore.subscribe((state, before) => {
    if (state.auth.curr_loggedin_user !== before.auth.curr_loggedin_user) write(state.auth.curr_loggedin_user);
  });
}
