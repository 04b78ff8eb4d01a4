/*
 * Lets members show interest in a job, withdraw it, accept or reject a candidate, and delete a
 * job. The interests of a job form a queue by id: the oldest one still "interested" is the current
 * candidate, the only one that can be decided on. A rejection moves the queue on to the next
 * member, while an acceptance changes the job's state, after which every route here refuses it.
 * The routes share helpers that find the job and test whether it is open.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, wholeId, type Context } from '../context';
import { forbidden, invalid, notFound } from '../errors';
import { requirePaidPlan } from '../plan';
import { currentMember } from '../session';

interface JobState {
  id: number;
  user_id: number;
  state: 'opened' | 'accepted';
  /**
   * Milliseconds since the epoch, compared directly with the clock's getTime().
   */
  ends_at: number;
}

interface Interest {
  id: number;
  user_id: number;
  status: 'interested' | 'accepted' | 'rejected';
}

export function jobActionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const jobById = db.prepare('SELECT id, user_id, state, ends_at FROM jobs WHERE id = ?');
  const interestOf = db.prepare('SELECT id, user_id, status FROM interests WHERE job_id = ? AND user_id = ?');
  const currentCandidate = db.prepare(
    "SELECT id, user_id, status FROM interests WHERE job_id = ? AND status = 'interested' ORDER BY id LIMIT 1",
  );

  // Returns a job or throws, so callers need no check of their own; an unusable id and an unknown
  // one both give 404.
  const findJob = (value: unknown): JobState => {
    const id = wholeId(value);
    const job = id === null ? undefined : (jobById.get(id) as JobState | undefined);
    if (!job) throw notFound('Job');
    return job;
  };
  // Worked out from the clock on each call, as the state stays "opened" when the time runs out. A
  // job that ends exactly now is no longer open.
  const isOpen = (job: JobState): boolean => job.state === 'opened' && job.ends_at > ctx.now().getTime();
  const jobOfBody = (request: FastifyRequest): JobState => {
    const body = bodyOf(request);
    // Only a missing field gets this message; a present but unusable id goes on to the 404 of
    // findJob.
    if (body.posted_job_id === undefined) throw invalid('The posted_job_id field is required');
    return findJob(body.posted_job_id);
  };

  app.post('/posted-job-intrest/store', async (request, reply) => {
    const member = currentMember(request);
    // Comes before the body is read, so a free member gets the upgrade refusal whatever the
    // request holds.
    requirePaidPlan(ctx, request);
    const job = jobOfBody(request);
    if (bodyOf(request).action !== 'interested') throw invalid('The action must be "interested"');
    if (job.user_id === member.id) throw invalid('You cannot show interest in your own job');
    // A row of any status counts: a rejected member cannot queue again, but one who withdrew can,
    // because withdrawing deletes the row.
    if (interestOf.get(job.id, member.id)) throw invalid('You have already shown interest in this job');
    if (!isOpen(job)) throw invalid('This job is no longer open');
    db.prepare("INSERT INTO interests (job_id, user_id, status, created_at) VALUES (?, ?, 'interested', ?)").run(
      job.id,
      member.id,
      ctx.now().getTime(),
    );
    return reply.code(201).send({ success: true, message: 'Interest saved successfully' });
  });

  app.post('/posted-job-intrest/accept-reject', async (request) => {
    const member = currentMember(request);
    const job = jobOfBody(request);
    const body = bodyOf(request);
    if (job.user_id !== member.id) throw forbidden('Only the publisher of this job can do this');
    if (body.action !== 'accepted' && body.action !== 'rejected') {
      throw invalid('The action must be "accepted" or "rejected"');
    }
    if (!isOpen(job)) throw invalid('This job is no longer open');
    const candidate = currentCandidate.get(job.id) as Interest | undefined;
    // The client names the member it means to decide on. If member 7 withdrew meanwhile and member
    // 9 is now first, a request for 7 is refused instead of being applied to 9.
    if (!candidate || candidate.user_id !== wholeId(body.interested_user)) {
      throw invalid('Only the current candidate can be accepted or rejected');
    }
    // Both updates commit together, so no candidate is accepted on a job that still counts as
    // open.
    db.transaction(() => {
      db.prepare('UPDATE interests SET status = ? WHERE id = ?').run(body.action, candidate.id);
      if (body.action === 'accepted') db.prepare("UPDATE jobs SET state = 'accepted' WHERE id = ?").run(job.id);
    })();
    return { success: true, message: `Candidate ${String(body.action)}` };
  });

  app.post('/posted-job-intrest/delete', async (request) => {
    const member = currentMember(request);
    const job = jobOfBody(request);
    const interest = interestOf.get(job.id, member.id) as Interest | undefined;
    if (!interest) throw forbidden('You have not shown interest in this job');
    // Once decided, an interest stays on record; a waiting one can be withdrawn only while the job
    // is open.
    if (interest.status !== 'interested' || !isOpen(job)) {
      throw invalid('This interest can no longer be cancelled');
    }
    db.prepare('DELETE FROM interests WHERE id = ?').run(interest.id);
    return { success: true, message: 'Interest deleted successfully' };
  });

  app.post('/job/posted-job-delete/:id', async (request) => {
    const member = currentMember(request);
    const job = findJob((request.params as { id: string }).id);
    if (job.user_id !== member.id) throw forbidden('Only the publisher of this job can delete it');
    // Accepted jobs and those past their end are kept.
    if (!isOpen(job)) throw invalid('Only an open job can be deleted');
    db.prepare('DELETE FROM jobs WHERE id = ?').run(job.id);
    return { success: true, message: 'Job deleted successfully' };
  });
}
