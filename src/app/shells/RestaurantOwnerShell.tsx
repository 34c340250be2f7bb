import { LayoutDashboard, Settings, Wallet } from 'lucide-react';
import { OwnerAccount } from '../menus/OwnerAccount';
import { BellWithDot, OwnerSearchField } from './HeaderParts';
import type { SidebarGroup } from './ShellFrame';
import { SignedInShell } from './SignedInShell';
import { helpGroup } from './helpGroup';

const groups: SidebarGroup[] = [
  { title: 'MENU', entries: [{ label: 'Dashboard', path: '/restaurant', icon: LayoutDashboard, closes: true }] },
  {
    title: 'OTHERS',
    entries: [
      { label: 'Wallet', path: '/my-wallet', icon: Wallet, closes: true },
      { label: 'Settings', path: '/restaurant/my-settings', icon: Settings, closes: true },
    ],
  },
  helpGroup,
];

export default function RestaurantOwnerShell() {
  return (
    <SignedInShell
      name="restaurant"
      groups={groups}
      search={<OwnerSearchField />}
      actions={
        <>
          <BellWithDot />
          <OwnerAccount />
        </>
      }
    />
  );
}
