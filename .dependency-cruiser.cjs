/** @type {import('dependency-cruiser').IConfiguration} */

// The layers, bottom up: src/core; the UI kit (src/app/components, src/app/icons); the subsystems;
// the shell (the rest of src/app: start-up, root stack, link table, tab bar, route types).
const SUBSYSTEMS = '(auth|home|jobs|postjob|updates|profile|duties|findjobs)';
/**
 * A path counts as UI kit if it sits in one of these two folders: src/app/components/Button.tsx
 * matches, src/app/navigation/Tabs.tsx does not and so counts as shell. The kit rule reads this
 * pattern as its subject, and the subsystem rule reads it as an exception, so a folder added here
 * is at once held to the kit's limits and opened to the subsystems.
 */
const KIT = '^src/app/(components|icons)/';
/**
 * Matches exactly one file. The kit and subsystem rules let it through, and route-types-type-only
 * then narrows that opening to type imports.
 */
const ROUTE_TYPES = '^src/app/navigation/types\\.ts$';
// Tests sit in __tests__ folders or beside their module; they may use the shared helpers in src/test.
const TESTS = '(^|/)__tests__/|\\.test\\.tsx?$';
/**
 * The core and kit rules exempt this folder for tests and ordinary modules alike;
 * app-not-into-test-helpers closes the gap by barring it to files that do not match TESTS.
 */
const TEST_HELPERS = '^src/test/';
// The modules the navigators register as screens. A new screen's file goes in this list.
const SCREENS =
  `^src/${SUBSYSTEMS}/` +
  '(Login|VerifyEmail|Home|AllJobs|MyJobs|InterestedJobs|PostJob|Updates|Update|Profile|AboutUs|TermsAndConditions|MyDuties|FindJobs|[A-Za-z]*ScreensNavigator)' +
  '(\\.(web|native))?\\.tsx$';

// A rule reports an import when both its from and to sides match, and pathNot takes paths back
// out. In subsystem-through-its-entry, $1 is the text captured by the first group of the from
// path: for src/jobs/list.ts it is jobs, so src/jobs/row.ts and src/home/index.ts pass while
// src/home/Card.tsx is reported. SUBSYSTEMS must therefore keep its parentheses and stay the first
// group there. tsPreCompilationDeps keeps type-only imports in the graph, where the rules can tell
// them from run-time ones.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Circular imports make load order fragile.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'core-imports-nothing-above',
      severity: 'error',
      comment: 'src/core is the bottom layer: no UI kit, shell, route types or subsystem (its tests may use src/test).',
      from: { path: '^src/core/' },
      to: { path: '^(src/|index\\.ts$)', pathNot: ['^src/core/', '^src/types/', TEST_HELPERS] },
    },
    {
      name: 'kit-imports-only-core',
      severity: 'error',
      comment: 'The shared UI kit (src/app/components, src/app/icons) builds on src/core alone, and the route types.',
      from: { path: KIT },
      to: { path: '^(src/|index\\.ts$)', pathNot: [KIT, '^src/core/', '^src/types/', ROUTE_TYPES, TEST_HELPERS] },
    },
    {
      name: 'subsystem-not-into-shell',
      severity: 'error',
      comment: 'A subsystem uses the kit and the route types, never the shell; its tests reach the shell through src/test.',
      from: { path: `^src/${SUBSYSTEMS}/` },
      to: { path: '^(src/app/|index\\.ts$)', pathNot: [KIT, ROUTE_TYPES] },
    },
    {
      name: 'subsystem-through-its-entry',
      severity: 'error',
      comment: 'Another subsystem is reached only through its index.ts.',
      from: { path: `^src/${SUBSYSTEMS}/` },
      to: { path: `^src/${SUBSYSTEMS}/`, pathNot: ['^src/$1/', `^src/${SUBSYSTEMS}/index\\.tsx?$`] },
    },
    {
      name: 'entry-exports-no-screens',
      severity: 'error',
      comment: 'Screens are assembled by the shell alone, so a subsystem entry hands out no screen.',
      from: { path: `^src/${SUBSYSTEMS}/index\\.tsx?$` },
      to: { path: SCREENS },
    },
    {
      name: 'route-types-type-only',
      severity: 'error',
      comment: 'The route types are read for their types only (import type), never loaded at run time.',
      from: { path: `^src/(app/components|app/icons|${SUBSYSTEMS})/` },
      to: { path: ROUTE_TYPES, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'app-not-into-test-helpers',
      severity: 'error',
      comment: 'The test helpers are for tests: no module the app ships imports them.',
      from: { path: '^(src/|index\\.ts$)', pathNot: [TESTS, TEST_HELPERS] },
      to: { path: TEST_HELPERS },
    },
    {
      name: 'src-not-into-tools',
      severity: 'error',
      comment: 'The app never imports the local server, the browser journeys or the benchmarks.',
      from: { path: '^(src/|index\\.ts$)' },
      to: { path: '^(server|e2e|bench)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
  },
};
