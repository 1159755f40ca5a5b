import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's layers import in one direction only: ui → data → utils and platform.
const noSandboxCode = { regex: '(^|/)sandbox/src(/|$)', message: 'The app never imports sandbox code.' };
const layer = (below, folders, allowTypeImports = false) => ({
  regex: `^(@/|(\\.\\./)+)(${folders.join('|')})(/|$)`,
  message: `${below} code never imports ${folders.join(' or ')} code (imports go ui → data → utils and platform).`,
  allowTypeImports,
});
// `import()` of a layer above, which the import rules do not see.
const dynamicImportOf = (below, folders) => ({
  selector: `ImportExpression[source.value=/^(@\\/|(\\.\\.\\/)+)(${folders.join('|')})(\\/|$)/]`,
  message: `${below} code never loads ${folders.join(' or ')} code (imports go ui → data → utils and platform).`,
});
// Views reach repositories and the live databases only through `data()`.
const liveStores = {
  regex: '^(@/|(\\.\\./)+)platform/(document_db|realtime_db)(/|$)',
  message: 'Views reach the live databases through a repository of data() (types may be imported).',
  allowTypeImports: true,
};
// The table of pages stands above every page: a page opens another by name (`goNamed…`), never through it.
const routeTable = {
  regex: '^(@/ui/|(\\.\\./)+)(route_table|test_host_routes)$',
  message:
    'Pages open other pages by name (ui/config/named_routes); only the start-up imports the table of pages.',
};
const viewDataRules = [
  {
    selector: 'NewExpression[callee.name=/Repository$/]',
    message: 'Views use the repositories of data() instead of making their own.',
  },
  {
    selector: 'Identifier[name=/^(documentDb|realtimeDb)$/]',
    message: 'Views reach the live databases through a repository of data().',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-prod/**',
      'reports/**',
      'e2e/test-results/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/no-base-to-string': 'off',
      '@typescript-eslint/restrict-template-expressions': 'off',
      '@typescript-eslint/unbound-method': 'off',
      '@typescript-eslint/no-redundant-type-constituents': 'off',
    },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noSandboxCode] }],
    },
  },
  {
    files: ['app/src/ui/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [noSandboxCode, liveStores, routeTable] }],
      'no-restricted-syntax': ['error', ...viewDataRules],
      // a longer component splits into hooks (beside its `*_logic.ts`) and small views
      'max-lines-per-function': ['error', { max: 150, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['app/src/data/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      // the data manager holds a few objects of the view layer, known to it by their types only
      'no-restricted-imports': ['error', { patterns: [noSandboxCode, layer('Data', ['ui'], true)] }],
      'no-restricted-syntax': ['error', dynamicImportOf('Data', ['ui'])],
    },
  },
  {
    files: ['app/src/utils/**/*.{ts,tsx}', 'app/src/platform/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [noSandboxCode, layer('Utility and platform', ['data', 'ui'])] },
      ],
      'no-restricted-syntax': ['error', dynamicImportOf('Utility and platform', ['data', 'ui'])],
    },
  },
  {
    files: ['sandbox/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)app/src(/|$)',
              message: 'The sandbox is written from the wire contract, never from app code.',
            },
          ],
        },
      ],
    },
  },
);
