// Mutation testing: which changes to the rules the tests would let through. Slow, so not part of
// `npm test` or CI. One group of files at a time, each with the tests that reach it:
//   MUTATE=duties npx stryker run      (or timesheet, paging, pdf, findjobs)
// The report lands in reports/mutation/<group>.html.

/**
 * Each group: the files mutated and the unit tests run against them. The screen tests are left out:
 * one process runs them all for every mutant, hours for a group.
 */
const GROUPS = {
  duties: {
    mutate: ['src/duties/{book,earnings,statement}.ts'],
    tests: ['src/duties/__tests__/{book,earnings,statement,dutiesApi,pdfNames}.test.ts'],
  },
  timesheet: {
    mutate: ['src/duties/timesheet/{rules,record,signOff,sheet}.ts'],
    tests: ['src/duties/timesheet/__tests__/*.test.ts'],
  },
  paging: {
    mutate: ['src/core/paging/*.ts'],
    tests: ['src/core/paging/**/*.test.ts?(x)', 'src/jobs/__tests__/paging.test.tsx', 'src/updates/__tests__/*.test.tsx'],
  },
  pdf: {
    // The coverage table is made by a script; its test reads every glyph of every font, past Stryker's
    // count of calls that marks a mutant looping for ever.
    mutate: ['src/core/pdf/*.ts', '!src/core/pdf/*.d.ts', '!src/core/pdf/index.ts', '!src/core/pdf/coverageTable.ts'],
    tests: ['src/core/pdf/__tests__/!(coverage).test.ts?(x)'],
  },
  findjobs: {
    mutate: ['src/findjobs/*.ts', '!src/findjobs/index.ts'],
    // Every unit test of the folder; the two screen tests are left out. Near me's alert test checks
    // the distance the alert check applies.
    tests: ['src/findjobs/__tests__/!(FindJobs|JobDetail).test.ts?(x)', 'src/findjobs/near/__tests__/nearAlert.test.ts'],
  },
};

const name = process.env.MUTATE ?? 'duties';
const group = GROUPS[name];
if (!group) throw new Error(`MUTATE names no group: ${name} (${Object.keys(GROUPS).join(', ')})`);

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  jest: {
    configFile: 'jest.config.js',
    config: { testMatch: group.tests.map((glob) => `<rootDir>/${glob}`) },
    enableFindRelatedTests: false,
  },
  // Each mutant runs only the tests that reached its code in the first run.
  coverageAnalysis: 'perTest',
  // The machine is shared with the other test runs.
  concurrency: 4,
  mutate: group.mutate,
  tempDirName: `.stryker-tmp/${name}`,
  ignorePatterns: ['/dist', '/dist-android', '/server/data', '/bench/results', '/e2e/artifacts', '/reports', '/.stryker-tmp'],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: `reports/mutation/${name}.html` },
  jsonReporter: { fileName: `reports/mutation/${name}.json` },
  dryRunTimeoutMinutes: 20,
  // A mutant that loops for ever is stopped after this (plus the test's own time): it counts as caught.
  timeoutMS: 5000,
};
