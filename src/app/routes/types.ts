import type { JSX } from 'preact';
import type { PlainReadName } from '../../api/queries';

/** One entry of a role's route table: an absolute path pattern, the (lazy) screen it shows, and the reads it starts ahead. */
export interface RouteEntry {
  path: string;
  element: JSX.Element;
  reads?: readonly PlainReadName[];
}
