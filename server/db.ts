import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

/**
 * Calls on this handle are synchronous, so statements with no await between them run without
 * another request of this process coming in between.
 */
export type DB = Database.Database;

// Each entry runs once, in order; PRAGMA user_version records how many have run.
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    sir_name TEXT NOT NULL,
    email TEXT NOT NULL,
    banned INTEGER NOT NULL DEFAULT 0,
    profile_complete INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE memberships (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL UNIQUE REFERENCES members(id) ON DELETE CASCADE,
    current_plan TEXT NOT NULL,
    next_renewal_date TEXT NOT NULL
  );
  CREATE TABLE otp_codes (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE jobs (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    hospital TEXT NOT NULL,
    location TEXT NOT NULL,
    no_patients INTEGER NOT NULL,
    hourly_payment TEXT NOT NULL,
    total_hours INTEGER NOT NULL,
    total_payment INTEGER NOT NULL,
    food TEXT NOT NULL CHECK (food IN ('yes', 'no')),
    accomodation TEXT NOT NULL CHECK (accomodation IN ('yes', 'no')),
    mlc TEXT NOT NULL CHECK (mlc IN ('yes', 'no')),
    state TEXT NOT NULL DEFAULT 'opened' CHECK (state IN ('opened', 'accepted')),
    posted_at TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    ends_at INTEGER NOT NULL
  );
  CREATE INDEX jobs_by_user ON jobs (user_id, created_at DESC);
  CREATE INDEX jobs_by_age ON jobs (created_at DESC);
  CREATE TABLE time_slots (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    from_date TEXT NOT NULL,
    from_time TEXT NOT NULL,
    from_time_format TEXT NOT NULL CHECK (from_time_format IN ('AM', 'PM')),
    to_date TEXT NOT NULL,
    to_time TEXT NOT NULL,
    to_time_format TEXT NOT NULL CHECK (to_time_format IN ('AM', 'PM'))
  );
  CREATE INDEX time_slots_by_job ON time_slots (job_id, position);
  CREATE TABLE interests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    status TEXT NOT NULL CHECK (status IN ('interested', 'accepted', 'rejected')),
    created_at INTEGER NOT NULL,
    UNIQUE (job_id, user_id)
  );
  CREATE INDEX interests_by_user ON interests (user_id, id DESC);
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    job_id INTEGER NOT NULL REFERENCES jobs(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    subject_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    role TEXT NOT NULL CHECK (role IN ('employee', 'employer')),
    answers TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE updates (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    posted_at TEXT NOT NULL,
    has_image INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE terms (
    id INTEGER PRIMARY KEY,
    side TEXT NOT NULL CHECK (side IN ('employee', 'employer')),
    position INTEGER NOT NULL,
    body TEXT NOT NULL
  );
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE id_cards (
    name TEXT PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    file_name TEXT NOT NULL,
    pdf BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET last_used_at = created_at;
  CREATE TABLE otp_events (
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
    at INTEGER NOT NULL
  );
  CREATE INDEX otp_events_by_member ON otp_events (member_id, kind, at);
  CREATE TABLE otp_locks (
    member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
    locked_until INTEGER NOT NULL
  );
  -- Pending codes were hashed without the server's key and can no longer be checked.
  DELETE FROM otp_codes;
  `,
  `
  -- Locks of a number double while wrong codes keep coming; a quiet day takes them a step back.
  ALTER TABLE otp_locks ADD COLUMN step INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE otp_locks ADD COLUMN quiet_since INTEGER NOT NULL DEFAULT 0;
  UPDATE otp_locks SET quiet_since = locked_until;
  -- One feedback per member, job and role: a further one replaces it, so the latest stays.
  DELETE FROM feedback WHERE id NOT IN (SELECT MAX(id) FROM feedback GROUP BY job_id, author_id, role);
  CREATE UNIQUE INDEX feedback_once ON feedback (job_id, author_id, role);
  -- What a card shows, so that a card still true is handed out again instead of a new one.
  ALTER TABLE id_cards ADD COLUMN facts TEXT NOT NULL DEFAULT '';
  CREATE INDEX id_cards_by_member ON id_cards (member_id, created_at DESC);
  `,
];

export function openDatabase(databasePath: string): DB {
  if (databasePath !== ':memory:') {
    // better-sqlite3 creates a missing file but not a missing folder. With the recursive option a
    // folder that already exists is no error, so later starts pass here too.
    fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  }
  const db = new Database(databasePath);
  // WAL lets readers go on while a writer commits. An in-memory database has no file to keep such
  // a log beside.
  if (databasePath !== ':memory:') db.pragma('journal_mode = WAL');
  // In WAL mode NORMAL may lose the last commits on a power cut; FULL syncs every commit.
  db.pragma('synchronous = FULL');
  // SQLite holds this per connection and ignores it inside a transaction, so it is set on every
  // open and before migrate begins one. Without enforcement the ON DELETE CASCADE clauses do
  // nothing.
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: DB): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  // A new database reports 0 and runs every entry; one at 1 runs the entries at index 1 and 2 and
  // ends at 3. A count at or beyond the list's length runs nothing.
  for (let version = applied; version < MIGRATIONS.length; version += 1) {
    // One transaction per step: if the entry at index 2 fails, its changes roll back and the error
    // ends the start, but the earlier steps stay and the next open resumes at 2.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function getSetting(db: DB, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
  // Only a missing row gives undefined; an empty stored text comes back as it is.
  return row?.value;
}

export function setSetting(db: DB, key: string, value: string): void {
  // The key is the primary key, so a second write for it meets the conflict and overwrites the
  // value in the same statement; "excluded" is the row the insert proposed.
  db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
