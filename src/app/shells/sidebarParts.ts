import { FileText, LifeBuoy, ListMusic } from 'lucide-react';
import type { SidebarEntry, SidebarGroup } from './ShellFrame';

/** The account's own playlists, in the listener's and the controller's menus. */
export const myPlaylists: SidebarEntry = { label: 'My Playlists', path: '/my-playlists', icon: ListMusic };

/** Help and the terms, at the end of every frame's menu. */
export const helpGroup: SidebarGroup = {
  title: 'HELP',
  entries: [
    { label: 'Help', path: '/faqs', icon: LifeBuoy },
    { label: 'Terms', path: '/terms-conditions', icon: FileText },
  ],
};
