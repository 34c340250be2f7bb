import { textOf } from '../shared/media/text';

/** Positions 21 to 25 of the list (counted from 1) are the featured creators. */
export const FEATURED_FROM = 20;
export const FEATURED_TO = 25;

/** The console's page of one creator, or none for a creator without an id. */
export function controllerCreatorPath(id: unknown): string | undefined {
  const text = textOf(id);
  if (text === '') return undefined;
  // "." and ".." would climb out of the page's address, so their dots are escaped too.
  const segment = text === '.' || text === '..' ? text.replace(/\./g, '%2E') : encodeURIComponent(text);
  return `/controller-creators/${segment}`;
}

/** A creator id as an address may carry it: a whole number of up to fifteen digits. */
export function creatorIdOf(param: string | undefined): string | undefined {
  const text = (param ?? '').trim();
  return /^\d{1,15}$/.test(text) ? text : undefined;
}
