import { useEffect, useRef, type ReactNode } from 'react';
import { Bell, ChevronDown, Menu } from 'lucide-react';
import { useLocation, useSearchParams } from 'react-router';
import { SearchField } from '../../media/search/SearchField';
import { settings } from '../../settings';

/** The product logo. */
export function Logo({ className = '' }: { className?: string }) {
  return <img src="/img/logo.svg" alt="Orvexa Media" width={120} height={32} className={'h-8 w-auto ' + className} />;
}

/** The menu icon; it toggles the sidebar (or does nothing where a frame gives it no action). */
export function MenuButton({ onClick, expanded }: { onClick?: () => void; expanded?: boolean }) {
  return (
    <button
      type="button"
      aria-label="Menu"
      aria-expanded={expanded}
      onClick={onClick}
      className="rounded-full p-2 text-gray-700 hover:bg-gray-100"
    >
      <Menu aria-hidden="true" className="h-6 w-6" />
    </button>
  );
}

/** Left end of every signed-in header: menu icon, and the logo while the sidebar isn't docked. */
export function HeaderStart({ sideBarOpen, onMenu }: { sideBarOpen: boolean; onMenu?: () => void }) {
  return (
    <div className="flex shrink-0 items-center gap-2">
      <MenuButton onClick={onMenu} />
      {!sideBarOpen && <Logo className="hidden md:block" />}
    </div>
  );
}

/** Narrow windows show the logo in the middle of the header instead of a search field. */
export function NarrowLogo() {
  return (
    <div className="flex flex-1 justify-center md:hidden">
      <Logo />
    </div>
  );
}

/** What a header's search field shows: the search the results screen shows, and nothing elsewhere. */
function useShownSearch(): string {
  const { pathname } = useLocation();
  const [params] = useSearchParams();
  return pathname === '/results' ? (params.get('q') ?? '') : '';
}

/** The search form of the listener, creator and controller headers: opens `/results?q=`. */
export function SearchForm() {
  const shown = useShownSearch();
  return (
    <SearchField
      shown={shown}
      placeholder="Search Artists, Mixes..."
      className="hidden max-w-xl flex-1 items-center gap-2 md:flex"
      button
      required
      light
    />
  );
}

/** The owners' plain search field: Enter opens `/results?q=` over the owner's own list. */
export function OwnerSearchField() {
  const shown = useShownSearch();
  return <SearchField shown={shown} placeholder="Search" className="hidden max-w-md flex-1 md:flex" light />;
}

export function SampleAvatar() {
  return (
    <img
      src={settings().samplePictureLink}
      alt=""
      width={36}
      height={36}
      data-testid="sample-avatar"
      className="h-9 w-9 rounded-full object-cover"
    />
  );
}

/** Red circle with the first letter of the user name (empty for an empty name). */
export function LetterCircle({ name }: { name: string }) {
  return (
    <span
      data-testid="letter-circle"
      aria-hidden="true"
      className="flex h-9 w-9 items-center justify-center rounded-full bg-brand text-base font-bold uppercase text-white"
    >
      {name.charAt(0)}
    </span>
  );
}

/**
 * Avatar with a chevron: toggles the frame's account menu. On wide windows the user name shows beside it;
 * the name stays outside the button, so the button's name ("Account menu") holds all the text it shows.
 */
export function AccountButton({
  wideAvatar,
  label,
  expanded,
  onToggle,
}: {
  wideAvatar?: ReactNode;
  label?: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <>
      {label !== undefined && (
        <span
          onClick={onToggle}
          className="hidden max-w-[12rem] cursor-pointer truncate text-sm font-semibold text-gray-800 md:order-2 md:inline"
        >
          {label}
        </span>
      )}
      <button
        type="button"
        aria-label="Account menu"
        aria-haspopup="menu"
        aria-expanded={expanded}
        onClick={onToggle}
        className="flex items-center gap-2 rounded-full py-1 pl-1 pr-2 hover:bg-gray-100 md:order-1"
      >
        <span className="hidden md:inline-flex">{wideAvatar ?? <SampleAvatar />}</span>
        <span className="inline-flex md:hidden">
          <SampleAvatar />
        </span>
      </button>
      <ChevronDown
        aria-hidden="true"
        onClick={onToggle}
        className={
          'order-3 h-4 w-4 cursor-pointer text-gray-600 transition-transform ' + (expanded ? 'rotate-180' : '')
        }
      />
    </>
  );
}

/** Closes an open menu on Escape. */
export function useEscape(open: boolean, close: () => void) {
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, close]);
}

/** The header bar itself. */
export function HeaderBar({ children }: { children?: ReactNode }) {
  return (
    <header className="relative z-30 flex h-16 shrink-0 items-center gap-3 border-b border-gray-100 bg-white px-3 md:px-6">
      {children}
    </header>
  );
}

const menuPanelBox =
  'absolute right-3 top-full z-40 mt-1 w-64 rounded-xl border border-gray-100 bg-white py-2 shadow-xl md:right-6';

/**
 * The keyboard in an open menu: it starts on the first entry, and when the menu goes while the keyboard
 * is in it (an entry chosen, Escape) it goes back to what opened the menu.
 */
function useMenuFocus(ref: { current: HTMLElement | null }) {
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.querySelector<HTMLElement>('[role="menuitem"]')?.focus({ preventScroll: true });
    return () => {
      const active = document.activeElement;
      if (opener?.isConnected && (!active || active === document.body || box.contains(active)))
        opener.focus({ preventScroll: true });
    };
  }, [ref]);
}

/** Up and Down (and Home, End) move among the entries of the menu the keyboard is in, round at the ends. */
function moveInMenu(event: KeyboardEvent) {
  const menu = (event.target as Element).closest('[role="menu"]');
  if (!menu) return;
  const items = Array.from(menu.querySelectorAll<HTMLElement>('[role="menuitem"]')).filter(
    (item) => item.parentElement?.closest('[role="menu"]') === menu,
  );
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next: Record<string, number> = {
    ArrowDown: (at + 1) % items.length,
    ArrowUp: (at - 1 + items.length) % items.length,
    Home: 0,
    End: items.length - 1,
  };
  if (!(event.key in next)) return;
  event.preventDefault();
  items[next[event.key]].focus();
}

/** A submenu inside a menu panel: the keyboard moves to its first entry when it opens. */
export function SubMenu({ children, label, className }: { children?: ReactNode; label: string; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useMenuFocus(ref);
  return (
    <div ref={ref} role="menu" aria-label={label} className={className}>
      {children}
    </div>
  );
}

/**
 * The drop-down panel of an account menu, under the header's right end. `controls` (a close mark) sit
 * in the panel's top right corner but outside the menu itself: a menu holds menu items only.
 */
export function MenuPanel({
  children,
  label,
  controls,
}: {
  children?: ReactNode;
  label: string;
  controls?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useMenuFocus(ref);
  if (!controls) {
    return (
      <div ref={ref} role="menu" aria-label={label} className={menuPanelBox} onKeyDown={moveInMenu}>
        {children}
      </div>
    );
  }
  return (
    <div ref={ref} className={menuPanelBox} onKeyDown={moveInMenu}>
      <div className="absolute right-3 top-2">{controls}</div>
      <div role="menu" aria-label={label}>
        {children}
      </div>
    </div>
  );
}

export function MenuItem({ children, onClick }: { children?: ReactNode; onClick: () => void }) {
  return (
    <button
      type="button"
      role="menuitem"
      onClick={onClick}
      className="block w-full px-4 py-2 text-left text-sm text-gray-800 hover:bg-gray-50"
    >
      {children}
    </button>
  );
}

/** The owners' notification bell with its small red dot (no notifications exist yet). */
export function BellWithDot() {
  return (
    <span className="relative hidden rounded-full p-2 text-gray-700 md:inline-flex" aria-hidden="true">
      <Bell className="h-5 w-5" />
      <span className="absolute right-2 top-2 h-2 w-2 rounded-full bg-brand" />
    </span>
  );
}
