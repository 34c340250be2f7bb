/*
 * Builds the signed-in listener's frame by handing a fixed menu, the header search and the header
 * controls to SignedInShell. The menu data passes from there to ShellFrame, which draws the links
 * and marks the active one by address. No state is kept here.
 */
import { Compass, Disc3, House, LayoutDashboard, ShoppingCart, Ticket, Users, Wallet } from 'lucide-react';
import { Link } from 'react-router';
import { ListenerAccount } from '../menus/ListenerAccount';
import { SearchForm } from './HeaderParts';
import type { SidebarGroup } from './ShellFrame';
import { SignedInShell } from './SignedInShell';
import { helpGroup, myPlaylists } from './sidebarParts';

/**
 * Two groups may share the title OTHER because ShellFrame keys each group by title plus index.
 * Entries with staysOpen leave the narrow panel open over the chosen screen.
 */
const groups: SidebarGroup[] = [
  {
    title: 'MENU',
    entries: [
      { label: 'Discover', path: '/', icon: House },
      { label: 'Creators', path: '/creators', icon: Users },
      { label: 'Explore', path: '/discover', icon: Compass },
    ],
  },
  {
    title: 'LIBRARY',
    entries: [{ label: 'Mixes', path: '/mixes', icon: Disc3 }],
  },
  { title: 'PLAYLISTS', entries: [myPlaylists] },
  { title: 'OTHER', narrowOnly: true, entries: [{ label: 'Cart', path: '/cart', icon: ShoppingCart }] },
  {
    title: 'OTHER',
    entries: [
      { label: 'Wallet', path: '/user-wallet', icon: Wallet, staysOpen: true },
      { label: 'Advert Dashboard', path: '/advertdashboard', icon: LayoutDashboard, staysOpen: true },
      { label: 'Event Organiser', path: '/ticketsreports', icon: Ticket, staysOpen: true },
    ],
  },
  helpGroup,
];

export default function ListenerShell() {
  // This cart link appears from the md width up and the narrowOnly Cart entry below it, so exactly
  // one is offered at a time; change both together.
  return (
    <SignedInShell
      name="listener"
      groups={groups}
      labelClass="text-menu-text"
      search={<SearchForm />}
      actions={
        <>
          <Link
            to="/cart"
            aria-label="Cart"
            className="hidden rounded-full p-2 text-gray-700 hover:bg-gray-100 md:inline-flex"
          >
            <ShoppingCart aria-hidden="true" className="h-5 w-5" />
          </Link>
          <ListenerAccount />
        </>
      }
    />
  );
}
