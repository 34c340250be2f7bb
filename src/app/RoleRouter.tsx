import { Fragment, useMemo, type ComponentType } from 'react';
import type { JSX } from 'preact';
import { matchRoutes, useRoutes, type RouteObject } from 'react-router';
import { useAuthStore } from '../session/store';
import { PagePending, ScreenPending, ScreenSlot } from './ScreenSlot';
import NotFoundPage from './NotFoundPage';
import { CrossFrame } from './CrossFrame';
import { SessionEndedNotice } from './SessionEndedNotice';
import type { RouteEntry } from './routes/types';
import type { LazyScreen } from './lazyScreen';
import type { PlainReadName } from '../api/queries';
import { publicRoutes } from './routes/public';
import { listenerRoutes } from './routes/listener';
import { matatuRoutes } from './routes/matatu';
import { restaurantRoutes } from './routes/restaurant';
import { creatorRoutes } from './routes/creator';
import { controllerRoutes } from './routes/controller';
import { sharedRoutes } from './routes/shared';
import PublicShell from './shells/PublicShell';
import ListenerShell from './shells/ListenerShell';
import MatatuOwnerShell from './shells/MatatuOwnerShell';
import RestaurantOwnerShell from './shells/RestaurantOwnerShell';
import CreatorShell from './shells/CreatorShell';
import ControllerShell from './shells/ControllerShell';

const tables: Record<string, { Shell: ComponentType; entries: RouteEntry[] }> = {
  '': { Shell: PublicShell, entries: publicRoutes },
  is_normaluser: { Shell: ListenerShell, entries: listenerRoutes },
  is_matatu: { Shell: MatatuOwnerShell, entries: matatuRoutes },
  is_restaunt: { Shell: RestaurantOwnerShell, entries: restaurantRoutes },
  is_contentcreator: { Shell: CreatorShell, entries: creatorRoutes },
  is_controller: { Shell: ControllerShell, entries: controllerRoutes },
};

/** Absolute pattern, so `creators/videos/:id` and `/creators/videos/:id` mean the same. */
function absolute(path: string): string {
  return path === '*' || path.startsWith('/') ? path : '/' + path;
}

/** Frames a user is led to, best first, when an address isn't in the frame in use. */
const holderOrder = ['is_normaluser', 'is_matatu', 'is_restaunt', 'is_contentcreator'];

/** The roles, other than `role`, whose frame has a screen (not its not-found page) for the address. */
function holdersOf(role: string): (pathname: string) => string[] {
  return (pathname) =>
    holderOrder.filter((other) => {
      if (other === role) return false;
      const routes = tables[other].entries.filter((e) => e.path !== '*').map((e) => ({ path: absolute(e.path) }));
      return (matchRoutes(routes, pathname) ?? []).length > 0;
    });
}

/**
 * Loads the code of the screen `pathname` shows in `role`'s table (a frame's screen or a shared one), so
 * the first render of that address needs nothing more.
 */
export function loadScreenAt(role: string, pathname: string): Promise<void> {
  const screens = entriesAt(role, pathname).map((entry) =>
    (entry.element.type as Partial<LazyScreen<object>>).load?.(),
  );
  return Promise.all(screens).then(() => undefined);
}

/** The entries of `role`'s table (a frame's screen or a shared one) that `pathname` shows. */
function entriesAt(role: string, pathname: string): RouteEntry[] {
  const own = Object.prototype.hasOwnProperty.call(tables, role) ? tables[role].entries : [];
  const routes = [...own, ...sharedRoutes].map((entry) => ({ path: absolute(entry.path), entry }));
  return (matchRoutes(routes, pathname) ?? []).map((m) => m.route.entry);
}

/** The reads the screen `pathname` shows in `role`'s table declares ahead: sent with the page. */
export function readsAheadAt(role: string, pathname: string): PlainReadName[] {
  return entriesAt(role, pathname).flatMap((entry) => entry.reads ?? []);
}

/** A route's screen in a slot of its own, keyed by the route's pattern so each route's slot is fresh. */
function slotted(path: string, screen: JSX.Element, fallback: JSX.Element): JSX.Element {
  return (
    <ScreenSlot key={path} fallback={fallback}>
      {screen}
    </ScreenSlot>
  );
}

/**
 * The role's table: its frame holding the role's screens, then the routes every table shares. Among
 * equally specific patterns the frame comes first, so its `/faqs` wins over the shared one.
 */
export function tableFor(role: string): RouteObject[] {
  const shared: RouteObject[] = sharedRoutes.map((entry) => ({
    path: absolute(entry.path),
    // A screen shown with no frame around it still gets a boundary and a place to wait for its code.
    element: slotted(absolute(entry.path), entry.element, <PagePending />),
  }));
  const table = Object.prototype.hasOwnProperty.call(tables, role) ? tables[role] : undefined;
  if (!table) {
    // Not a role this client knows: nothing but the not-found page and the shared routes.
    return [{ path: '*', element: <NotFoundPage /> }, ...shared];
  }
  const { Shell, entries } = table;
  return [
    {
      element: <Shell />,
      // The table's own not-found entry becomes the way to the frame that does hold the address.
      children: entries.map((entry) => ({
        path: absolute(entry.path),
        // (Not on the controller's device console, which no one switches away from.)
        element: slotted(
          absolute(entry.path),
          entry.path === '*' && role !== 'is_controller' ? <CrossFrame holders={holdersOf(role)} /> : entry.element,
          <ScreenPending />,
        ),
      })),
    },
    ...shared,
  ];
}

function RoleTable({ role }: { role: string }) {
  const table = useMemo(() => tableFor(role), [role]);
  return useRoutes(table);
}

/** The root of all screens: the route table of the role in use, rebuilt whenever the role changes. */
export default function RoleRouter() {
  const role = useAuthStore((s) => s.auth.curr_loggedin_user);
  const value = typeof role === 'string' ? role : '';
  // Keyed by role: a role change builds a fresh frame, docked and with its menus closed.
  return (
    <Fragment key={value}>
      <RoleTable role={value} />
      {value === '' && <SessionEndedNotice />}
    </Fragment>
  );
}
