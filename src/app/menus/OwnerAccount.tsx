import type { ReactNode } from 'react';
import { X } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useAuthStore } from '../../session/store';
import { MenuItem } from '../shells/HeaderParts';
import { AccountMenu, SignOutItem } from './AccountMenu';

/** The matatu and restaurant owners' account menu: back to the listener role, or sign out. */
export function OwnerAccount({ wideAvatar }: { wideAvatar?: ReactNode }) {
  const navigate = useNavigate();
  const username = useAuthStore((s) => s.auth.username);
  const switchUser = useAuthStore((s) => s.switchUser);

  return (
    <AccountMenu
      wideAvatar={wideAvatar}
      label={username}
      controls={(close) => (
        <button type="button" aria-label="Close menu" onClick={close} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
          <X aria-hidden="true" className="h-4 w-4" />
        </button>
      )}
    >
      {(close) => (
        <>
          <div className="border-b border-gray-100 pb-2 pl-4 pr-10">
            <p className="truncate text-sm font-semibold leading-6 text-gray-900">{username}</p>
          </div>
          <MenuItem
            onClick={() => {
              switchUser('is_normaluser');
              close();
              navigate('/');
            }}
          >
            Switch to NormalUser
          </MenuItem>
          <SignOutItem close={close} />
        </>
      )}
    </AccountMenu>
  );
}
