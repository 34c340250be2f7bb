import { Compass, Music } from 'lucide-react';
import type { SidebarGroup } from './ShellFrame';
import { FixedRoleShell } from './SignedInShell';
import { helpGroup, myPlaylists } from './sidebarParts';

const groups: SidebarGroup[] = [
  {
    title: 'MENU',
    entries: [
      { label: 'Music', path: '/', icon: Music },
      { label: 'Discover', path: '/controller-creators', icon: Compass },
      myPlaylists,
    ],
  },
  helpGroup,
];

/**
 * The controller's frame. Its sidebar is docked on wide screens like the others; the menu icon also
 * toggles it so a narrow controller screen can still reach its menu.
 */
export default function ControllerShell() {
  return <FixedRoleShell name="controller" groups={groups} title="Controller" />;
}
