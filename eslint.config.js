import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';

const areas = ['accounts', 'fleet', 'controller', 'media', 'publishing', 'advertising', 'wallet', 'info'];

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'data', 'test-results', 'playwright-report', 'bench/results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Imports flow one way: main -> route tables -> area screens -> session. The service and the
      // client never import each other.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './service', message: 'The client never imports the local service.' },
            { target: './service', from: './src', message: 'The local service never imports the client.' },
            ...areas.map((area) => ({
              target: './src/session',
              from: `./src/${area}`,
              except: [],
              message: 'session/ imports no area; only app/ composes them.',
            })),
          ],
        },
      ],
    },
  },
  {
    // The route tables are the one place in session/ that names area screens.
    files: ['src/app/**/*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
);
