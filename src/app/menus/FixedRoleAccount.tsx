import { settings } from '../../settings';
import { AccountMenu, SignOutItem } from './AccountMenu';

/**
 * The creator's and the controller's account menu: a fixed title and "Sign out". Signing out keeps
 * the controller record of this device.
 */
export function FixedRoleAccount({ title }: { title: 'Content Creator' | 'Controller' }) {
  return (
    <AccountMenu label={title}>
      {(close) => (
        <>
          <div className="border-b border-gray-100 px-4 pb-2">
            <p className="text-sm font-semibold text-gray-900">{title}</p>
            <p className="truncate text-xs text-gray-500">{settings().menuEmailPlaceholder}</p>
          </div>
          <SignOutItem close={close} />
        </>
      )}
    </AccountMenu>
  );
}
