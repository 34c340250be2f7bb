import { Compass, ListMusic, Music } from 'lucide-react';
import { FixedRoleAccount } from '../menus/FixedRoleAccount';
import { HeaderBar, HeaderStart, NarrowLogo, SearchForm } from './HeaderParts';
import { ShellFrame, type SidebarGroup } from './ShellFrame';

const groups: SidebarGroup[] = [
  {
    title: 'MENU',
    entries: [
      { label: 'Music', path: '/', icon: Music, closes: true },
      { label: 'Discover', path: '/controller-creators', icon: Compass, closes: true },
      { label: 'My Playlists', path: '/my-playlists', icon: ListMusic, closes: true },
    ],
  },
];

/**
 * The controller's frame. Its sidebar is docked on wide screens like the others; the menu icon also
 * toggles it so a narrow controller screen can still reach its menu.
 */
export default function ControllerShell() {
  return (
    <ShellFrame
      name="controller"
      toggleable
      groups={groups}
      header={({ sideBarOpen, toggleSidebar }) => (
        <HeaderBar>
          <HeaderStart sideBarOpen={sideBarOpen} onMenu={toggleSidebar} />
          <SearchForm />
          <NarrowLogo />
          <div className="ml-auto flex items-center gap-2">
            <FixedRoleAccount title="Controller" />
          </div>
        </HeaderBar>
      )}
    />
  );
}
