// The calendar sweep: the date-dependent tests again with "today" set to the moments where the app's date
// rules turn (the year, the financial year on 1 April, 29 February, a year ahead from a leap day), in the
// members' zone, and the unit tests once more in UTC at the hour when India is already in the next day.
//
//   npx tsx scripts/calendarSweep.ts [--parts jest,server,journeys] [--moments 01-04,29-02] [--report file.json]
//
// Each run gets its moment in LOCUVO_TEST_NOW and its zone in TZ: scripts/testClock.ts hands the moment to
// the service and the journeys' pages, src/test/environment.js to Jest; each clock then runs on in real time.
// SWEEP_VERBOSE=1 prints the whole output of each failed run.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TEST_NOW_VARIABLE } from './testClock';

const ROOT = path.resolve(__dirname, '..');

export interface Moment {
  /** Day-month and time as a member reads it, and the zone: the moment's name in the output. */
  name: string;
  at: string;
  zone: 'Asia/Kolkata' | 'UTC';
  /** Only the unit and screen tests run at this moment. */
  jestOnly?: boolean;
}

export const MOMENTS: readonly Moment[] = [
  { name: '31-12 23:30 IST', at: '2027-12-31T23:30:00+05:30', zone: 'Asia/Kolkata' },
  { name: '01-01 00:30 IST', at: '2028-01-01T00:30:00+05:30', zone: 'Asia/Kolkata' },
  { name: '04-01 10:00 IST', at: '2027-01-04T10:00:00+05:30', zone: 'Asia/Kolkata' },
  { name: '28-02-2028 23:30 IST', at: '2028-02-28T23:30:00+05:30', zone: 'Asia/Kolkata' },
  { name: '29-02-2028 10:00 IST', at: '2028-02-29T10:00:00+05:30', zone: 'Asia/Kolkata' },
  { name: '31-03 23:30 IST', at: '2027-03-31T23:30:00+05:30', zone: 'Asia/Kolkata' },
  { name: '01-04 00:30 IST', at: '2027-04-01T00:30:00+05:30', zone: 'Asia/Kolkata' },
  { name: '15-07 12:00 IST', at: '2027-07-15T12:00:00+05:30', zone: 'Asia/Kolkata' },
  // 00:15 on 1 April in India: a rule read in UTC here still sees 31 March.
  { name: '31-03 18:45 UTC', at: '2027-03-31T18:45:00Z', zone: 'UTC', jestOnly: true },
];

/** The Jest suites whose answers depend on the day: schedule, dates, the duty book, earnings, Find Jobs, timesheets, plans. */
export const JEST_SUITES = [
  'src/postjob/__tests__/schedule.test.ts',
  'src/postjob/__tests__/checks.test.ts',
  'src/postjob/__tests__/PostJob.test.tsx',
  'src/core/__tests__/dates.test.ts',
  'src/core/__tests__/formatDate.test.ts',
  'src/duties/__tests__/book.test.ts',
  'src/duties/__tests__/earnings.test.ts',
  'src/duties/__tests__/statement.test.ts',
  'src/duties/__tests__/MyDuties.test.tsx',
  'src/duties/__tests__/MyDutiesCompleted.test.tsx',
  'src/duties/__tests__/CompletedDuties.test.tsx',
  'src/duties/__tests__/clash.test.tsx',
  'src/findjobs/__tests__/rules.test.ts',
  'src/duties/timesheet/__tests__/rules.test.ts',
  'src/duties/timesheet/__tests__/Timesheet.test.tsx',
  'src/home/__tests__/effectivePlan.test.ts',
];

/** The service's tests of job validation, plans, sessions and the seeded duties. */
export const SERVER_TESTS = [
  'server/test/post-job.test.ts',
  'server/test/auth.test.ts',
  'server/test/refusals.test.ts',
  'server/test/idcard.test.ts',
  'server/test/job-life.test.ts',
  'server/test/duties-seed.test.ts',
  'server/test/earnings-seed.test.ts',
];

/** The browser journeys of post job, My Duties, earnings and timesheets. */
export const JOURNEYS = ['e2e/postjob.e2e.ts', 'e2e/duties.e2e.ts', 'e2e/earnings.e2e.ts', 'e2e/timesheet.e2e.ts'];

export type Part = 'jest' | 'server' | 'journeys';

export interface Outcome {
  moment: string;
  part: Part;
  passed: boolean;
  seconds: number;
  /** The names of the failed tests, as the runner printed them. */
  failed: string[];
  output: string;
}

interface Task {
  moment: Moment;
  part: Part;
  command: string[];
}

function run(task: Task, root: string): Promise<{ code: number; output: string; seconds: number }> {
  const started = Date.now();
  return new Promise((resolve) => {
    const [command, ...args] = task.command;
    const env: NodeJS.ProcessEnv = { ...process.env, TZ: task.moment.zone, [TEST_NOW_VARIABLE]: task.moment.at };
    // Started from a test of node:test, a run would take itself for one of its files and report to it.
    delete env.NODE_TEST_CONTEXT;
    const child = spawn(command, args, { cwd: root, env });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code: code ?? 1, output, seconds: (Date.now() - started) / 1000 }));
  });
}

function tasks(moments: readonly Moment[], parts: ReadonlySet<Part>): Task[] {
  const list: Task[] = [];
  for (const moment of moments) {
    if (parts.has('jest')) list.push({ moment, part: 'jest', command: ['npx', 'jest', '--ci', '--maxWorkers=2', ...JEST_SUITES] });
    if (moment.jestOnly) continue;
    if (parts.has('server')) list.push({ moment, part: 'server', command: ['npx', 'tsx', '--test', ...SERVER_TESTS] });
    if (parts.has('journeys')) list.push({ moment, part: 'journeys', command: ['npx', 'tsx', '--test', '--test-concurrency=1', ...JOURNEYS] });
  }
  return list;
}

/** The failed tests of a run: node:test's "not ok 3 - name" (suites and files left out), Jest's "● suite › name". */
function failedTests(part: Part, output: string): string[] {
  if (part === 'jest') return [...new Set([...output.matchAll(/^ {2}● (.+ › .+)$/gm)].map((m) => m[1]))];
  return [...output.matchAll(/^ {4,}not ok \d+ - (.+)$/gm)].map((m) => m[1]);
}

export async function sweep(
  options: { moments?: readonly Moment[]; parts?: readonly Part[]; root?: string; log?: (line: string) => void } = {},
): Promise<Outcome[]> {
  const root = options.root ?? ROOT;
  const log = options.log ?? ((line: string) => console.log(line));
  const parts = new Set<Part>(options.parts ?? ['jest', 'server', 'journeys']);
  const queue = tasks(options.moments ?? MOMENTS, parts);
  if (parts.has('journeys')) {
    // One web build for every moment's journeys, before any of them starts.
    const build = await run({ moment: MOMENTS[0], part: 'journeys', command: ['npx', 'tsx', 'scripts/webbuild.ts'] }, root);
    if (build.code !== 0) throw new Error(`the web build failed:\n${build.output}`);
  }
  // Jest runs two workers and each journey drives a browser: a few of each at a time share the cores.
  const cores = os.cpus().length;
  const limits: Record<Part, number> = { jest: Math.max(1, Math.floor(cores / 4)), server: 2, journeys: Math.max(1, Math.floor(cores / 3)) };
  const running: Record<Part, number> = { jest: 0, server: 0, journeys: 0 };
  const outcomes: Outcome[] = [];
  await new Promise<void>((resolve) => {
    let active = 0;
    const next = () => {
      if (queue.length === 0 && active === 0) resolve();
      for (let i = 0; i < queue.length; ) {
        const task = queue[i];
        if (running[task.part] >= limits[task.part]) {
          i += 1;
          continue;
        }
        queue.splice(i, 1);
        running[task.part] += 1;
        active += 1;
        void run(task, root).then(({ code, output, seconds }) => {
          running[task.part] -= 1;
          active -= 1;
          const failed = failedTests(task.part, output);
          const passed = code === 0;
          outcomes.push({ moment: task.moment.name, part: task.part, passed, seconds, failed, output });
          log(`${passed ? 'ok  ' : 'FAIL'} ${task.moment.name.padEnd(22)} ${task.part.padEnd(8)} ${seconds.toFixed(0).padStart(3)} s`);
          if (!passed) {
            for (const name of failed) log(`       ${name}`);
            if (failed.length === 0) log(output.split('\n').slice(-60).join('\n'));
          }
          next();
        });
      }
    };
    next();
  });
  return outcomes;
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

if (require.main === module) {
  const parts = option('parts')?.split(',') as Part[] | undefined;
  const only = option('moments')?.split(',');
  const moments = only ? MOMENTS.filter((m) => only.some((o) => m.name.startsWith(o))) : MOMENTS;
  if (moments.length === 0) throw new Error(`no moment matches ${only}`);
  const started = Date.now();
  sweep({ moments, parts }).then((outcomes) => {
    const report = option('report');
    if (report) fs.writeFileSync(report, JSON.stringify(outcomes.map(({ output: _output, ...o }) => o), null, 2));
    const failed = outcomes.filter((o) => !o.passed);
    if (process.env.SWEEP_VERBOSE) for (const o of failed) console.log(o.output);
    console.log(`calendar sweep: ${outcomes.length - failed.length} of ${outcomes.length} runs passed in ${((Date.now() - started) / 1000).toFixed(0)} s`);
    process.exit(failed.length === 0 ? 0 : 1);
  });
}
