/*
 * Gives the content creator's frame its sidebar, a constant list of groups handed to
 * FixedRoleShell with the role's name and title.
 */
import { Clapperboard, LayoutDashboard, Wallet } from 'lucide-react';
import type { SidebarGroup } from './ShellFrame';
import { FixedRoleShell } from './SignedInShell';
import { helpGroup } from './sidebarParts';

/**
 * Both Wallet entries open /my-wallet, so a new path must go into each and into the creator's
 * route table.
 */
const groups: SidebarGroup[] = [
  {
    title: 'MENU',
    entries: [
      { label: 'Dashboard', path: '/', icon: LayoutDashboard },
      { label: 'My Content', path: '/my-content', icon: Clapperboard },
      { label: 'Wallet', path: '/my-wallet', icon: Wallet, staysOpen: true },
    ],
  },
  { title: 'OTHERS', entries: [{ label: 'Wallet', path: '/my-wallet', icon: Wallet }] },
  helpGroup,
];

export default function CreatorShell() {
  return <FixedRoleShell name="creator" groups={groups} title="Content Creator" />;
}
