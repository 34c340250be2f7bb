import { useAuthStore } from './store';
import { frameNameOf } from './frames';

/**
 * The pages drawn at build time are the signed-out frame, plus each signed-in frame's first screens. A
 * cookie that says only which frame is in use here (no token, no name) lets the host answer a signed-in
 * visitor with that frame instead, so nobody is shown the public landing page for a moment before their
 * own frame.
 */
export const FRAME_HINT_COOKIE = 'orvexa_frame';

function write(role: unknown) {
  const frame = frameNameOf(role);
  document.cookie = frame
    ? `${FRAME_HINT_COOKIE}=${frame}; Path=/; Max-Age=31536000; SameSite=Lax`
    : `${FRAME_HINT_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`;
}

/** Keeps the cookie in step with the role in use, from now on. */
export function keepFrameHint(): void {
  write(useAuthStore.getState().auth.curr_loggedin_user);
  useAuthStore.subscribe((state, before) => {
    if (state.auth.curr_loggedin_user !== before.auth.curr_loggedin_user) write(state.auth.curr_loggedin_user);
  });
}
