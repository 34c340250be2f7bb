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
      // Imports flow one way: main -> app (composition) -> area screens -> session. The service and
      // the client never import each other.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './service', message: 'The client never imports the local service.' },
            { target: './service', from: './src', message: 'The local service never imports the client.' },
            {
              target: ['./src/session', './src/ui'],
              from: [...areas.map((area) => `./src/${area}`), './src/app'],
              message: 'session/ and ui/ import no area and not app/; only app/ composes them.',
            },
            {
              target: areas.map((area) => `./src/${area}`),
              from: './src/app',
              message: 'An area never imports app/; app/ composes the areas.',
            },
          ],
        },
      ],
      'import-x/no-cycle': 'error',
    },
  },
);
