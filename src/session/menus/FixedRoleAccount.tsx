/*
 * Draws an account button that toggles a small menu whose one action signs the user out and goes
 * to '/'. The open state is local to the component, while signing out goes through the auth store.
 * The heading shows the `title` prop and a placeholder from the settings, not data of the account.
 */
import { useCallback, useState } from 'react';
import { useNavigate } from 'react-router';
import { settings } from '../../settings';
import { useAuthStore } from '../store';
import { AccountButton, MenuItem, MenuPanel, useEscape } from '../shells/HeaderParts';

/**
 * The creator's and the controller's account menu: a fixed title and "Sign out". Signing out keeps
 * the controller record of this device.
 */
export function FixedRoleAccount({ title }: { title: 'Content Creator' | 'Controller' }) {
  const navigate = useNavigate();
  const logOut = useAuthStore((s) => s.logOut);
  const [open, setOpen] = useState(false);
  // With no dependencies, `close` stays the same function on every render, so `useEscape` is not
  // handed a new one each time.
  const close = useCallback(() => setOpen(false), []);
  useEscape(open, close);

  return (
    <div className="flex items-center">
      <AccountButton label={title} expanded={open} onToggle={() => setOpen((o) => !o)} />
      {open && (
        <MenuPanel label="Account">
          <div className="border-b border-gray-100 px-4 pb-2">
            <p className="text-sm font-semibold text-gray-900">{title}</p>
            <p className="truncate text-xs text-gray-500">{settings().menuEmailPlaceholder}</p>
          </div>
          <MenuItem
            onClick={() => {
              // The sign-out is called before the move to '/', so the navigation does not start
              // under the old role.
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
