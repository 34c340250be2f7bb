import type { ReactNode } from 'react';
import { FixedRoleAccount } from '../menus/FixedRoleAccount';
import { OwnerAccount } from '../menus/OwnerAccount';
import { BellWithDot, HeaderBar, HeaderStart, NarrowLogo, OwnerSearchField, SearchForm } from './HeaderParts';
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

/** The creator's and the controller's frame: the header search, and an account menu under a fixed title. */
export function FixedRoleShell({
  name,
  groups,
  title,
}: {
  name: string;
  groups: SidebarGroup[];
  title: 'Content Creator' | 'Controller';
}) {
  return (
    <SignedInShell name={name} groups={groups} search={<SearchForm />} actions={<FixedRoleAccount title={title} />} />
  );
}

/** The matatu and restaurant owners' frame: the plain search over the owner's list, the bell, the menu. */
export function OwnerShell({
  name,
  groups,
  wideAvatar,
}: {
  name: string;
  groups: SidebarGroup[];
  wideAvatar?: ReactNode;
}) {
  return (
    <SignedInShell
      name={name}
      groups={groups}
      search={<OwnerSearchField />}
      actions={
        <>
          <BellWithDot />
          <OwnerAccount wideAvatar={wideAvatar} />
        </>
      }
    />
  );
}
