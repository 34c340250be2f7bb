import { createElement, type ComponentType } from 'preact';
import type { RouteEntry } from './types';
import type { PlainReadName } from '../../api/queries';
import * as screens from './screens';

/** A screen of the route tables, by its name in `screens.tsx`. */
export type ScreenName = keyof typeof screens;

/** What a row's screen reads first: sent with the page when the page opens at this row, before its code arrives. */
export interface Ahead {
  reads: readonly PlainReadName[];
}

/**
 * One row of a role's table: the path pattern, the screen's name, what the screen is given (if anything),
 * and what it reads ahead.
 */
export type RouteRow =
  | readonly [path: string, screen: ScreenName, props?: Record<string, unknown>]
  | readonly [path: string, screen: ScreenName, props: Record<string, unknown> | null, ahead: Ahead];

/** A table's rows as the router's entries, each screen's element made once. */
export function routeEntries(rows: readonly RouteRow[]): RouteEntry[] {
  return rows.map(([path, screen, props, ahead]) => ({
    path,
    element: createElement(screens[screen] as ComponentType<Record<string, unknown>>, props ?? {}),
    ...(ahead ? { reads: ahead.reads } : {}),
  }));
}
