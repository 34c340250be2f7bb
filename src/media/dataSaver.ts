/**
 * Whether the person asked to spend less: the browser's data saver (`navigator.connection.saveData`)
 * or the `prefers-reduced-data` media query. Read when needed, so a change applies from the next card.
 */
export function savesData(): boolean {
  const connection = (navigator as Navigator & { connection?: { saveData?: unknown } }).connection;
  if (connection?.saveData === true) return true;
  return matches('(prefers-reduced-data: reduce)');
}

/** Whether the person asked for less motion. */
export function reducesMotion(): boolean {
  return matches('(prefers-reduced-motion: reduce)');
}

function matches(query: string): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(query).matches;
}

/** Hover previews play video on their own: none under a data saver or a reduced-motion setting. */
export function allowsPreviews(): boolean {
  return !savesData() && !reducesMotion();
}
