import { createElement, type ComponentType } from 'preact';
import type { RouteEntry } from './types';
import * as screens from './screens';

/** A screen of the route tables, by its name in `screens.tsx`. */
export type ScreenName = keyof typeof screens;

/** One row of a role's table: the path pattern, the screen's name, and what the screen is given. */
export type RouteRow = readonly [path: string, screen: ScreenName, props?: Record<string, unknown>];

/** A table's rows as the router's entries, each screen's element made once. */
export function routeEntries(rows: readonly RouteRow[]): RouteEntry[] {
  return rows.map(([path, screen, props]) => ({
    path,
    element: createElement(screens[screen] as ComponentType<Record<string, unknown>>, props ?? {}),
  }));
}
