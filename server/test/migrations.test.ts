/*
 * Builds an SQLite file by hand at the stage after the first two migrations, fills it with
 * repeated feedback, then opens it through openDatabase and checks which rows are left. The
 * handmade connection is closed before openDatabase takes over the file, and the temporary
 * directory is removed whether the assertions pass or not.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { MIGRATIONS, openDatabase } from '../db';

test('a database from before one feedback per member, job and role keeps the latest of each', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-migrate-'));
  const file = path.join(dir, 'old.sqlite');
  try {
    const old = new Database(file);
    old.exec(MIGRATIONS[0]);
    old.exec(MIGRATIONS[1]);
    // A new SQLite file starts at user_version 0, so the number is set by hand to agree with the
    // two scripts just run.
    old.pragma('user_version = 2');
    const member = old.prepare("INSERT INTO members (id, mobile, name, sir_name, email) VALUES (?, ?, ?, 'Dr.', ?)");
    // The two-digit id completes the mobile number to ten digits: id 10 gives 9876543210.
    for (const [id, name] of [[10, 'Asha Menon'], [11, 'Rahul Nair'], [99, 'Sara Thomas']] as const) member.run(id, `98765432${id}`, name, `m${id}@example.org`);
    old
      .prepare(
        `INSERT INTO jobs (id, user_id, title, hospital, location, no_patients, hourly_payment, total_hours, total_payment,
           food, accomodation, mlc, posted_at, created_at, ends_at)
         VALUES (1, 99, 'Night Cover', 'Lakeshore Hospital', 'Kochi', 10, '500', 8, 4000, 'no', 'no', 'no', '', 0, 0)`,
      )
      .run();
    const insert = old.prepare('INSERT INTO feedback (job_id, author_id, subject_id, role, answers, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    // Author 10 answers twice in each role, so the rows at 200 and 300 must win over those at 100
    // and 150. Author 11 has a single row, which must come through unchanged.
    for (const [job, author, role, answers, at] of [
      [1, 10, 'employee', '[null,"Yes","Yes","Yes"]', 100],
      [1, 10, 'employee', '[null,"No","No","No"]', 200],
      [1, 10, 'employer', '[null,"Yes"]', 150],
      [1, 11, 'employee', '[null,"Yes","No","Yes"]', 120],
      [1, 10, 'employer', '[null,"No","late"]', 300],
    ] as const) {
      insert.run(job, author, 99, role, answers, at);
    }
    old.close();

    const db = openDatabase(file);
    const rows = db.prepare('SELECT author_id, role, answers FROM feedback ORDER BY author_id, role').all();
    db.close();
    assert.deepEqual(rows, [
      { author_id: 10, role: 'employee', answers: '[null,"No","No","No"]' },
      { author_id: 10, role: 'employer', answers: '[null,"No","late"]' },
      { author_id: 11, role: 'employee', answers: '[null,"Yes","No","Yes"]' },
    ]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
