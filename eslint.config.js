/*
 * Lints the project with a flat configuration, a list of entries that build on one another for the
 * files each one matches. The recommended JavaScript and TypeScript sets come first, then the
 * environment globals, and last the bans that keep simulation code repeatable. The browser-facing
 * files named in the third project entry are left out of those bans, as are the tests.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

/**
 * Where two matching entries set the same rule, the later one wins, so the project's own settings
 * must follow the recommended sets. An entry holding only `ignores` takes its folders out of
 * linting altogether; `ignores` beside `files` narrows that one entry.
 */
export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'assets', 'out', 'reports', '.stryker-tmp'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: [
      'src/platform/browser/**',
      'src/page/**',
      'src/main.ts',
      'src/play/testHook.ts',
      'tools/**/*.mjs',
    ],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    // The simulation never reads the wall clock or unseeded randomness.
    files: ['src/**/*.ts'],
    ignores: [
      'src/platform/browser/**',
      'src/page/**',
      'src/main.ts',
      'src/play/testHook.ts',
      'src/**/*.test.ts',
    ],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Use the scene seeded generator.' },
        { object: 'Date', property: 'now', message: 'Time comes from the scene clock.' },
        { object: 'performance', property: 'now', message: 'Time comes from the scene clock.' },
      ],
      'no-restricted-globals': [
        'error',
        'setTimeout',
        'setInterval',
        'requestAnimationFrame',
        'window',
        'document',
      ],
    },
  },
);
