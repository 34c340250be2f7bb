/*
 * Runs the project's ESLint setup over source text held in memory. A real file's text is read, a
 * forbidden import is appended, and the lint treats the result as if it stood at that path, so
 * nothing on disk changes. The planted cases compare the reports before and after planting, while
 * the last set lints files unaltered. All cases share one ESLint instance.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// The import rules in eslint.config.js are the architecture's guard rails: each planted break of the
// one-way flow must be reported by the rule meant for it, and the real files as they stand by none.

const root = resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/**
 * Gives one entry per message, so a rule broken twice appears twice, and warnings count like
 * errors. ESLint sorts messages by position, which puts those of appended lines last.
 */
async function rulesReported(path: string, text: string): Promise<string[]> {
  // The path decides which config blocks apply and where the text's relative imports resolve from.
  const [result] = await eslint.lintText(text, { filePath: join(root, path) });
  // A syntax error carries no rule id; keeping its message stops an unparsable file from passing
  // as one without reports.
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`);
}

const source = (path: string) => readFileSync(join(root, path), 'utf8');

/** A real shared media module that imports `./text` back, so importing it from text.ts closes a loop. */
function importerOfText(): string {
  // Test files are passed over, and only the single-quoted form of the import is matched.
  const name = readdirSync(join(root, 'src/shared/media')).find(
    (file) => /\.tsx?$/.test(file) && !file.includes('.test.') && /from '\.\/text'/.test(source(`src/shared/media/${file}`)),
  );
  if (!name) throw new Error('no module in src/shared/media imports ./text any more; pick another pair for the cycle');
  return name.replace(/\.tsx?$/, '');
}

describe('the one-way import rules', () => {
  it.each([
    ['session/ importing an area', 'src/session/frames.ts', "import { randomColour } from '../media/colours';\nexport const planted = randomColour;\n"],
    ['session/ importing the request layer', 'src/session/frames.ts', "import { seg } from '../api/directRequest';\nexport const planted = seg;\n"],
    ['api/ importing an area', 'src/api/failures.ts', "import { randomColour } from '../media/colours';\nexport const planted = randomColour;\n"],
    ['api/ importing the UI kit', 'src/api/failures.ts', "import { toast } from '../ui/toast';\nexport const planted = toast;\n"],
    ['ui/ importing an area', 'src/ui/toast.tsx', "import { randomColour } from '../media/colours';\nexport const planted = randomColour;\n"],
    ['ui/ importing app/', 'src/ui/toast.tsx', "import NotFoundPage from '../app/NotFoundPage';\nexport const planted = NotFoundPage;\n"],
    ['ui/ importing a shared piece', 'src/ui/toast.tsx', "import { textOf } from '../shared/media/text';\nexport const planted = textOf;\n"],
    ['a shared piece importing an area', 'src/shared/media/text.ts', "import { randomColour } from '../../media/colours';\nexport const planted = randomColour;\n"],
    ['a shared piece importing app/', 'src/shared/media/text.ts', "import NotFoundPage from '../../app/NotFoundPage';\nexport const planted = NotFoundPage;\n"],
    ['an area importing app/', 'src/media/colours.ts', "import NotFoundPage from '../app/NotFoundPage';\nexport const planted = NotFoundPage;\n"],
    ['another area importing app/', 'src/wallet/figures.ts', "import NotFoundPage from '../app/NotFoundPage';\nexport const planted = NotFoundPage;\n"],
    ['an area importing another area', 'src/wallet/figures.ts', "import { randomColour } from '../media/colours';\nexport const planted = randomColour;\n"],
    ['an area below its folder importing another area', 'src/wallet/tickets/ticketRules.ts', "import { messageOf } from '../../fleet/records';\nexport const planted = messageOf;\n"],
    ['the client importing the service', 'src/media/colours.ts', "import { openDb } from '../../service/db';\nexport const planted = openDb;\n"],
    ['the service importing the client', 'service/http.ts', "import { textOf } from '../src/shared/media/text';\nexport const planted = textOf;\n"],
  ])('reports %s as a restricted path', async (_case, path, planted) => {
    // Whatever the file reports as it stands, the planted lines at its end add exactly this one.
    const before = await rulesReported(path, source(path));
    // With an empty `before`, the result must be exactly one entry. Each planted text exports the
    // name it imports, so the import counts as used.
    expect(await rulesReported(path, source(path) + planted)).toEqual([...before, 'import-x/no-restricted-paths']);
  });

  it('reports an import that closes a cycle', async () => {
    // The loop needs both halves: the importer's own `./text` import, read from disk, and the
    // planted line leading back to it. Exporting under the single name `plantedLoop` keeps the
    // importer's names from clashing with those of text.ts.
    const importer = importerOfText();
    const planted = `export * as plantedLoop from './${importer}';\n`;
    const path = 'src/shared/media/text.ts';
    const before = await rulesReported(path, source(path));
    expect(await rulesReported(path, source(path) + planted)).toEqual([...before, 'import-x/no-cycle']);
  });

  it.each([
    'src/session/frames.ts',
    'src/api/queries.ts',
    'src/ui/toast.tsx',
    'src/shared/media/text.ts',
    'src/shared/payments/mpesaPush.ts',
    'src/media/colours.ts',
    'src/wallet/figures.ts',
    'src/controller/ControllerHomeScreen.tsx',
    'src/app/RoleRouter.tsx',
  ])(
    'reports nothing in %s as it stands',
    async (path) => {
      // Stricter than the planted cases, which tolerate whatever a file already reports: here one
      // message from any rule fails.
      expect(await rulesReported(path, source(path))).toEqual([]);
    },
  );
});
