import type { ReactNode } from 'react';
import { HeaderBar, HeaderStart, NarrowLogo } from './HeaderParts';
import { ShellFrame, type SidebarGroup } from './ShellFrame';

/**
 * The frame of every signed-in role: a sidebar the menu icon toggles, and a header with the role's
 * search field and, at its right end, the role's own controls (account menu, bell, cart).
 */
export function SignedInShell({
  name,
  groups,
  search,
  actions,
  labelClass,
}: {
  name: string;
  groups: SidebarGroup[];
  search: ReactNode;
  actions: ReactNode;
  labelClass?: string;
}) {
  return (
    <ShellFrame
      name={name}
      toggleable
      groups={groups}
      labelClass={labelClass}
      header={({ sideBarOpen, toggleSidebar }) => (
        <HeaderBar>
          <HeaderStart sideBarOpen={sideBarOpen} onMenu={toggleSidebar} />
          {search}
          <NarrowLogo />
          <div className="ml-auto flex items-center gap-2">{actions}</div>
        </HeaderBar>
      )}
    />
  );
}
