/*
 * Renders the matatu owner's frame from a fixed menu and a header function passed to ShellFrame.
 * The function forwards the sidebar's state and toggle to HeaderStart, and the stored username
 * feeds the letter avatar given to OwnerAccount.
 */
import { LayoutDashboard, Wallet } from 'lucide-react';
import { useAuthStore } from '../store';
import { OwnerAccount } from '../menus/OwnerAccount';
import { BellWithDot, HeaderBar, HeaderStart, LetterCircle, NarrowLogo, OwnerSearchField } from './HeaderParts';
import { ShellFrame, type SidebarGroup } from './ShellFrame';

const groups: SidebarGroup[] = [
  { title: 'MENU', entries: [{ label: 'Dashboard', path: '/matatu', icon: LayoutDashboard, closes: true }] },
  { title: 'OTHERS', entries: [{ label: 'Wallet', path: '/my-wallet', icon: Wallet, closes: true }] },
];

export default function MatatuOwnerShell() {
  // Selecting the name alone keeps a token renewal, which replaces the whole `auth` object, from
  // re-rendering this shell.
  const username = useAuthStore((s) => s.auth.username);
  return (
    <ShellFrame
      name="matatu"
      toggleable
      groups={groups}
      header={({ sideBarOpen, toggleSidebar }) => (
        <HeaderBar>
          <HeaderStart sideBarOpen={sideBarOpen} onMenu={toggleSidebar} />
          <OwnerSearchField />
          <NarrowLogo />
          <div className="ml-auto flex items-center gap-2">
            <BellWithDot />
            <OwnerAccount wideAvatar={<LetterCircle name={typeof username === 'string' ? username : ''} />} />
          </div>
        </HeaderBar>
      )}
    />
  );
}
