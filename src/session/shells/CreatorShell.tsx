/*
 * Renders the creator's frame by handing ShellFrame a menu and a function that builds the header.
 * The sidebar's open state and its toggle reach HeaderStart through that function's arguments, so
 * the component keeps no state of its own.
 */
import { Clapperboard, LayoutDashboard, Wallet } from 'lucide-react';
import { FixedRoleAccount } from '../menus/FixedRoleAccount';
import { HeaderBar, HeaderStart, NarrowLogo, SearchForm } from './HeaderParts';
import { ShellFrame, type SidebarGroup } from './ShellFrame';

/**
 * Built once when the module loads, so re-renders of the shell pass ShellFrame the same array.
 */
const groups: SidebarGroup[] = [
  {
    title: 'MENU',
    entries: [
      { label: 'Dashboard', path: '/', icon: LayoutDashboard, closes: true },
      { label: 'My Content', path: '/my-content', icon: Clapperboard, closes: true },
      { label: 'Wallet', path: '/my-wallet', icon: Wallet },
    ],
  },
  { title: 'OTHERS', entries: [{ label: 'Wallet', path: '/my-wallet', icon: Wallet, closes: true }] },
];

export default function CreatorShell() {
  return (
    <ShellFrame
      name="creator"
      toggleable
      groups={groups}
      header={({ sideBarOpen, toggleSidebar }) => (
        <HeaderBar>
          <HeaderStart sideBarOpen={sideBarOpen} onMenu={toggleSidebar} />
          <SearchForm />
          <NarrowLogo />
          <div className="ml-auto flex items-center gap-2">
            <FixedRoleAccount title="Content Creator" />
          </div>
        </HeaderBar>
      )}
    />
  );
}
