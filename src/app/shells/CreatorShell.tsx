import { Clapperboard, LayoutDashboard, Wallet } from 'lucide-react';
import { FixedRoleAccount } from '../menus/FixedRoleAccount';
import { SearchForm } from './HeaderParts';
import type { SidebarGroup } from './ShellFrame';
import { SignedInShell } from './SignedInShell';
import { helpGroup } from './helpGroup';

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
  helpGroup,
];

export default function CreatorShell() {
  return (
    <SignedInShell name="creator" groups={groups} search={<SearchForm />} actions={<FixedRoleAccount title="Content Creator" />} />
  );
}
