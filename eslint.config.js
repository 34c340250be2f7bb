import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

const areas = ['accounts', 'fleet', 'controller', 'media', 'publishing', 'advertising', 'wallet', 'info'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'test-results', 'playwright-report', 'bench/results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: {
      // Extensionless TypeScript imports and the tsconfig paths (react -> preact/compat) resolve as
      // the compiler sees them, and .ts/.tsx files count as modules to follow, so the import rules
      // below can tell where an import leads.
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' }), createNodeResolver()],
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/external-module-folders': ['node_modules', 'node_modules/@types'],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Imports flow one way: main -> app (composition) -> area screens -> shared pieces -> the request
      // layer (api/), the UI kit (ui/) -> the session (session/). No area imports another: what several
      // areas use lives in shared/. The service and the client never import each other.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './service', message: 'The client never imports the local service.' },
            { target: './service', from: './src', message: 'The local service never imports the client.' },
            {
              target: './src/session',
              from: [...areas.map((area) => `./src/${area}`), './src/app', './src/shared', './src/api', './src/ui'],
              message: 'session/ imports no area, no shared piece, not api/, ui/ or app/: everything else stands on it.',
            },
            {
              target: ['./src/api', './src/ui'],
              from: [...areas.map((area) => `./src/${area}`), './src/app', './src/shared'],
              message: 'api/ and ui/ import no area, no shared piece and not app/; only app/ composes them.',
            },
            {
              target: './src/api',
              from: './src/ui',
              message: 'The request layer draws nothing: api/ never imports ui/.',
            },
            {
              target: './src/shared',
              from: [...areas.map((area) => `./src/${area}`), './src/app'],
              message: 'shared/ imports no area and not app/: a shared piece belongs to none of them.',
            },
            {
              target: areas.map((area) => `./src/${area}`),
              from: './src/app',
              message: 'An area never imports app/; app/ composes the areas.',
            },
            ...areas.map((area) => ({
              target: `./src/${area}`,
              from: areas.filter((other) => other !== area).map((other) => `./src/${other}`),
              message: `${area}/ never imports another area: what several areas use lives in shared/.`,
            })),
          ],
        },
      ],
      'import-x/no-cycle': 'error',
    },
  },
);
