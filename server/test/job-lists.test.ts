/*
 * Checks what the job lists answer to a signed-in member: how they are paged, which fields a
 * record has, which jobs are offered and who sees whose details. The tests change no jobs, so they
 * can share one server without depending on each other's order. The main token comes from the
 * before hook, and particular jobs are found by their seed titles.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { MINIMUM_RATES, SEED_JOBS, seedMember } from '../seed';

import { allPages, call, findJob, makeServer, signIn } from './helpers';

const server = makeServer();
let paid = '';
before(async () => {
  paid = await signIn(server, seedMember('paid').mobile);
});

describe('job pages', () => {
  test('job/all pages by ten, newest first, with "next" set until the last page', async () => {
    const pages: any[] = [];
    // The loop has no upper bound and ends at the page whose next link is null.
    for (let page = 1; ; page += 1) {
      const res = await call(server.app, 'GET', `/api/V1/job/all?page=${page}`, { token: paid });
      assert.equal(res.status, 200);
      pages.push(res.body);
      if (res.body.links.next === null) break;
      // Checked after the break, so only pages that have a successor must be full; the last one
      // may hold from 1 to 10 jobs.
      assert.equal(res.body.data.length, 10);
      assert.equal(res.body.links.next, `http://localhost:8080/api/V1/job/all?page=${page + 1}`);
    }
    assert.ok(pages.length >= 3, `only ${pages.length} pages`);
    const last = pages[pages.length - 1];
    assert.ok(last.data.length >= 1 && last.data.length <= 10);
    const dates = pages.flatMap((p) => p.data.map((j: any) => j.posted_at));
    // Dates written as year-month-day sort as text in order of time. Jobs posted on the same day
    // compare equal, so the order among them is left open.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    const ids = pages.flatMap((p) => p.data.map((j: any) => j.id));
    // A job listed twice shrinks the set: 25 ids with one repeated would give a size of 24.
    assert.equal(new Set(ids).size, ids.length, 'no job on two pages');

    // A page past the end is not an error: it answers an empty list, and its null next link tells
    // a client to stop.
    const beyond = await call(server.app, 'GET', `/api/V1/job/all?page=${pages.length + 1}`, { token: paid });
    assert.deepEqual(beyond.body.data, []);
    assert.equal(beyond.body.links.next, null);
  });

  test('a page that is not a whole number from 1 is a 422; no page means page 1', async () => {
    // The value 1.5 is refused, not rounded to a page.
    for (const page of ['abc', '0', '-1', '1.5']) {
      const res = await call(server.app, 'GET', `/api/V1/job/all?page=${page}`, { token: paid });
      assert.equal(res.status, 422, page);
      assert.equal(res.body.success, false);
    }
    const noPage = await call(server.app, 'GET', '/api/V1/job/all', { token: paid });
    assert.equal(noPage.body.meta.current_page, 1);
  });

  test('every record carries the fields the job cards read, with their types', async () => {
    const records = [
      ...(await allPages(server.app, 'job/all', paid)),
      ...(await allPages(server.app, 'job/my-posted-jobs', paid)),
      ...(await allPages(server.app, 'job/my-interested-jobs', paid)),
    ];
    const ymd = /^\d{4}-\d{2}-\d{2}$/;
    for (const job of records) {
      assert.ok(Number.isInteger(job.id) && Number.isInteger(job.user_id));
      assert.match(job.posted_at, ymd);
      for (const f of ['title', 'hospital', 'location']) assert.equal(typeof job[f], 'string');
      for (const f of ['no_patients', 'total_hours', 'total_payment']) assert.equal(typeof job[f], 'number');
      for (const f of ['food', 'accomodation', 'mlc']) assert.ok(['yes', 'no'].includes(job[f]), f);
      assert.ok(['opened', 'ongoing', 'accepted', 'closed'].includes(job.current_status));
      assert.ok([null, 'interested', 'accepted', 'rejected'].includes(job.my_status));
      // The place is a whole number in every record, even on the member's own jobs, where it has
      // no standing; my_status is the field that may be null.
      assert.ok(Number.isInteger(job.waiting_list_order));
      assert.equal(typeof job.publisher.name, 'string');
      assert.ok(Array.isArray(job.interesters));
      assert.ok(job.time_slots.length >= 1);
      for (const slot of job.time_slots) {
        assert.match(slot.from_date, ymd);
        assert.match(slot.to_date, ymd);
        // Hours run from 01 to 12 with a leading zero, so midnight has to be 12:00 with AM; 00:00
        // and 13:00 would fail.
        assert.match(slot.from_time, /^(0[1-9]|1[0-2]):[0-5]\d$/);
        assert.match(slot.to_time, /^(0[1-9]|1[0-2]):[0-5]\d$/);
        assert.ok(['AM', 'PM'].includes(slot.from_time_format) && ['AM', 'PM'].includes(slot.to_time_format));
      }
    }
  });

  test('job/all offers open jobs, the caller’s own and those it stands on, never other closed ones', async () => {
    const all = await allPages(server.app, 'job/all', paid);
    const me = (await call(server.app, 'GET', '/api/V1/auth/user-details', { token: paid })).body.user.id;
    for (const job of all) {
      // A my_status other than null means that the member has shown interest, whatever came of it.
      const mine = job.user_id === me || job.my_status !== null;
      assert.ok(mine || job.current_status === 'opened', `${job.title} is ${job.current_status}`);
    }
    // Makes sure that the member's own jobs really are in the list; the loop alone would also pass
    // without them.
    assert.ok(all.some((j) => j.user_id === me));
  });
});

describe('the caller’s standing on seeded jobs', () => {
  // Each entry gives the list, the title and the fields to compare; fields left out are not
  // checked. Places count from 0, so a waiting_list_order of 3 means three members ahead. A closed
  // job keeps the member's earlier standing in my_status.
  const cases: [string, string, Record<string, unknown>][] = [
    [
      'job/my-interested-jobs',
      SEED_JOBS.paidCurrentCandidate,
      { current_status: 'opened', my_status: 'interested', waiting_list_order: 0 },
    ],
    [
      'job/my-interested-jobs',
      SEED_JOBS.paidWaitingThird,
      { current_status: 'opened', my_status: 'interested', waiting_list_order: 3 },
    ],
    ['job/my-interested-jobs', SEED_JOBS.paidRejected, { current_status: 'opened', my_status: 'rejected' }],
    ['job/my-interested-jobs', SEED_JOBS.paidAccepted, { current_status: 'accepted', my_status: 'accepted' }],
    ['job/my-interested-jobs', SEED_JOBS.paidPassedOver, { current_status: 'ongoing', my_status: 'interested' }],
    ['job/my-interested-jobs', SEED_JOBS.paidAcceptedClosed, { current_status: 'closed', my_status: 'accepted' }],
    ['job/my-interested-jobs', SEED_JOBS.paidInterestedClosed, { current_status: 'closed', my_status: 'interested' }],
    ['job/my-posted-jobs', SEED_JOBS.paidOwnQueue, { current_status: 'opened', my_status: null }],
    ['job/my-posted-jobs', SEED_JOBS.paidOwnAccepted, { current_status: 'accepted' }],
    ['job/my-posted-jobs', SEED_JOBS.paidOwnClosed, { current_status: 'closed' }],
  ];
  for (const [list, title, expected] of cases) {
    test(`${title} in ${list}`, async () => {
      const job = await findJob(server.app, list, paid, title);
      for (const [field, value] of Object.entries(expected)) assert.equal(job[field], value, field);
    });
  }

  test('the publisher sees the queue, current candidate first; others see no interesters', async () => {
    const own = await findJob(server.app, 'job/my-posted-jobs', paid, SEED_JOBS.paidOwnQueue);
    // The comparison includes the order, because the first name is the one the publisher can
    // decide on next.
    assert.deepEqual(
      own.interesters.map((i: any) => i.user.name),
      ['Rahul Nair', 'Arjun Das', 'Fatima Sheikh'],
    );
    assert.equal(own.interesters[0].user.mobile, seedMember('paid2').mobile);
    assert.equal(typeof own.interesters[0].user_id, 'number');
    const accepted = await findJob(server.app, 'job/my-posted-jobs', paid, SEED_JOBS.paidOwnAccepted);
    assert.equal(accepted.interesters[0].user.name, 'Rahul Nair', 'the accepted member leads');
    const closed = await findJob(server.app, 'job/my-posted-jobs', paid, SEED_JOBS.paidOwnClosed);
    assert.deepEqual(
      closed.interesters.map((i: any) => i.user.name),
      ['Arjun Das'],
      'rejected ones drop out',
    );

    // A member who did not publish the job gets an empty list, not a missing field.
    const others = await findJob(server.app, 'job/my-interested-jobs', paid, SEED_JOBS.paidWaitingThird);
    assert.deepEqual(others.interesters, []);
  });

  test('the publisher’s number goes to the accepted member only', async () => {
    const accepted = await findJob(server.app, 'job/my-interested-jobs', paid, SEED_JOBS.paidAccepted);
    assert.deepEqual(accepted.publisher, { name: 'Sara Thomas', mobile: seedMember('sara').mobile });
    const waiting = await findJob(server.app, 'job/my-interested-jobs', paid, SEED_JOBS.paidCurrentCandidate);
    assert.equal(waiting.publisher.name, 'Sara Thomas');
    // A waiting member learns who published the job but gets null in place of the number.
    assert.equal(waiting.publisher.mobile, null);
  });

  test('the free member’s own job lists its candidate', async () => {
    const token = await signIn(server, seedMember('free').mobile);
    const job = await findJob(server.app, 'job/my-posted-jobs', token, SEED_JOBS.freeOwnCandidate);
    assert.equal(job.interesters.length, 1);
  });
});

test('job-meta answers the two minimums as numbers', async () => {
  const res = await call(server.app, 'GET', '/api/V1/job-meta', { token: paid });
  assert.equal(res.status, 200);
  // The comparison is strict, so a rate sent as the text "500" would not equal the number 500.
  assert.deepEqual(res.body.data, MINIMUM_RATES);
});
