import { LayoutDashboard, Wallet } from 'lucide-react';
import type { SidebarGroup } from './ShellFrame';
import { OwnerShell } from './SignedInShell';
import { helpGroup } from './sidebarParts';

const groups: SidebarGroup[] = [
  { title: 'MENU', entries: [{ label: 'Dashboard', path: '/restaurant', icon: LayoutDashboard }] },
  // No settings entry: the service offers an owner nothing to change about a restaurant or the account.
  { title: 'OTHERS', entries: [{ label: 'Wallet', path: '/my-wallet', icon: Wallet }] },
  helpGroup,
];

/**
 * No wideAvatar is given, so OwnerAccount receives undefined for it.
 */
export default function RestaurantOwnerShell() {
  return <OwnerShell name="restaurant" groups={groups} />;
}
