import { Compass, ListMusic, Music } from 'lucide-react';
import { FixedRoleAccount } from '../menus/FixedRoleAccount';
import { SearchForm } from './HeaderParts';
import type { SidebarGroup } from './ShellFrame';
import { SignedInShell } from './SignedInShell';
import { helpGroup } from './helpGroup';

const groups: SidebarGroup[] = [
  {
    title: 'MENU',
    entries: [
      { label: 'Music', path: '/', icon: Music, closes: true },
      { label: 'Discover', path: '/controller-creators', icon: Compass, closes: true },
      { label: 'My Playlists', path: '/my-playlists', icon: ListMusic, closes: true },
    ],
  },
  helpGroup,
];

/**
 * The controller's frame. Its sidebar is docked on wide screens like the others; the menu icon also
 * toggles it so a narrow controller screen can still reach its menu.
 */
export default function ControllerShell() {
  return (
    <SignedInShell name="controller" groups={groups} search={<SearchForm />} actions={<FixedRoleAccount title="Controller" />} />
  );
}
