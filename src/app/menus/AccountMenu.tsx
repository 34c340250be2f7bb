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

/** A menu entry that changes the session (signs out, switches the role), then opens `to`, menu closed. */
export function SessionItem({
  change,
  to,
  close,
  children,
}: {
  change: () => void;
  to: string;
  close: () => void;
  children: ReactNode;
}) {
  const navigate = useNavigate();
  return (
    <MenuItem
      onClick={() => {
        change();
        navigate(to);
        close();
      }}
    >
      {children}
    </MenuItem>
  );
}

/** "Sign out": ends the session, back to the start page, menu closed. */
export function SignOutItem({ close }: { close: () => void }) {
  const logOut = useAuthStore((s) => s.logOut);
  return (
    <SessionItem change={logOut} to="/" close={close}>
      Sign out
    </SessionItem>
  );
}

/** "Switch to NormalUser": back to the listener role on the home page, menu closed. */
export function SwitchToListenerItem({ close }: { close: () => void }) {
  const switchUser = useAuthStore((s) => s.switchUser);
  return (
    <SessionItem change={() => switchUser('is_normaluser')} to="/" close={close}>
      Switch to NormalUser
    </SessionItem>
  );
}
