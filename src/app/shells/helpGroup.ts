import { FileText, LifeBuoy } from 'lucide-react';
import type { SidebarGroup } from './ShellFrame';

/** Help and the terms, at the end of every frame's menu. */
export const helpGroup: SidebarGroup = {
  title: 'HELP',
  entries: [
    { label: 'Help', path: '/faqs', icon: LifeBuoy },
    { label: 'Terms', path: '/terms-conditions', icon: FileText },
  ],
};
