import { Compass, ListMusic, Music } from 'lucide-react';
import type { SidebarGroup } from './ShellFrame';
import { FixedRoleShell } from './SignedInShell';
import { helpGroup } from './helpGroup';

const groups: SidebarGroup[] = [
  {
    title: 'MENU',
    entries: [
      { label: 'Music', path: '/', icon: Music },
      { label: 'Discover', path: '/controller-creators', icon: Compass },
      { label: 'My Playlists', path: '/my-playlists', icon: ListMusic },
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
