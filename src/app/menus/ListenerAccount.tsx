import { useCallback, useState } from 'react';
import { ChevronLeft } from 'lucide-react';
import { useNavigate } from 'react-router';
import { settings } from '../../settings';
import { log } from '../../session/log';
import { failureText, type FailureLike } from '../../api/failures';
import { toast } from '../../ui/toast';
import { useChange } from '../../api/queries';
import { sessionEpoch } from '../../session/queryClient';
import { useAuthStore } from '../../session/store';
import { AccountButton, MenuItem, MenuPanel, SubMenu, useEscape } from '../shells/HeaderParts';
import { SessionItem, SignOutItem } from './AccountMenu';
import { UpgradeDialog } from './UpgradeDialog';
import { upgradeFor, type AccountType } from './upgrade';

/** Opens an outside page in a new tab that gets no hold on this page. */
export function openExternal(url: string) {
  // With `noopener` the call returns null and the new tab gets no `window.opener`; `noreferrer`
  // also keeps this page's address out of the request.
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const UPGRADE_FAILED = 'The account upgrade failed. Please try again.';

/** The roles a listener's account may also hold: the menu entry that switches to each, and where it opens. */
const otherRoles = [
  { flag: 'is_matatu', label: 'Manage Fleet', to: '/matatu' },
  { flag: 'is_contentcreator', label: 'Upload Content', to: '/' },
  { flag: 'is_restaunt', label: 'Restaurant owner', to: '/restaurant' },
] as const;

/**
 * The listener's avatar, account menu, advertising submenu and upgrade dialog. Their states live as
 * long as the frame, so the chosen account type is still there when the dialog opens again.
 */
export function ListenerAccount() {
  const navigate = useNavigate();
  const auth = useAuthStore((s) => s.auth);
  const switchUser = useAuthStore((s) => s.switchUser);
  const grantRoleFlag = useAuthStore((s) => s.grantRoleFlag);

  const [menuOpen, setMenuOpen] = useState(false);
  const [adsOpen, setAdsOpen] = useState(false);
  const [upgradeOpen, setUpgradeOpen] = useState(false);
  const [chosen, setChosen] = useState<AccountType>('Content Creator');

  const toMatatu = useChange('upgradeToMatatuOwner');
  const toRestaurant = useChange('upgradeToRestaurantOwner');
  const toCreator = useChange('upgradeToContentCreator');
  const changes = {
    upgradeToMatatuOwner: toMatatu,
    upgradeToRestaurantOwner: toRestaurant,
    upgradeToContentCreator: toCreator,
  };

  const closeAll = useCallback(() => {
    setMenuOpen(false);
    setAdsOpen(false);
  }, []);
  useEscape(menuOpen, closeAll);

  const upgrade = () => {
    setUpgradeOpen(false);
    const target = upgradeFor[chosen];
    if (!target) return;
    const change = changes[target.operation as keyof typeof changes];
    const epoch = sessionEpoch();
    // The dialog doesn't wait; the user sees the new menu entry the next time the menu opens.
    change
      .mutateAsync(undefined)
      .then((answer) => {
        log.info('Account upgrade answer:', answer);
        // A sign-out while the request ran: the flag belongs to an account no longer here.
        if (epoch === sessionEpoch()) grantRoleFlag(target.flag);
      })
      .catch((failure: unknown) => {
        log.error('Account upgrade failed:', failure);
        // The dialog has closed already: the reason goes to a notice, not from a session that ended.
        if (epoch === sessionEpoch()) toast.error(failureText(failure as FailureLike, UPGRADE_FAILED));
      });
  };

  const external = (url: string) => {
    closeAll();
    openExternal(url);
  };

  return (
    <div className="flex items-center">
      <AccountButton
        label={auth.username}
        expanded={menuOpen}
        onToggle={() => {
          setMenuOpen((open) => !open);
          setAdsOpen(false);
        }}
      />
      {menuOpen && (
        <MenuPanel label="Account">
          <div className="border-b border-gray-100 px-4 pb-2">
            <p className="truncate text-sm font-semibold text-gray-900">{auth.username}</p>
            <p className="truncate text-xs text-gray-500">{settings().menuEmailPlaceholder}</p>
          </div>
          {otherRoles
            .filter((role) => auth[role.flag] === true)
            .map((role) => (
              <SessionItem key={role.flag} change={() => switchUser(role.flag)} to={role.to} close={closeAll}>
                {role.label}
              </SessionItem>
            ))}
          <MenuItem
            onClick={() => {
              closeAll();
              setUpgradeOpen(true);
            }}
          >
            Upgrade Account
          </MenuItem>
          <div className="md:relative">
            <button
              type="button"
              role="menuitem"
              aria-haspopup="menu"
              aria-expanded={adsOpen}
              onClick={() => setAdsOpen(true)}
              className="flex w-full items-center gap-1 px-4 py-2 text-left text-sm text-gray-800 hover:bg-gray-50"
            >
              <ChevronLeft aria-hidden="true" className="hidden h-4 w-4 text-gray-400 md:block" />
              Ads Manager
            </button>
            {adsOpen && (
              <SubMenu
                label="Ads Manager"
                className="border-y border-gray-100 bg-gray-50 py-1 pl-4 md:absolute md:right-full md:top-0 md:mr-2 md:w-56 md:rounded-xl md:border md:bg-white md:py-2 md:pl-0 md:shadow-xl"
              >
                <MenuItem
                  onClick={() => {
                    closeAll();
                    navigate('/advertreports');
                  }}
                >
                  Adverts Report
                </MenuItem>
                <MenuItem onClick={() => external(settings().postYourAdLink)}>Post Your Ad</MenuItem>
                <MenuItem onClick={() => external(settings().createAdContentLink)}>Create Ad Content</MenuItem>
              </SubMenu>
            )}
          </div>
          <MenuItem onClick={() => external(settings().downloadsFolderLink)}>Downloads</MenuItem>
          <div className="mt-1 border-t border-gray-100 pt-1">
            <SignOutItem close={closeAll} />
          </div>
        </MenuPanel>
      )}
      {upgradeOpen && (
        <UpgradeDialog chosen={chosen} onChoose={setChosen} onUpgrade={upgrade} onClose={() => setUpgradeOpen(false)} />
      )}
    </div>
  );
}
