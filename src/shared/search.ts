/**
 * Text matching for every search field of the client: case and accents don't count, so "beyonce"
 * finds "Beyoncé" and "ZOË" finds "zoe".
 */

/** A text folded for comparison: decomposed, combining marks dropped, lower case, spaces squeezed. */
export function foldText(value: unknown): string {
  const text = typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** Whether any of the fields holds the query; an empty query matches everything. */
export function matchesQuery(query: string, ...fields: unknown[]): boolean {
  const needle = foldText(query);
  if (needle === '') return true;
  return fields.some((field) => foldText(field).includes(needle));
}
