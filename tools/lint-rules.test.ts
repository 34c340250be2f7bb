import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The import rules in eslint.config.js are the architecture's guard rails: each planted break of the
// one-way flow must be reported by the rule meant for it, and the real files as they stand by none.

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

async function rulesReported(path: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: join(root, path) });
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`);
}

const source = (path: string) => readFileSync(join(root, path), 'utf8');

/** A real module of the media area that imports `./text` back, so importing it from text.ts closes a loop. */
function importerOfText(): string {
  const name = readdirSync(join(root, 'src/media')).find(
    (file) => /\.tsx?$/.test(file) && !file.includes('.test.') && /from '\.\/text'/.test(source(`src/media/${file}`)),
  );
  if (!name) throw new Error('no module in src/media imports ./text any more; pick another pair for the cycle');
  return name.replace(/\.tsx?$/, '');
}

describe('the one-way import rules', () => {
  it.each([
    ['session/ importing an area', 'src/session/toast.tsx', "import { textOf } from '../media/text';\nexport const planted = textOf;\n"],
    ['session/ importing app/', 'src/session/toast.tsx', "import NotFoundPage from '../app/NotFoundPage';\nexport const planted = NotFoundPage;\n"],
    ['an area importing app/', 'src/media/text.ts', "import NotFoundPage from '../app/NotFoundPage';\nexport const planted = NotFoundPage;\n"],
    ['another area importing app/', 'src/wallet/figures.ts', "import NotFoundPage from '../app/NotFoundPage';\nexport const planted = NotFoundPage;\n"],
    ['the client importing the service', 'src/media/text.ts', "import { openDb } from '../../service/db';\nexport const planted = openDb;\n"],
    ['the service importing the client', 'service/http.ts', "import { textOf } from '../src/media/text';\nexport const planted = textOf;\n"],
  ])('reports %s as a restricted path', async (_case, path, planted) => {
    // Whatever the file reports as it stands, the planted lines at its end add exactly this one.
    const before = await rulesReported(path, source(path));
    expect(await rulesReported(path, source(path) + planted)).toEqual([...before, 'import-x/no-restricted-paths']);
  });

  it('reports an import that closes a cycle', async () => {
    const importer = importerOfText();
    const planted = `export * as plantedLoop from './${importer}';\n`;
    const before = await rulesReported('src/media/text.ts', source('src/media/text.ts'));
    expect(await rulesReported('src/media/text.ts', source('src/media/text.ts') + planted)).toEqual([...before, 'import-x/no-cycle']);
  });

  it.each(['src/session/toast.tsx', 'src/media/text.ts', 'src/wallet/figures.ts', 'src/app/RoleRouter.tsx'])(
    'reports nothing in %s as it stands',
    async (path) => {
      expect(await rulesReported(path, source(path))).toEqual([]);
    },
  );
});
