/*
 * Checks two seeded jobs against each other: the duty on which the signed-in member is accepted,
 * and an open job of another publisher whose hours cross it. Both are read through the job routes,
 * and the duty's start is measured against the test server's clock.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { slotEnd, slotStart } from '../jobs/slots';
import { SEED_DUTIES, seedMember } from '../seed';

import { findJob, makeServer, signIn } from './helpers';

const server = makeServer();
let paid = '';
before(async () => {
  paid = await signIn(server, seedMember('paid').mobile);
});

describe('seeded duties', () => {
  test('the paid member holds an upcoming accepted duty and sees an open job that overlaps it', async () => {
    const duty = await findJob(server.app, 'job/my-interested-jobs', paid, SEED_DUTIES.paidOvernight);
    assert.equal(duty.my_status, 'accepted');
    assert.equal(duty.current_status, 'accepted');
    assert.equal(duty.publisher.name, seedMember('fatima').name);
    const [night] = duty.time_slots;
    assert.ok(slotStart(night).getTime() > server.clock.now.getTime(), 'the duty is still to come');

    const open = await findJob(server.app, 'job/all', paid, SEED_DUTIES.clashesWithPaidOvernight);
    assert.equal(open.my_status, null);
    assert.notEqual(open.user_id, duty.user_id);
    const [morning] = open.time_slots;
    // Two spans overlap when each starts before the other ends. The comparisons are strict, so
    // slots that only touch, one ending at 08:00 and the other starting then, do not count.
    assert.ok(slotStart(morning) < slotEnd(night) && slotStart(night) < slotEnd(morning), 'the two overlap');
    assert.notEqual(morning.from_date, night.from_date, 'the overlap is in the small hours of the next day');
  });
});
