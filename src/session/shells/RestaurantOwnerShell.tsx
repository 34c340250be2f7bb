/*
 * Renders the restaurant owner's frame: a fixed menu and a header function go to ShellFrame, which
 * supplies the sidebar state and toggle that HeaderStart needs. OwnerAccount gets no avatar here,
 * so the shell reads nothing from the store.
 */
import { LayoutDashboard, Settings, Wallet } from 'lucide-react';
import { OwnerAccount } from '../menus/OwnerAccount';
import { BellWithDot, HeaderBar, HeaderStart, NarrowLogo, OwnerSearchField } from './HeaderParts';
import { ShellFrame, type SidebarGroup } from './ShellFrame';

/**
 * Kept outside the component, so the array's identity stays the same from one render to the next.
 */
const groups: SidebarGroup[] = [
  { title: 'MENU', entries: [{ label: 'Dashboard', path: '/restaurant', icon: LayoutDashboard, closes: true }] },
  {
    title: 'OTHERS',
    entries: [
      { label: 'Wallet', path: '/my-wallet', icon: Wallet, closes: true },
      { label: 'Settings', path: '/restaurant/my-settings', icon: Settings, closes: true },
    ],
  },
];

export default function RestaurantOwnerShell() {
  return (
    <ShellFrame
      name="restaurant"
      toggleable
      groups={groups}
      header={({ sideBarOpen, toggleSidebar }) => (
        <HeaderBar>
          <HeaderStart sideBarOpen={sideBarOpen} onMenu={toggleSidebar} />
          <OwnerSearchField />
          <NarrowLogo />
          <div className="ml-auto flex items-center gap-2">
            <BellWithDot />
            <OwnerAccount />
          </div>
        </HeaderBar>
      )}
    />
  );
}
