// Recreates the local service's database: removes it, then migrates and seeds it afresh.
import fs from 'node:fs';

import { openDatabase } from '../server/db';
import { settingsFromEnv } from '../server/run';
import { seedOnce } from '../server/seed';

const { databasePath } = settingsFromEnv();
if (databasePath !== ':memory:') {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(`${databasePath}${suffix}`, { force: true });
}
const db = openDatabase(databasePath);
seedOnce(db, new Date());
db.close();
console.log(`Database recreated and seeded: ${databasePath}`);
