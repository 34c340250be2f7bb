/*
 * Builds the matatu owner's frame by passing a fixed menu and an avatar made from the stored
 * username to OwnerShell, which supplies the search field, bell and account menu.
 */
import { LayoutDashboard, Wallet } from 'lucide-react';
import { useAuthStore } from '../../session/store';
import { LetterCircle } from './HeaderParts';
import type { SidebarGroup } from './ShellFrame';
import { OwnerShell } from './SignedInShell';
import { helpGroup } from './sidebarParts';

const groups: SidebarGroup[] = [
  { title: 'MENU', entries: [{ label: 'Dashboard', path: '/matatu', icon: LayoutDashboard }] },
  { title: 'OTHERS', entries: [{ label: 'Wallet', path: '/my-wallet', icon: Wallet }] },
  helpGroup,
];

export default function MatatuOwnerShell() {
  // The selector subscribes to the username alone. A value that is not a string becomes '' below,
  // so LetterCircle is handed a string either way.
  const username = useAuthStore((s) => s.auth.username);
  return (
    <OwnerShell
      name="matatu"
      groups={groups}
      wideAvatar={<LetterCircle name={typeof username === 'string' ? username : ''} />}
    />
  );
}
