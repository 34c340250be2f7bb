/*
 * Reads the source text of each non-test TypeScript file in the routes folder and fails with the
 * names of those that contain SQL.
 */
import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const modules = (dir: string) => readdirSync(join(here, dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));

describe("the service's layout", () => {
  it('route modules hold no SQL: their statements are prepared in service/data/', () => {
    const routes = modules('routes');
    // Without this floor, an empty or moved folder would pass the check below unseen.
    expect(routes.length).toBeGreaterThan(10);
    const withSql = routes.filter((f) => /\.prepare\(|\.exec\(|\b(SELECT|INSERT INTO|UPDATE|DELETE FROM)\s/.test(readFileSync(join(here, 'routes', f), 'utf8')));
    expect(withSql).toEqual([]);
  });
});
