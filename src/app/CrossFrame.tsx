import { useLocation } from 'react-router';
import { useAuthStore } from '../session/store';
import NotFoundPage from './NotFoundPage';
import { AccountLink } from '../media/public/AccountLink';

/** The role names as the frames' own menus call them. */
const roleNames: Record<string, string> = {
  is_normaluser: 'listener',
  is_matatu: 'matatu owner',
  is_restaunt: 'restaurant owner',
  is_contentcreator: 'content creator',
};

export interface CrossFrameProps {
  /** Roles (other than the one in use) whose frame lists the address, best first. */
  holders: (pathname: string) => string[];
}

/**
 * The end of every table: an address this frame doesn't list but another frame does is not a dead
 * end. Signed out, the visitor is asked to sign in; signed in, the user is offered the frame of a role
 * the account holds (the address stays, so the switch opens the same page there).
 */
export function CrossFrame({ holders }: CrossFrameProps) {
  const { pathname } = useLocation();
  const auth = useAuthStore((s) => s.auth);
  const switchUser = useAuthStore((s) => s.switchUser);
  const current = typeof auth.curr_loggedin_user === 'string' ? auth.curr_loggedin_user : '';
  const frames = holders(pathname);
  if (frames.length === 0) return <NotFoundPage />;

  if (current === '') {
    return (
      <section className="mx-auto flex max-w-xl flex-col gap-4 p-6">
        <h1 className="text-xl font-bold text-gray-900">Sign in to open this page</h1>
        <p className="text-gray-700">This page is for signed-in accounts.</p>
        <div className="flex gap-2">
          <AccountLink
            to="/login"
            className="rounded-full bg-brand px-5 py-2 text-sm font-semibold text-white hover:opacity-90"
          />
          <AccountLink
            to="/signup"
            className="rounded-full px-5 py-2 text-sm font-semibold text-gray-800 ring-1 ring-gray-200 hover:bg-gray-50"
          />
        </div>
      </section>
    );
  }

  const record = auth as unknown as Record<string, unknown>;
  const held = frames.find((role) => record[role] === true && roleNames[role] !== undefined);
  if (!held) return <NotFoundPage />;
  return (
    <section className="mx-auto flex max-w-xl flex-col gap-4 p-6">
      <h1 className="text-xl font-bold text-gray-900">This page is in your {roleNames[held]} menu</h1>
      <p className="text-gray-700">Switch to it to open this page; you can switch back from the account menu.</p>
      <button
        type="button"
        onClick={() => switchUser(held)}
        className="self-start rounded-full bg-brand px-5 py-2 text-sm font-semibold text-white hover:opacity-90"
      >
        Open as {roleNames[held]}
      </button>
    </section>
  );
}
