/*
 * Fills the shared account menu for an owner. The name read from the session store is both the
 * button's label and the heading in the panel, while AccountMenu keeps the open state.
 */
import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import { useAuthStore } from '../../session/store';
import { AccountMenu, SignOutItem, SwitchToListenerItem } from './AccountMenu';

/** The matatu and restaurant owners' account menu: back to the listener role, or sign out. */
export function OwnerAccount({ wideAvatar }: { wideAvatar?: ReactNode }) {
  const username = useAuthStore((s) => s.auth.username);

  // AccountMenu calls both render functions with the same close, so the close mark and the two
  // entries shut one menu without any state here.
  return (
    <AccountMenu
      wideAvatar={wideAvatar}
      label={username}
      controls={(close) => (
        <button
          type="button"
          aria-label="Close menu"
          onClick={close}
          className="rounded-full p-1 text-gray-500 hover:bg-gray-100"
        >
          <X aria-hidden="true" className="h-4 w-4" />
        </button>
      )}
    >
      {(close) => (
        <>
          <div className="border-b border-gray-100 pb-2 pl-4 pr-10">
            <p className="truncate text-sm font-semibold leading-6 text-gray-900">{username}</p>
          </div>
          <SwitchToListenerItem close={close} />
          <SignOutItem close={close} />
        </>
      )}
    </AccountMenu>
  );
}
