import type { JSX } from 'preact';

/** One entry of a role's route table: an absolute path pattern and the (lazy) screen it shows. */
export interface RouteEntry {
  path: string;
  element: JSX.Element;
}
