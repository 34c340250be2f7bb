// Every installed package accepts the oldest Node this project supports, so `npm ci` on it prints no
// EBADENGINE warning: read from the lock file's `engines` fields.
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import semver from 'semver';

const OLDEST = '20.19.0';

/** Whether a package's `engines.node` range takes the oldest Node this project supports. */
export const accepts = (range: string, version: string = OLDEST) => semver.satisfies(version, range);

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
