/*
 * Follows jobs through the API from the view of the publisher, the candidates and outsiders: the
 * waiting queue, acceptance, closing, refusals and feedback. Members sign in once, their tokens
 * are kept under the seed's keys, and post sends their actions. The views are then read again from
 * the lists, since an action on one side has to show on the other. Within the groups on refusals
 * and feedback the tests share a server and build on one another, so their order is part of what
 * they check.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { SEED_JOBS, seedMember, type MemberKey } from '../seed';

import { call, findJob, makeServer, signIn, type TestServer } from './helpers';

/**
 * Signs the members in one after the other; the result is indexed by the same keys, so t.paid is
 * the token of the seeded member 'paid'.
 */
async function members(server: TestServer, ...keys: MemberKey[]): Promise<Record<string, string>> {
  const tokens: Record<string, string> = {};
  for (const key of keys) tokens[key] = await signIn(server, seedMember(key).mobile);
  return tokens;
}

const post = (server: TestServer, token: string, path: string, body?: unknown) =>
  call(server.app, 'POST', `/api/V1/${path}`, { token, body });

describe('a job from publishing to acceptance', () => {
  test('interest, queue, reject, accept: what each side sees at every step', async () => {
    const server = makeServer();
    const t = await members(server, 'paid', 'paid2', 'arjun', 'fatima');
    const job = await findJob(server.app, 'job/my-posted-jobs', t.paid, SEED_JOBS.paidOwnEmpty);
    // Fetches the list anew at each call, so two views around an action can be compared. The token
    // decides whose view it is, and the publisher's needs the other list named.
    const view = (who: string, list = 'job/my-interested-jobs') => findJob(server.app, list, who, job.title);

    // Sent one at a time because the queue follows the order of arrival: paid2 gets 0, arjun 1 and
    // fatima 2.
    for (const who of ['paid2', 'arjun', 'fatima']) {
      const res = await post(server, t[who], 'posted-job-intrest/store', { posted_job_id: job.id, action: 'interested' });
      assert.equal(res.status, 201, who);
    }
    assert.deepEqual(
      [
        (await view(t.paid2)).waiting_list_order,
        (await view(t.arjun)).waiting_list_order,
        (await view(t.fatima)).waiting_list_order,
      ],
      [0, 1, 2],
    );
    assert.equal((await view(t.paid2, 'job/all')).my_status, 'interested');

    // The publisher sees the queue as a list whose first entry is the one to decide on. It is read
    // again before each decision because the front changes.
    const candidateOf = async () => (await view(t.paid, 'job/my-posted-jobs')).interesters[0].user_id;
    const rahulId = await candidateOf();
    const rejected = await post(server, t.paid, 'posted-job-intrest/accept-reject', {
      posted_job_id: job.id,
      interested_user: rahulId,
      action: 'rejected',
    });
    assert.equal(rejected.status, 200);
    assert.equal((await view(t.paid2)).my_status, 'rejected');
    // With paid2 out, arjun goes from 1 to 0 and fatima from 2 to 1; the publisher's list shrinks
    // from three to two.
    assert.equal((await view(t.arjun)).waiting_list_order, 0, 'the queue moves up');
    assert.equal((await view(t.fatima)).waiting_list_order, 1);
    assert.equal((await view(t.paid, 'job/my-posted-jobs')).interesters.length, 2);

    // The same lookup now names the next in line, as the rejected member has left the front.
    const arjunId = await candidateOf();
    const accepted = await post(server, t.paid, 'posted-job-intrest/accept-reject', {
      posted_job_id: job.id,
      interested_user: arjunId,
      action: 'accepted',
    });
    assert.equal(accepted.status, 200);
    const publisherView = await view(t.paid, 'job/my-posted-jobs');
    assert.equal(publisherView.current_status, 'accepted');
    // The accepted member stays first in the publisher's list, where the later candidateOf call
    // finds him again.
    assert.equal(publisherView.interesters[0].user_id, arjunId);
    assert.deepEqual(
      { s: (await view(t.arjun)).current_status, m: (await view(t.arjun)).my_status },
      { s: 'accepted', m: 'accepted' },
    );
    // The accepted member can read the publisher's mobile number, which the two need to reach each
    // other.
    assert.equal((await view(t.arjun)).publisher.mobile, seedMember('paid').mobile);
    const passedOver = await view(t.fatima);
    // Acceptance is shown to the two parties alone: those passed over or rejected read 'ongoing'
    // and keep their own status, so they do not learn that the place is taken.
    assert.deepEqual([passedOver.current_status, passedOver.my_status], ['ongoing', 'interested']);
    const stillRejected = await view(t.paid2);
    assert.deepEqual([stillRejected.current_status, stillRejected.my_status], ['ongoing', 'rejected']);

    // Nothing moves an accepted job any more.
    const again = await post(server, t.paid, 'posted-job-intrest/accept-reject', {
      posted_job_id: job.id,
      interested_user: await candidateOf(),
      action: 'rejected',
    });
    // Rejecting the accepted member, deleting the job and withdrawing a waiting interest are
    // refused alike with 422.
    assert.equal(again.status, 422);
    assert.equal((await post(server, t.paid, `job/posted-job-delete/${job.id}`)).status, 422);
    assert.equal((await post(server, t.fatima, 'posted-job-intrest/delete', { posted_job_id: job.id })).status, 422);
  });

  test('a job reads "closed" once its last duty has ended', async () => {
    const server = makeServer();
    const t = await members(server, 'paid');
    // Inside this test before and after are two readings of the same job and hide the imported
    // hooks of those names.
    const before = await findJob(server.app, 'job/my-posted-jobs', t.paid, SEED_JOBS.paidOwnEmpty);
    const lastEnd = before.time_slots[before.time_slots.length - 1];
    assert.equal(before.current_status, 'opened');
    // Goes to the last second of the final duty's end date in local time and then one day on, so
    // the duty is over whatever its end time was. The last entry of time_slots is taken as the
    // latest.
    server.clock.now = new Date(`${lastEnd.to_date}T23:59:59`);
    server.clock.advance(86_400_000);
    // Nothing was sent to the server in between: the status follows from the clock at the time of
    // reading.
    const after = await findJob(server.app, 'job/my-posted-jobs', t.paid, SEED_JOBS.paidOwnEmpty);
    assert.equal(after.current_status, 'closed');
    // A closed job is refused for deletion too, though nobody was ever accepted on it.
    assert.equal((await post(server, t.paid, `job/posted-job-delete/${after.id}`)).status, 422);
  });
});

describe('who may do what', () => {
  const server = makeServer();
  let t: Record<string, string> = {};
  const jobs: Record<string, any> = {};

  // These readings serve twice: they supply the ids for the refusals, and the last test compares
  // the queue with the copy taken here.
  before(async () => {
    t = await members(server, 'paid', 'paid2', 'arjun', 'fatima');
    jobs.queue = await findJob(server.app, 'job/my-posted-jobs', t.paid, SEED_JOBS.paidOwnQueue);
    jobs.empty = await findJob(server.app, 'job/my-posted-jobs', t.paid, SEED_JOBS.paidOwnEmpty);
    jobs.accepted = await findJob(server.app, 'job/my-posted-jobs', t.paid, SEED_JOBS.paidOwnAccepted);
    jobs.rejected = await findJob(server.app, 'job/my-interested-jobs', t.paid, SEED_JOBS.paidRejected);
    jobs.current = await findJob(server.app, 'job/my-interested-jobs', t.paid, SEED_JOBS.paidCurrentCandidate);
  });

  // A row holds a function, as the job ids do not exist until the before hook has run; the tuple
  // it returns is member, path, body and expected status. The statuses follow a pattern: 404 for a
  // job that cannot be found, 403 for someone without a part in it, and 422 for a request that the
  // job's state or the body rules out.
  const refusals: [string, () => [string, string, unknown, number]][] = [
    [
      'interest in one’s own job',
      () => ['paid', 'posted-job-intrest/store', { posted_job_id: jobs.queue.id, action: 'interested' }, 422],
    ],
    ['interest twice', () => ['paid2', 'posted-job-intrest/store', { posted_job_id: jobs.queue.id, action: 'interested' }, 422]],
    [
      'interest again after a rejection',
      () => ['paid', 'posted-job-intrest/store', { posted_job_id: jobs.rejected.id, action: 'interested' }, 422],
    ],
    [
      'interest in an accepted job',
      () => ['arjun', 'posted-job-intrest/store', { posted_job_id: jobs.accepted.id, action: 'interested' }, 422],
    ],
    [
      'interest with another action',
      () => ['paid2', 'posted-job-intrest/store', { posted_job_id: jobs.empty.id, action: 'maybe' }, 422],
    ],
    [
      'interest in an unknown job',
      () => ['paid2', 'posted-job-intrest/store', { posted_job_id: 999999, action: 'interested' }, 404],
    ],
    ['interest without a job id', () => ['paid2', 'posted-job-intrest/store', { action: 'interested' }, 422]],
    [
      'accepting on someone else’s job',
      () => [
        'paid2',
        'posted-job-intrest/accept-reject',
        { posted_job_id: jobs.queue.id, interested_user: jobs.queue.interesters[0].user_id, action: 'accepted' },
        403,
      ],
    ],
    [
      'accepting one who is not the current candidate',
      () => [
        'paid',
        'posted-job-intrest/accept-reject',
        { posted_job_id: jobs.queue.id, interested_user: jobs.queue.interesters[1].user_id, action: 'accepted' },
        422,
      ],
    ],
    [
      'an action other than accepted or rejected',
      () => [
        'paid',
        'posted-job-intrest/accept-reject',
        { posted_job_id: jobs.queue.id, interested_user: jobs.queue.interesters[0].user_id, action: 'maybe' },
        422,
      ],
    ],
    ['cancelling without interest', () => ['fatima', 'posted-job-intrest/delete', { posted_job_id: jobs.current.id }, 403]],
    ['cancelling after a rejection', () => ['paid', 'posted-job-intrest/delete', { posted_job_id: jobs.rejected.id }, 422]],
    ['deleting someone else’s job', () => ['paid2', `job/posted-job-delete/${jobs.empty.id}`, undefined, 403]],
    ['deleting an accepted job', () => ['paid', `job/posted-job-delete/${jobs.accepted.id}`, undefined, 422]],
    ['deleting an unknown job', () => ['paid', 'job/posted-job-delete/999999', undefined, 404]],
    ['deleting a job by a non-numeric id', () => ['paid', 'job/posted-job-delete/abc', undefined, 404]],
  ];
  for (const [name, make] of refusals) {
    test(`refused: ${name}`, async () => {
      // Called inside the test, when jobs and t are filled.
      const [who, path, body, status] = make();
      const res = await post(server, t[who], path, body);
      assert.equal(res.status, status, JSON.stringify(res.body));
      assert.equal(res.body.success, false);
      // A refusal must carry a text to show as well as its status.
      assert.ok(res.body.message.length > 0);
    });
  }

  // Has to stay last in the group: it cancels an interest and deletes a job that the refusals rely
  // on.
  test('refusals changed nothing; then the allowed actions work', async () => {
    const queue = await findJob(server.app, 'job/my-posted-jobs', t.paid, SEED_JOBS.paidOwnQueue);
    // Compares the whole candidate list, so an accept, reject or second interest that took effect
    // despite its error status would show.
    assert.deepEqual(queue.interesters, jobs.queue.interesters);

    const cancel = await post(server, t.paid, 'posted-job-intrest/delete', { posted_job_id: jobs.current.id });
    assert.equal(cancel.status, 200);
    const list = await call(server.app, 'GET', '/api/V1/job/my-interested-jobs?page=1', { token: t.paid });
    assert.ok(!list.body.data.some((j: any) => j.id === jobs.current.id), 'cancelling leaves the queue');
    const arjunView = await findJob(server.app, 'job/my-interested-jobs', t.arjun, SEED_JOBS.paidCurrentCandidate);
    // The member behind the one who cancelled moves up to 0, as after a rejection.
    assert.equal(arjunView.waiting_list_order, 0);
    // Cancelling leaves no trace in the list of all jobs: the status is null again, unlike a
    // rejection, which stays visible.
    assert.equal((await findJob(server.app, 'job/all', t.paid, SEED_JOBS.paidCurrentCandidate)).my_status, null);

    const del = await post(server, t.paid, `job/posted-job-delete/${jobs.queue.id}`);
    assert.equal(del.status, 200);
    // The second deletion finds no job, so it answers 404 and not the 422 of a job that may not be
    // deleted.
    assert.equal((await post(server, t.paid, `job/posted-job-delete/${jobs.queue.id}`)).status, 404);
    const rahul = await call(server.app, 'GET', '/api/V1/job/my-interested-jobs?page=1', { token: t.paid2 });
    assert.ok(!rahul.body.data.some((j: any) => j.id === jobs.queue.id), 'a deleted job is gone for its candidates');
  });
});

describe('feedback', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-feedback-'));
  // A database file instead of memory, so that the tests can open it with a connection of their
  // own and read what was stored.
  const databasePath = path.join(dir, 'db.sqlite');
  const server = makeServer({ databasePath });
  let t: Record<string, string> = {};
  const jobs: Record<string, any> = {};
  // The server closes its database before the directory goes, since an open file can block the
  // removal on some systems.
  after(async () => {
    await server.app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  before(async () => {
    t = await members(server, 'paid', 'paid2', 'sara');
    jobs.accepted = await findJob(server.app, 'job/my-interested-jobs', t.paid, SEED_JOBS.paidAccepted);
    jobs.acceptedClosed = await findJob(server.app, 'job/my-interested-jobs', t.paid, SEED_JOBS.paidAcceptedClosed);
    jobs.waiting = await findJob(server.app, 'job/my-interested-jobs', t.paid, SEED_JOBS.paidCurrentCandidate);
    jobs.ownQueue = await findJob(server.app, 'job/my-posted-jobs', t.paid, SEED_JOBS.paidOwnQueue);
    jobs.ownEmpty = await findJob(server.app, 'job/my-posted-jobs', t.paid, SEED_JOBS.paidOwnEmpty);
    jobs.ownAccepted = await findJob(server.app, 'job/my-posted-jobs', t.paid, SEED_JOBS.paidOwnAccepted);
  });

  // The order of the rows matters: two of them send feedback again on a job used earlier, and the
  // test after the loop expects the later answers. In the accepted lists q starts with null, so
  // question 1 sits at index 1; an employee gives three answers and may put a comment at index 4,
  // an employer gives one and may put a comment at index 2.
  const cases: [string, () => [string, string, unknown, number]][] = [
    [
      'employee, accepted member, four answers',
      () => ['paid', 'employee', { posted_job_id: jobs.accepted.id, q: [null, 'Yes', 'No', 'Yes'] }, 201],
    ],
    [
      'employee with comments',
      () => ['paid', 'employee', { posted_job_id: jobs.acceptedClosed.id, q: [null, 'Yes', 'Yes', 'Yes', 'Good team'] }, 201],
    ],
    ['employer on a job with a candidate', () => ['paid', 'employer', { posted_job_id: jobs.ownQueue.id, q: [null, 'No'] }, 201]],
    [
      'employer with erased comments',
      () => ['paid', 'employer', { posted_job_id: jobs.ownAccepted.id, q: [null, 'Yes', ''] }, 201],
    ],
    [
      'employee again on the same job, other answers',
      () => ['paid', 'employee', { posted_job_id: jobs.accepted.id, q: [null, 'No', 'No', 'No', 'Changed my mind'] }, 201],
    ],
    ['employer again on the same job', () => ['paid', 'employer', { posted_job_id: jobs.ownQueue.id, q: [null, 'Yes'] }, 201]],
    [
      'employee not accepted on the job',
      () => ['paid', 'employee', { posted_job_id: jobs.waiting.id, q: [null, 'Yes', 'No', 'Yes'] }, 403],
    ],
    ['employer on someone else’s job', () => ['paid2', 'employer', { posted_job_id: jobs.ownQueue.id, q: [null, 'Yes'] }, 403]],
    [
      'employer on a job without candidates',
      () => ['paid', 'employer', { posted_job_id: jobs.ownEmpty.id, q: [null, 'Yes'] }, 422],
    ],
    [
      'employee with a question unanswered',
      () => ['paid', 'employee', { posted_job_id: jobs.accepted.id, q: [null, 'Yes', null, 'Yes'] }, 422],
    ],
    ['an answer other than Yes or No', () => ['paid', 'employer', { posted_job_id: jobs.ownQueue.id, q: [null, 'yes'] }, 422]],
    ['q not a list', () => ['paid', 'employer', { posted_job_id: jobs.ownQueue.id, q: 'Yes' }, 422]],
    [
      'comments over 1000 characters',
      () => ['paid', 'employer', { posted_job_id: jobs.ownQueue.id, q: [null, 'Yes', 'x'.repeat(1001)] }, 422],
    ],
    ['an unknown job', () => ['paid', 'employer', { posted_job_id: 999999, q: [null, 'Yes'] }, 404]],
  ];
  for (const [name, make] of cases) {
    test(name, async () => {
      const [who, role, body, status] = make();
      // The role becomes part of the address, so employee and employer feedback are two routes.
      const res = await post(server, t[who], `posted-job-feedback/store-${role}`, body);
      assert.equal(res.status, status, JSON.stringify(res.body));
      assert.equal(res.body.success, status === 201);
      if (status === 201) assert.equal(res.body.message, 'Feedback submitted successfully');
    });
  }

  // Relies on the rows above having run: six were accepted, two of them repeats, which leaves four
  // records. The refused ones must have left none.
  test('the accepted answers are stored with their author, subject and role; a further one replaces the earlier', async () => {
    // Opened read-only beside the running server, so the check cannot alter what it examines.
    const peek = new Database(databasePath, { readonly: true });
    const rows = peek
      .prepare(
        `SELECT f.role, f.answers, a.name AS author, s.name AS subject FROM feedback f
         JOIN members a ON a.id = f.author_id JOIN members s ON s.id = f.subject_id ORDER BY f.id`,
      )
      .all();
    peek.close();
    // Sorted by id, the two replaced records still stand at their first places, so a repeat
    // changes the existing row and does not move it to the end. The erased comment is kept as an
    // empty string.
    assert.deepEqual(rows, [
      { role: 'employee', answers: '[null,"No","No","No","Changed my mind"]', author: 'Asha Menon', subject: 'Sara Thomas' },
      { role: 'employee', answers: '[null,"Yes","Yes","Yes","Good team"]', author: 'Asha Menon', subject: 'Rahul Nair' },
      { role: 'employer', answers: '[null,"Yes"]', author: 'Asha Menon', subject: 'Rahul Nair' },
      { role: 'employer', answers: '[null,"Yes",""]', author: 'Asha Menon', subject: 'Rahul Nair' },
    ]);
  });

  test('one row per member, job and role: further feedbacks replace it, the other side of the same job is its own', async () => {
    // Uses a database file of its own, so the records of the cases above do not mix in; it lies in
    // the same directory and is removed with it.
    const fresh = makeServer({ databasePath: path.join(dir, 'further.sqlite') });
    const [paid, sara] = [await signIn(fresh, seedMember('paid').mobile), await signIn(fresh, seedMember('sara').mobile)];
    const job = await findJob(fresh.app, 'job/my-interested-jobs', paid, SEED_JOBS.paidAccepted);
    // The two equal employee posts are sent together without waiting, and both must succeed yet
    // end up as one row. The third comes from the job's other side and must not touch theirs.
    const statuses = await Promise.all([
      post(fresh, paid, 'posted-job-feedback/store-employee', { posted_job_id: job.id, q: [null, 'Yes', 'Yes', 'No'] }),
      post(fresh, paid, 'posted-job-feedback/store-employee', { posted_job_id: job.id, q: [null, 'Yes', 'Yes', 'No'] }),
      post(fresh, sara, 'posted-job-feedback/store-employer', { posted_job_id: job.id, q: [null, 'Yes'] }),
    ]).then((answers) => answers.map((a) => a.status));
    assert.deepEqual(statuses, [201, 201, 201]);
    // Five more from the same employer, 'visit 0' to 'visit 4', of which the last has to remain.
    for (let n = 0; n < 5; n += 1) {
      const res = await post(fresh, sara, 'posted-job-feedback/store-employer', { posted_job_id: job.id, q: [null, 'No', `visit ${n}`] });
      assert.equal(res.status, 201);
    }
    await fresh.app.close();
    const peek = new Database(path.join(dir, 'further.sqlite'), { readonly: true });
    const rows = peek.prepare('SELECT role, author_id, answers FROM feedback WHERE job_id = ? ORDER BY role').all(job.id);
    peek.close();
    // Sorting by role puts 'employee' before 'employer', so two rows in this order mean one per
    // side.
    assert.deepEqual(
      rows.map((row: any) => [row.role, row.answers]),
      [
        ['employee', '[null,"Yes","Yes","No"]'],
        ['employer', '[null,"No","visit 4"]'],
      ],
    );
  });

  // The body is one that the employer route would accept, so the 404 is due to the address alone.
  test('an unknown role is not a route', async () => {
    const res = await post(server, t.paid, 'posted-job-feedback/store-boss', {
      posted_job_id: jobs.ownQueue.id,
      q: [null, 'Yes'],
    });
    assert.equal(res.status, 404);
  });
});
