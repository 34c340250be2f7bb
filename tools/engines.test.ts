// Every installed package accepts the oldest Node this project supports, so `npm ci` on it prints no
// EBADENGINE warning: read from the lock file's `engines` fields.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';

const OLDEST = [20, 19, 0];

type V = [number, number, number];
/**
 * Missing and wildcard parts count as 0 in `v`, while `parts` remembers how many were really
 * named: '20.x' gives [20, 0, 0] with `parts` 1.
 */
const parse = (v: string): { v: V; parts: number } => {
  const bits = v
    .replace(/^v/, '')
    .split('.')
    .filter((b) => b !== '' && !/^[x*]$/i.test(b));
  return {
    v: [Number(bits[0] ?? 0), Number(bits[1] ?? 0), Number(bits[2]?.split('-')[0] ?? 0)] as V,
    parts: bits.length,
  };
};
/**
 * A difference of 0 falls through to the next part, so the first unequal part decides the sign:
 * 20.19.0 against 20.5.0 gives 14.
 */
const cmp = (a: V, b: V) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether `version` meets one comparator set of a range (the forms npm packages use for `engines.node`). */
function meets(version: V, set: string): boolean {
  // Operators are joined to their version before splitting. Otherwise '>= 12' would become a bare
  // '>=', which accepts anything, and a bare '12', which refuses 20.
  const tokens = set
    .trim()
    .replace(/(>=|<=|>|<|=|\^|~)\s+/g, '$1')
    .split(/\s+/)
    .filter(Boolean);
  if (tokens.length === 3 && tokens[1] === '-')
    return cmp(version, parse(tokens[0]).v) >= 0 && cmp(version, parse(tokens[2]).v) <= 0;
  // All comparators of a set must hold; an empty set has none and accepts every version.
  return tokens.every((t) => {
    const m = /^(>=|<=|>|<|=|\^|~)?(.*)$/.exec(t)!;
    const op = m[1] ?? '';
    if (m[2] === '*' || m[2] === '') return true;
    const { v, parts } = parse(m[2]);
    const c = cmp(version, v);
    if (op === '>=') return c >= 0;
    if (op === '>') return c > 0;
    if (op === '<=') return c <= 0;
    if (op === '<') return c < 0;
    if (op === '^') return c >= 0 && version[0] === v[0];
    // '~20' fixes only the major number, while '~20.5' fixes the minor too and so refuses 20.19.0.
    if (op === '~') return c >= 0 && version[0] === v[0] && (parts < 2 || version[1] === v[1]);
    // A bare or x-range version: the parts named must match.
    return version.slice(0, parts).every((n, i) => n === v[i]);
  });
}
/**
 * One matching alternative is enough: '^18.17.0 || >=20.5.0' fails on the first and passes on the
 * second.
 */
export const accepts = (range: string, version: V = OLDEST as V) =>
  range.split('||').some((set) => meets(version, set));

describe('engines', () => {
  it.each([
    { range: '>=18', accepted: true },
    { range: '>=22', accepted: false },
    { range: '>=22.12.0', accepted: false },
    { range: '^20.19.0 || >=22.12.0', accepted: true },
    { range: '18 || 20 || >=22', accepted: true },
    { range: '>= 12', accepted: true },
    { range: '>=20.20', accepted: false },
    { range: '^18.17.0 || >=20.5.0', accepted: true },
    { range: '*', accepted: true },
  ])('the range reader: $range accepts 20.19 → $accepted', ({ range, accepted }) => {
    expect(accepts(range)).toBe(accepted);
  });

  it('every package in the lock file accepts Node 20.19', () => {
    const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as {
      packages: Record<string, { engines?: { node?: string } | string[]; optional?: boolean; dev?: boolean }>;
    };
    // Entries without a textual `engines.node` state no demand and are skipped. Collecting the
    // rest as messages makes a failure name each package with its range.
    const refused = Object.entries(lock.packages)
      .filter(([, p]) => p.engines && !Array.isArray(p.engines) && typeof p.engines.node === 'string')
      .filter(([, p]) => !accepts((p.engines as { node: string }).node))
      .map(
        ([name, p]) => `${name.replace(/^.*node_modules\//, '')} wants node ${(p.engines as { node: string }).node}`,
      );
    expect(refused).toEqual([]);
  });
});
