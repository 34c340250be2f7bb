/*
 * Draws an account button labelled with the stored username and a menu that either changes the
 * role in use or ends the session. Both actions go through the auth store and then lead to '/'.
 * Whether the menu is open is local state, which the button toggles and Escape, the cross and both
 * items clear.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { useNavigate } from 'react-router';
import { useAuthStore } from '../store';
import { AccountButton, MenuItem, MenuPanel, useEscape } from '../shells/HeaderParts';

/** The matatu and restaurant owners' account menu: back to the listener role, or sign out. */
export function OwnerAccount({ wideAvatar }: { wideAvatar?: ReactNode }) {
  const navigate = useNavigate();
  // Each selector picks one value, so the menu redraws when the username changes but not for
  // unrelated changes in the store.
  const username = useAuthStore((s) => s.auth.username);
  const switchUser = useAuthStore((s) => s.switchUser);
  const logOut = useAuthStore((s) => s.logOut);
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useEscape(open, close);

  return (
    <div className="flex items-center">
      <AccountButton wideAvatar={wideAvatar} label={username} expanded={open} onToggle={() => setOpen((o) => !o)} />
      {open && (
        <MenuPanel label="Account">
          <div className="flex items-center justify-between border-b border-gray-100 px-4 pb-2">
            <p className="truncate text-sm font-semibold text-gray-900">{username}</p>
            <button type="button" aria-label="Close menu" onClick={close} className="rounded-full p-1 text-gray-500 hover:bg-gray-100">
              <X aria-hidden="true" className="h-4 w-4" />
            </button>
          </div>
          <MenuItem
            onClick={() => {
              // `is_normaluser` is the role key that `frameOfRole` maps to the listener frame. The
              // role is switched before navigating, so '/' is asked for under the new role.
              switchUser('is_normaluser');
              close();
              navigate('/');
            }}
          >
            Switch to NormalUser
          </MenuItem>
          <MenuItem
            onClick={() => {
              // Unlike the switch above, this ends the session instead of picking another role.
              logOut();
              navigate('/');
              close();
            }}
          >
            Sign out
          </MenuItem>
        </MenuPanel>
      )}
    </div>
  );
}
