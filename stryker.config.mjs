// Mutation testing: which changes to the rules the tests would let through. Slow, so not part of
// `npm test`; run it on the files at hand, e.g. `npx stryker run --mutate src/duties/book.ts`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  // Only the tests that import the mutated files run, first to map coverage, then per mutant.
  jest: { configFile: 'jest.config.js', enableFindRelatedTests: true },
  coverageAnalysis: 'perTest',
  // The machine is shared with the other test runs.
  concurrency: 4,
  mutate: [
    'src/duties/book.ts',
    'src/duties/earnings.ts',
    'src/duties/statement.ts',
    'src/duties/timesheet/{rules,record,signOff,sheet}.ts',
    'src/core/paging/*.ts',
    'src/core/pdf/*.ts',
    'src/findjobs/*.ts',
    '!src/**/*.d.ts',
    '!src/**/index.ts',
  ],
  ignorePatterns: ['dist', 'dist-android', 'server/data', 'bench/results', 'e2e/artifacts', 'reports', '.stryker-tmp'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  timeoutMS: 20000,
};
