import { LayoutDashboard, Wallet } from 'lucide-react';
import { useAuthStore } from '../../session/store';
import { OwnerAccount } from '../menus/OwnerAccount';
import { BellWithDot, LetterCircle, OwnerSearchField } from './HeaderParts';
import type { SidebarGroup } from './ShellFrame';
import { SignedInShell } from './SignedInShell';
import { helpGroup } from './helpGroup';

const groups: SidebarGroup[] = [
  { title: 'MENU', entries: [{ label: 'Dashboard', path: '/matatu', icon: LayoutDashboard, closes: true }] },
  { title: 'OTHERS', entries: [{ label: 'Wallet', path: '/my-wallet', icon: Wallet, closes: true }] },
  helpGroup,
];

export default function MatatuOwnerShell() {
  const username = useAuthStore((s) => s.auth.username);
  return (
    <SignedInShell
      name="matatu"
      groups={groups}
      search={<OwnerSearchField />}
      actions={
        <>
          <BellWithDot />
          <OwnerAccount wideAvatar={<LetterCircle name={typeof username === 'string' ? username : ''} />} />
        </>
      }
    />
  );
}
