/*
 * Checks that the seeded worked duties lie in the past and fall into the right financial year for
 * several moments of seeding, the turn of the year on 1 April among them. A second test signs in
 * as the member concerned and compares the duties computed by workedDuties with those the service
 * lists. Both sides have to use the same now, or the dates would differ.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { EARNINGS_MEMBER, seedMember, workedDuties } from '../seed';
import { financialYearStart } from '../seed/earnings';

import { allPages, makeServer, signIn } from './helpers';

/**
 * Turns a slot's 12-hour time into a local Date: 12 AM gives 0, 12 PM gives 0 + 12 = 12 and 1 PM
 * gives 13. Months count from 0 in Date, hence m - 1.
 */
const startOf = (slot: any) => {
  const [y, m, d] = slot.from_date.split('-').map(Number);
  const [h, min] = slot.from_time.split(':').map(Number);
  return new Date(y, m - 1, d, (h % 12) + (slot.from_time_format === 'PM' ? 12 : 0), min);
};

describe('the worked duties of the seed', () => {
  for (const [name, now, inCurrent] of [
    ['mid-December', new Date(2026, 11, 23, 14, 0), 3],
    ['3 April, early in the year', new Date(2026, 3, 3, 9, 0), 3],
    ['31 March, last evening of the year', new Date(2027, 2, 31, 22, 0), 3],
    ['mid-July', new Date(2026, 6, 15, 12, 0), 3],
    ['1 April, half an hour into the year', new Date(2027, 3, 1, 0, 30), 0],
    ['1 April at noon, before the seed’s duties of the day could end', new Date(2027, 3, 1, 12, 0), 0],
  ] as const) {
    test(`seeded on ${name}: all over, ${inCurrent} in the current financial year, the rest in the previous`, () => {
      const current = financialYearStart(now);
      const previous = new Date(current.getFullYear() - 1, 3, 1);
      const duties = workedDuties(now);
      // A duty that ends exactly now counts as over.
      const ended = duties.filter((d) => d.start.getTime() + d.hours * 3_600_000 <= now.getTime());
      assert.equal(ended.length, duties.length, 'every worked duty is over');
      // The start belongs to the range and the end does not, so a duty starting on 1 April at
      // 00:00 counts in the new year alone.
      const inYear = (from: Date, to: Date) => duties.filter((d) => d.start >= from && d.start < to).length;
      assert.equal(inYear(current, now), inCurrent);
      // Six duties in total, so none is lost before the previous year: 3 + 3, or 0 + 6 just after
      // the turn.
      assert.equal(inYear(previous, current), 6 - inCurrent);
    });
  }

  test('the member sees them as accepted and closed duties in Interested Jobs, with their payments', async () => {
    const server = makeServer();
    const token = await signIn(server, seedMember(EARNINGS_MEMBER).mobile);
    const listed = (await allPages(server.app, 'job/my-interested-jobs', token)).filter(
      (job) => job.my_status === 'accepted' && job.current_status === 'closed',
    );
    // The test has not moved the clock since makeServer, so this yields the duties the seed made.
    const expected = workedDuties(server.clock.now);
    const byTitle = new Map(listed.map((job) => [job.title, job]));
    for (const duty of expected) {
      const job = byTitle.get(duty.title);
      assert.ok(job, `${duty.title} is listed`);
      assert.equal(job.total_payment, duty.hours * duty.rate);
      assert.equal(job.total_hours, duty.hours);
      assert.equal(startOf(job.time_slots[0]).getTime(), duty.start.getTime());
      assert.equal(job.hospital, duty.hospital);
    }
  });
});
