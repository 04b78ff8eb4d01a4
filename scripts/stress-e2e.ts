// Runs chosen browser journeys many times over, each run in a fresh process with its own server,
// browser and contexts, and reports "N passed, M failed". A tool for hunting races; not part of
// `npm test`.
//
//   npm run stress:e2e                      25 runs of each journey below
//   npm run stress:e2e -- --runs 5          fewer runs
//   npm run stress:e2e -- --only hurried    journeys whose name contains the text
//   npm run stress:e2e -- --parallel 3      runs at once (default 1; each has its own server and browser)
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT, ensureWebBuild } from './webbuild';

interface Journey {
  name: string;
  file: string;
  /** Selects one test of the file by its name. */
  pattern?: string;
}

const JOURNEYS: Journey[] = [
  { name: 'hurried paging', file: 'e2e/paging.e2e.ts' },
  { name: 'updates feed', file: 'e2e/updates.e2e.ts', pattern: 'the feed pages while the member scrolls' },
  { name: 'job board', file: 'e2e/jobs.e2e.ts' },
];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

interface Outcome {
  passed: number;
  failed: number;
  /** The first lines of each failure's message. */
  failures: string[];
}

/** One run of a journey file in its own `node --test` process, read through the TAP reporter. */
function runOnce(journey: Journey): Promise<Outcome> {
  const args = ['tsx', '--test', '--test-concurrency=1', '--test-reporter=tap'];
  if (journey.pattern) args.push(`--test-name-pattern=${journey.pattern}`);
  args.push(journey.file);
  return new Promise((resolve) => {
    const child = spawn('npx', args, { cwd: ROOT, env: { ...process.env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('close', (code) => {
      const lines = out.split('\n');
      // Leaf tests are the indented "ok"/"not ok" lines inside the suite; the suite line itself is not counted.
      const leaf = /^ {4}(not ok|ok) \d+ - (.*?)(\s+#\s+SKIP.*)?$/;
      let passed = 0;
      let failed = 0;
      const failures: string[] = [];
      lines.forEach((line, index) => {
        const match = leaf.exec(line);
        if (!match || match[3]) return;
        if (match[1] === 'ok') {
          passed += 1;
          return;
        }
        failed += 1;
        const error = lines
          .slice(index, index + 40)
          .find((l) => /error: |message: /.test(l))
          ?.trim();
        failures.push(`${match[2]}: ${error ?? 'see the run output'}`);
      });
      if (passed + failed === 0) {
        failed = 1;
        failures.push(`no test reported (exit ${code}): ${out.slice(-400)}`);
      }
      resolve({ passed, failed, failures });
    });
  });
}

async function main() {
  const runs = Number(option('runs') ?? 25);
  const only = option('only');
  const chosen = JOURNEYS.filter((journey) => !only || journey.name.includes(only));
  if (!Number.isInteger(runs) || runs < 1 || chosen.length === 0) {
    console.error('usage: stress-e2e [--runs N] [--only TEXT]');
    process.exit(2);
  }
  await ensureWebBuild();
  const parallel = Math.max(1, Number(option('parallel') ?? 1));
  let passed = 0;
  let failed = 0;
  for (const journey of chosen) {
    let journeyPassed = 0;
    let journeyFailed = 0;
    let next = 1;
    const worker = async () => {
      while (next <= runs) {
        const run = next;
        next += 1;
        const outcome = await runOnce(journey);
        journeyPassed += outcome.passed;
        journeyFailed += outcome.failed;
        console.log(`${journey.name} ${run}/${runs}: ${outcome.failed === 0 ? 'ok' : 'FAILED'}`);
        for (const failure of outcome.failures) console.log(`    ${failure}`);
      }
    };
    await Promise.all(Array.from({ length: Math.min(parallel, runs) }, worker));
    console.log(`${journey.name} (${path.basename(journey.file)}): ${journeyPassed} passed, ${journeyFailed} failed`);
    passed += journeyPassed;
    failed += journeyFailed;
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}

void main();
