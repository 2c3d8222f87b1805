/*
 * An ESLint flat config: a list of entries read in order, where a later entry that matches a file
 * replaces the options an earlier one gave the same rule. The first entries set the recommended
 * rules, Node globals and the hook rules; the next add browser globals by folder. The rest build
 * walls: app code outside the platform files may not name window or the storages, pages may not
 * import axios or the service client, and src/lumenplot is held to its package wall. Test files
 * are exempt from these walls.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { packageWall } from './scripts/lint/package_wall.js';

/**
 * Used both ways below: as `files` it gives tests Node globals and their own hook options, as
 * `ignores` it lifts the walls. A helper whose name fits none of these patterns is linted as app
 * code.
 */
const tests = ['src/**/*.test.{ts,tsx}', 'src/**/*.test_util.{ts,tsx}', 'src/test_*.ts'];
// The platform twins and the app shell are the only code that reaches the browser's globals directly.
const platformFiles = ['src/core/platform/**', 'src/main.tsx', 'src/app.tsx'];

/**
 * An entry holding `ignores` alone takes those folders out of linting altogether, while `ignores`
 * beside `files` narrows its own entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-harness', 'node_modules', 'test-results', 'playwright-report', 'e2e/artifacts', 'scratch'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js}'],
    languageOptions: { globals: { ...globals.node } },
    plugins: { 'react-hooks': reactHooks, local: { rules: { 'package-wall': packageWall } } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useLoad$' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // The app runs in the browser; only its Node twins, tests and the e2e pages (which evaluate in the page) see both.
  { files: ['src/**'], languageOptions: { globals: { ...globals.browser } } },
  { files: ['src/**/*.node.ts', 'src/core/platform/node_platform.ts', ...tests], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  { files: ['e2e/**', 'bench/**'], languageOptions: { globals: { ...globals.browser, ...globals.node } } },
  {
    files: ['src/**'],
    ignores: [...platformFiles, ...tests],
    rules: {
      'no-restricted-globals': [
        'error',
        ...['window', 'localStorage', 'sessionStorage', 'indexedDB'].map((name) => ({
          name,
          message: 'Reach the platform through core/platform/ports.',
        })),
      ],
    },
  },
  {
    files: ['src/lumenplot/**'],
    ignores: tests,
    rules: { 'local/package-wall': ['error', { root: 'src/lumenplot' }] },
  },
  // tests hand useLoad prepared fetchers on purpose
  { files: tests, rules: { 'react-hooks/exhaustive-deps': ['warn', {}] } },
  {
    files: ['src/presentation/**'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'Pages reach the service through the data sources.' }],
          patterns: [
            { group: ['**/*.node', '**/*.node.ts'], message: 'Node twins are chosen by core/platform, not imported by pages.' },
            { group: ['**/core/network/diz_client'], message: 'Pages reach the service through the data sources.' },
            {
              group: ['**/core/di/providers'],
              importNames: ['dizClientProvider'],
              message: 'Pages reach the service through the data sources.',
            },
          ],
        },
      ],
    },
  },
);
