/*
 * Brings a new database to its starting state and re-exports the seed's constants and helpers.
 */
import { getSetting, setSetting, type DB } from '../db';

import { insertRates, insertTerms, insertUpdates } from './content';
import { insertDuties } from './duties';
import { insertEarnings } from './earnings';
import { insertJobs } from './jobs';
import { insertMembers } from './members';

export { SEED_MEMBERS, NO_ACCOUNT_MOBILE, seedMember, type SeedMember, type MemberKey } from './members';
export { SEED_JOBS } from './jobs';
export { EARNINGS_MEMBER, workedDuties } from './earnings';
export { SEED_DUTIES } from './duties';
export { TERMS, MINIMUM_RATES, UPDATE_COUNT } from './content';

/** Fills an empty database once; later starts keep what members changed. */
export function seedOnce(db: DB, now: Date): boolean {
  if (getSetting(db, 'seeded_at')) return false;
  // `transaction` returns a function, which the closing `()` runs. A throw in any step rolls back
  // all of them, the mark included, so the next start seeds again.
  db.transaction(() => {
    // Members come first: the three job steps look up their ids in this map.
    const members = insertMembers(db, now);
    insertJobs(db, now, members);
    insertEarnings(db, now, members);
    insertDuties(db, now, members);
    insertUpdates(db, now);
    insertTerms(db);
    insertRates(db);
    setSetting(db, 'seeded_at', now.toISOString());
  })();
  return true;
}
