/*
 * Builds the restaurant owner's frame by passing a fixed menu to OwnerShell, which adds the search
 * field, bell and account menu around it.
 */
import { LayoutDashboard, Settings, Wallet } from 'lucide-react';
import type { SidebarGroup } from './ShellFrame';
import { OwnerShell } from './SignedInShell';
import { helpGroup } from './sidebarParts';

const groups: SidebarGroup[] = [
  { title: 'MENU', entries: [{ label: 'Dashboard', path: '/restaurant', icon: LayoutDashboard }] },
  {
    title: 'OTHERS',
    entries: [
      { label: 'Wallet', path: '/my-wallet', icon: Wallet },
      { label: 'Settings', path: '/restaurant/my-settings', icon: Settings },
    ],
  },
  helpGroup,
];

/**
 * No wideAvatar is given, so OwnerAccount receives undefined for it.
 */
export default function RestaurantOwnerShell() {
  return <OwnerShell name="restaurant" groups={groups} />;
}
