// The calendar sweep itself under test: date mistakes that an ordinary run on most days lets through are
// planted one at a time in a scratch copy of the project, and the sweep must fail on each, at the moments
// where the planted rule turns.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import { MOMENTS, sweep, type Part } from './calendarSweep';

const ROOT = path.resolve(__dirname, '..');

interface Plant {
  name: string;
  file: string;
  from: string;
  to: string;
  parts: Part[];
  /** Moments at which the mistake shows: the sweep must fail at each of them. */
  caughtAt: string[];
}

const PLANTS: Plant[] = [
  {
    name: 'a financial year that turns on 1 April in UTC',
    file: 'src/duties/earnings.ts',
    from: 'date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1',
    to: 'date.getUTCMonth() >= 3 ? date.getUTCFullYear() : date.getUTCFullYear() - 1',
    parts: ['jest'],
    caughtAt: ['01-04 00:30 IST'],
  },
  {
    name: '"before today" taken in UTC',
    file: 'server/jobs/validate.ts',
    from: 'const today = ymd(now);',
    to: 'const today = now.toISOString().slice(0, 10);',
    parts: ['server'],
    caughtAt: ['01-01 00:30 IST', '01-04 00:30 IST'],
  },
  {
    name: 'a year ahead of 365 days',
    file: 'server/jobs/validate.ts',
    from: 'const lastDay = yearsAhead(now, 1);',
    to: 'const lastDay = ymd(new Date(now.getTime() + 365 * 86_400_000));',
    parts: ['server'],
    caughtAt: ['31-12 23:30 IST', '28-02-2028 23:30 IST', '01-04 00:30 IST', '15-07 12:00 IST'],
  },
];

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-sweep-'));
after(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** A copy of the project's files (the work tree as git sees it) with one mistake planted; node_modules shared. */
function plantedCopy(plant: Plant, at: string): string {
  const files = execFileSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter((file) => file && fs.existsSync(path.join(ROOT, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(at, file)), { recursive: true });
    fs.copyFileSync(path.join(ROOT, file), path.join(at, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(at, 'node_modules'), 'dir');
  const source = fs.readFileSync(path.join(at, plant.file), 'utf8');
  assert.equal(source.split(plant.from).length, 2, `${plant.file} holds "${plant.from}" once`);
  fs.writeFileSync(path.join(at, plant.file), source.replace(plant.from, plant.to));
  return at;
}

describe('the calendar sweep catches planted date mistakes', () => {
  const caught: string[] = [];
  for (const [index, plant] of PLANTS.entries()) {
    test(plant.name, async () => {
      const root = plantedCopy(plant, path.join(scratch, String(index)));
      const outcomes = await sweep({ root, parts: plant.parts, log: () => undefined });
      const failedAt = MOMENTS.filter((m) => outcomes.some((o) => o.moment === m.name && !o.passed)).map((m) => m.name);
      caught.push(`${plant.name}: caught at ${failedAt.join(', ') || 'no moment'}`);
      for (const moment of plant.caughtAt) assert.ok(failedAt.includes(moment), `not caught at ${moment} (caught at: ${failedAt.join(', ')})`);
      // What failed is a test, not the run: the mistake is seen, not a broken copy.
      for (const outcome of outcomes.filter((o) => !o.passed)) assert.ok(outcome.failed.length > 0, `${outcome.moment} ${outcome.part}:\n${outcome.output}`);
    });
  }
  after(() => console.log(caught.join('\n')));
});
