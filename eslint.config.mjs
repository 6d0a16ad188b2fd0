// Lint of the whole tree; `npm test` runs it first and counts any error as a failure.
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { importZones } from './tools/lint/import-zones.mjs';

export default tseslint.config(
  {
    ignores: ['dist/**', '.dist-e2e/**', '.dist-slot*/**', 'node_modules/**', 'coverage/**', '.test-output/**', 'public/**', 'bench/out/**', 'tests/shots/**'],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: {
      parserOptions: {
        // these two scripts are typed by their own declaration files, so no project holds them
        projectService: { allowDefaultProject: ['eslint.config.mjs', 'services/analytics-sink.mjs', 'services/apps-service.mjs'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'warn' },
    rules: {
      // a leading underscore marks a parameter or binding kept for its place
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // a promise nobody awaits or catches loses its failure; `void` says it is meant
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // the test build's pages are React code too
    files: ['src/**/*.{ts,tsx}', 'tests/app/**/*.{ts,tsx}'],
    ...reactHooks.configs.flat.recommended,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { karvel: importZones },
    rules: { 'karvel/import-zones': 'error' },
  },
  {
    // Node scripts and the stand-in services; the pages they drive run browser code
    files: ['**/*.{mjs,cjs,js}', 'tools/**', 'services/**', 'tests/**', 'bench/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // browser tests read the app's test hooks off an untyped window
    files: ['tests/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
);
