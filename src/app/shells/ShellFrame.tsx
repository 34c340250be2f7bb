import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Link, Outlet, useLocation } from 'react-router';
import type { LucideIcon } from 'lucide-react';
import { CloseButton } from '../../ui/parts';
import { Logo } from './HeaderParts';

export interface SidebarEntry {
  label: string;
  path: string;
  icon: LucideIcon;
  /**
   * Chosen while the narrow panel is open, the entry leaves the panel open over its screen; every
   * other entry puts the sidebar back to docked.
   */
  staysOpen?: boolean;
  action?: () => void;
}

export interface SidebarGroup {
  title: string;
  entries: SidebarEntry[];
  /** Shown on narrow windows only (the wide header already offers it). */
  narrowOnly?: boolean;
}

/** Strips trailing "/" so `/restaurant/` and `/restaurant` are the same place. */
function trimmed(path: string): string {
  const t = path.replace(/\/+$/, '');
  return t === '' ? '/' : t;
}

/** Active at its own path or beneath it; the entry for `/` only at `/` itself. */
export function isActivePath(current: string, path: string): boolean {
  const here = trimmed(current);
  const target = trimmed(path);
  if (target === '/') return here === '/';
  return here === target || here.startsWith(target + '/');
}

export interface HeaderControls {
  sideBarOpen: boolean;
  toggleSidebar: () => void;
}

interface ShellFrameProps {
  /** Frames that can't be toggled always use the docked layout. */
  toggleable: boolean;
  groups: SidebarGroup[];
  header?: (controls: HeaderControls) => ReactNode;
  /** Extra blocks below the menu (the signed-out promotion cards). */
  sidebarFooter?: ReactNode;
  /** Label colour of the entries. */
  labelClass?: string;
  name: string;
  /** The page's description for search results and link previews, by address (public pages). */
  describe?: (pathname: string) => string | undefined;
  /** Toggled on narrow windows only: wide windows always show it docked (the signed-out frame). */
  wideDocked?: boolean;
}

function SidebarLink({
  entry,
  active,
  labelClass,
  onChosen,
}: {
  entry: SidebarEntry;
  active: boolean;
  labelClass: string;
  onChosen: (entry: SidebarEntry) => void;
}) {
  const Icon = entry.icon;
  return (
    <Link
      to={entry.path}
      aria-current={active ? 'page' : undefined}
      data-active={active ? 'true' : 'false'}
      onClick={() => onChosen(entry)}
      className={
        'flex items-center gap-3 rounded-l-lg py-2.5 pl-4 pr-3 text-base transition-colors lg:text-lg ' +
        labelClass +
        (active ? ' border-r-4 border-brand bg-menu-active font-semibold' : ' bg-white hover:bg-gray-50')
      }
    >
      <Icon aria-hidden="true" className="h-5 w-5 shrink-0" />
      <span className="min-w-0 break-words">{entry.label}</span>
    </Link>
  );
}

/**
 * Keeps the window's title in step with the screen: the screen's own heading, then the product name.
 * Screens arrive lazily, so the heading is watched for rather than read once.
 */
export function usePageTitle(ref: { current: HTMLElement | null }, pathname: string, description?: string) {
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    if (description !== undefined) {
      setMeta('name', 'description', description);
      setMeta('property', 'og:description', description);
      setMeta('property', 'og:url', window.location.origin + pathname);
    }
    const update = () => {
      const heading = root.querySelector('h1')?.textContent?.trim();
      const title = heading ? `${heading} | Orvexa Media` : 'Orvexa Media';
      if (document.title !== title) document.title = title;
      if (description !== undefined) setMeta('property', 'og:title', title);
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [ref, pathname, description]);
}

/** Sets (or adds) one `<meta>` of the page head, for link previews and search results. */
function setMeta(attribute: 'name' | 'property', key: string, content: string) {
  let meta = document.head.querySelector<HTMLMetaElement>(`meta[${attribute}="${key}"]`);
  if (!meta) {
    meta = document.createElement('meta');
    meta.setAttribute(attribute, key);
    document.head.appendChild(meta);
  }
  if (meta.content !== content) meta.content = content;
}

/** After a move to another screen (not on the first load), the keyboard starts at the new content. */
function useFocusOnNavigation(ref: { current: HTMLElement | null }, pathname: string) {
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const main = ref.current;
    if (main && !main.contains(document.activeElement)) main.focus({ preventScroll: true });
  }, [ref, pathname]);
}

/**
 * The page frame every signed-in role (and the signed-out visitor) works in: a sidebar menu, a header
 * and a content column that scrolls on its own while the sidebar stays in place.
 */
export function ShellFrame({
  toggleable,
  groups,
  header,
  sidebarFooter,
  labelClass = 'text-gray-800',
  name,
  wideDocked = false,
  describe,
}: ShellFrameProps) {
  // Every frame starts docked; the state lives only as long as the frame.
  const [sideBarOpen, setSideBarOpen] = useState(true);
  const location = useLocation();
  const docked = !toggleable || sideBarOpen;
  const mainRef = useRef<HTMLElement>(null);
  usePageTitle(mainRef, location.pathname, describe?.(location.pathname));
  useFocusOnNavigation(mainRef, location.pathname);

  const toggleSidebar = () => setSideBarOpen((open) => !open);
  const onChosen = (entry: SidebarEntry) => {
    if (!entry.staysOpen && !sideBarOpen) setSideBarOpen(true);
    entry.action?.();
  };

  const sidebarClass = docked
    ? 'hidden md:flex md:w-1/5 md:shrink-0 border-r border-gray-100'
    : wideDocked
      ? 'fixed inset-y-0 left-0 z-40 flex w-3/5 shadow-2xl md:static md:z-auto md:w-1/5 md:shrink-0 md:border-r md:border-gray-100 md:shadow-none'
      : 'fixed inset-y-0 left-0 z-40 flex w-3/5 shadow-2xl md:hidden';

  // The panel over the content: the keyboard starts in it, and Escape puts it away, back to the opener.
  const sidebarRef = useRef<HTMLElement>(null);
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    if (docked) return;
    opener.current = document.activeElement;
    sidebarRef.current?.querySelector<HTMLElement>('a, button')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setSideBarOpen(true);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (opener.current instanceof HTMLElement && opener.current.isConnected) opener.current.focus();
    };
  }, [docked]);

  return (
    <div className="flex h-full min-h-0 overflow-hidden bg-white" data-frame={name}>
      <aside
        ref={sidebarRef}
        aria-label="Sidebar"
        data-testid="sidebar"
        data-docked={docked ? 'true' : 'false'}
        className={sidebarClass + ' flex-col overflow-y-auto bg-white'}
      >
        <div className="flex h-16 shrink-0 items-center justify-between px-4">
          <Logo />
          {toggleable && (
            <CloseButton
              label="Close menu"
              onClose={toggleSidebar}
              className="rounded-full p-2 text-gray-600 hover:bg-gray-100 md:hidden"
              markClassName="h-5 w-5"
            />
          )}
        </div>
        <nav className="flex flex-col gap-5 py-2 pl-2">
          {groups.map((group, i) => (
            <div key={group.title + i} className={group.narrowOnly ? 'md:hidden' : undefined}>
              <p className="mb-1 pl-4 text-xs font-semibold tracking-widest text-gray-500">{group.title}</p>
              <ul className="flex flex-col gap-0.5">
                {group.entries.map((entry) => (
                  <li key={entry.label + entry.path}>
                    <SidebarLink
                      entry={entry}
                      active={isActivePath(location.pathname, entry.path)}
                      labelClass={labelClass}
                      onChosen={onChosen}
                    />
                  </li>
                ))}
              </ul>
            </div>
          ))}
        </nav>
        {sidebarFooter}
      </aside>
      <div className="flex min-w-0 flex-1 flex-col">
        {header?.({ sideBarOpen, toggleSidebar })}
        {/* The content column scrolls on its own, so the keyboard can reach it (arrow keys scroll it). */}
        <main ref={mainRef} tabIndex={0} className="min-h-0 flex-1 overflow-y-auto focus-visible:outline-offset-[-2px]">
          {/* Each screen brings its own boundary and waiting place (see the role's table). */}
          <Outlet />
        </main>
      </div>
    </div>
  );
}
