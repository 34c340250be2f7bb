import { settings } from '../../settings';
import { useAuthStore } from '../../session/store';
import { AccountMenu, SignOutItem, SwitchToListenerItem } from './AccountMenu';

/**
 * The creator's and the controller's account menu: a fixed title and "Sign out". Signing out keeps
 * the controller record of this device. A creator whose account also listens gets back to listening
 * from here, as the owners do.
 */
export function FixedRoleAccount({ title }: { title: 'Content Creator' | 'Controller' }) {
  const listens = useAuthStore((s) => s.auth.is_normaluser === true);
  return (
    <AccountMenu label={title}>
      {(close) => (
        <>
          <div className="border-b border-gray-100 px-4 pb-2">
            <p className="text-sm font-semibold text-gray-900">{title}</p>
            <p className="truncate text-xs text-gray-500">{settings().menuEmailPlaceholder}</p>
          </div>
          {title === 'Content Creator' && listens && <SwitchToListenerItem close={close} />}
          <SignOutItem close={close} />
        </>
      )}
    </AccountMenu>
  );
}
