// Lint: typed rules from typescript-eslint (they see through Kysely's and MobX's types) and React's hooks rules.
// Formatting is Prettier's job, layers are dependency-cruiser's, dead code is knip's.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';

export default defineConfig([
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-bench/**',
      'dev-dist/**',
      'test-results/**',
      'playwright-report/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  {
    rules: {
      // An async member is how a Promise-returning interface is implemented here (doubles, drivers, Kysely
      // plugins) and how a synchronous throw becomes a rejection; an await-less async is deliberate.
      '@typescript-eslint/require-await': 'off',
      // Reports initial values overwritten on every path (let x = '' before an if/else): harmless, and the
      // compiler's definite-assignment check already guards every read.
      'no-useless-assignment': 'off',
      // SQLite WASM's SqlValue lists ArrayBuffer because it is accepted as a parameter; results never carry one.
      '@typescript-eslint/no-base-to-string': [
        'error',
        { ignoredTypeNames: ['Error', 'RegExp', 'URL', 'URLSearchParams', 'ArrayBuffer'] },
      ],
      // The compiler's convention: a parameter named _x is unused on purpose (a signature to match).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // A caught value is unknown; passing it on unchanged is right, as only-throw-error already allows.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
    },
  },
  { files: ['src/**/*.tsx'], ...reactHooks.configs.flat.recommended },
  {
    files: ['src/**/*.tsx'],
    rules: {
      // Advice for the React Compiler, which this app does not use (the virtualizer is fine without it).
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    files: [
      '**/*.test.ts',
      '**/*.test.tsx',
      'e2e/**',
      'bench/**',
      'src/**/uji-*.ts',
      'src/**/uji-*.tsx',
      'src/data/testing.ts',
    ],
    rules: {
      // Asymmetric matchers (expect.any, expect.objectContaining) are typed any by the test runner.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      // Tests throw and reject with non-Error values on purpose, to see them handled.
      '@typescript-eslint/only-throw-error': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      // Test doubles capture the object they stand in for, e.g. for a getter on a nested object.
      '@typescript-eslint/no-this-alias': 'off',
      // Tests and benchmarks keep a prototype's method to wrap it and call it on the instance.
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    files: ['e2e/**'],
    rules: {
      // Playwright reads a fixture's dependencies from its parameter pattern; a fixture needing none writes {}.
      'no-empty-pattern': 'off',
    },
  },
  {
    // Plain JavaScript (this file, tool configs) has no types to check against.
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    extends: [tseslint.configs.disableTypeChecked],
  },
  {
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { module: 'writable', require: 'readonly' } },
  },
]);
