import { X } from 'lucide-react';
import { Link, useLocation } from 'react-router';
import { useAuthStore } from '../session/store';

/**
 * Told after the service refused to renew the session: the user was signed out without asking, so the
 * signed-out pages say so and offer the way back in. Gone at the next sign-in or when closed.
 */
export function SessionEndedNotice() {
  const ended = useAuthStore((s) => s.sessionEnded);
  const dismiss = useAuthStore((s) => s.dismissSessionEnded);
  const { pathname } = useLocation();
  if (!ended) return null;
  return (
    <div
      role="alert"
      className="fixed inset-x-0 top-0 z-50 mx-auto mt-2 flex w-[min(40rem,calc(100%-1rem))] items-center gap-3 rounded-xl bg-gray-900 px-4 py-3 text-sm text-white shadow-xl"
    >
      <p className="min-w-0 flex-1">Your session has ended. Please sign in again to carry on.</p>
      {pathname !== '/login' && (
        <Link
          to="/login"
          className="shrink-0 rounded-full bg-brand px-4 py-1.5 font-semibold text-white hover:opacity-90"
        >
          Sign In
        </Link>
      )}
      <button
        type="button"
        aria-label="Close notice"
        onClick={dismiss}
        className="shrink-0 rounded-full p-1 hover:bg-white/10"
      >
        <X aria-hidden="true" className="h-4 w-4" />
      </button>
    </div>
  );
}
