import { useCallback, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useAuthStore } from '../../session/store';
import { AccountButton, MenuItem, MenuPanel, useEscape } from '../shells/HeaderParts';

/** The avatar button and, while open, the account panel under it; Escape closes it. */
export function AccountMenu({
  label,
  wideAvatar,
  controls,
  children,
}: {
  label?: string;
  wideAvatar?: ReactNode;
  /** Buttons of the panel that are not menu entries (a close mark), given the way to close it. */
  controls?: (close: () => void) => ReactNode;
  /** The panel's contents, given the way to close it. */
  children: (close: () => void) => ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useEscape(open, close);

  return (
    <div className="flex items-center">
      <AccountButton wideAvatar={wideAvatar} label={label} expanded={open} onToggle={() => setOpen((o) => !o)} />
      {open && (
        <MenuPanel label="Account" controls={controls?.(close)}>
          {children(close)}
        </MenuPanel>
      )}
    </div>
  );
}

/** "Sign out": ends the session, back to the start page, menu closed. */
export function SignOutItem({ close }: { close: () => void }) {
  const navigate = useNavigate();
  const logOut = useAuthStore((s) => s.logOut);
  return (
    <MenuItem
      onClick={() => {
        logOut();
        navigate('/');
        close();
      }}
    >
      Sign out
    </MenuItem>
  );
}

/** "Switch to NormalUser": back to the listener role on the home page, menu closed. */
export function SwitchToListenerItem({ close }: { close: () => void }) {
  const navigate = useNavigate();
  const switchUser = useAuthStore((s) => s.switchUser);
  return (
    <MenuItem
      onClick={() => {
        switchUser('is_normaluser');
        close();
        navigate('/');
      }}
    >
      Switch to NormalUser
    </MenuItem>
  );
}
