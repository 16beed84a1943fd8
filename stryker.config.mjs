// Mutation testing of the simulation's rules: `npm run mutate`. It changes the code one small
// step at a time and reruns the tests that reach it; a change that leaves every test green shows a
// behaviour that no test pins down. Reports go to reports/mutation/.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.config.ts', related: true },
  mutate: [
    'src/scene/**/*.ts',
    'src/dialogue/**/*.ts',
    'src/commands/**/*.ts',
    'src/story/**/*.ts',
    'src/puzzle/**/*.ts',
    '!src/**/*.test.ts',
  ],
  coverageAnalysis: 'perTest',
  // Other work shares the machine: six test processes at most.
  concurrency: 6,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
