/*
 * Lets the two sides of a job rate each other, through one POST route per role built by the same
 * loop. A request finds its job, then the member to be rated, then passes readAnswers, and ends as
 * one row in the feedback table. The rated member comes from the jobs or interests table, never
 * from the request body, and the refusals here are thrown before anything is written.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, wholeId, type Context } from '../context';
import { forbidden, invalid, notFound } from '../errors';
import { currentMember } from '../session';

type Role = 'employee' | 'employer';

// Number of Yes/No questions of each form; the comments follow them.
const QUESTIONS: Record<Role, number> = { employee: 3, employer: 1 };
const MAX_COMMENTS = 1000;

/** Checks "q": element 0 unused, then the answers, then optional comments. */
function readAnswers(role: Role, q: unknown): (string | null)[] {
  // The employee form has 3 questions, so q must hold 4 or 5 elements; the employer form has 1, so
  // 2 or 3.
  const questions = QUESTIONS[role];
  if (!Array.isArray(q) || q.length < questions + 1 || q.length > questions + 2) {
    throw invalid('The q field must hold the answers to the questions');
  }
  const answers: (string | null)[] = [null];
  for (let n = 1; n <= questions; n += 1) {
    if (q[n] !== 'Yes' && q[n] !== 'No') throw invalid('Please answer all Yes/No questions');
    answers.push(q[n] as string);
  }
  const comments = q[questions + 1];
  // Null counts as no comments and adds no element: an employee's stored list has 4 elements
  // without comments and 5 with them.
  if (comments !== undefined && comments !== null) {
    if (typeof comments !== 'string' || comments.length > MAX_COMMENTS) {
      throw invalid(`The comments may hold at most ${MAX_COMMENTS} characters`);
    }
    answers.push(comments);
  }
  return answers;
}

export function feedbackRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  for (const role of ['employee', 'employer'] as const) {
    app.post(`/posted-job-feedback/store-${role}`, async (request, reply) => {
      const member = currentMember(request);
      const body = bodyOf(request);
      const jobId = wholeId(body.posted_job_id);
      const job =
        jobId === null
          ? undefined
          : (db.prepare('SELECT id, user_id FROM jobs WHERE id = ?').get(jobId) as { id: number; user_id: number } | undefined);
      // A malformed id and an unknown one both end here.
      if (!job) throw notFound('Job');

      let subjectId: number;
      if (role === 'employee') {
        const mine = db
          .prepare("SELECT 1 FROM interests WHERE job_id = ? AND user_id = ? AND status = 'accepted'")
          .get(job.id, member.id);
        if (!mine) throw forbidden('Only the accepted candidate can rate the publisher');
        subjectId = job.user_id;
      } else {
        if (job.user_id !== member.id) throw forbidden('Only the publisher of this job can rate its candidate');
        // The candidate shown on the job: the accepted member, else the first one waiting.
        const candidate = db
          .prepare(
            `SELECT user_id FROM interests WHERE job_id = ? AND status IN ('accepted', 'interested')
             ORDER BY status = 'accepted' DESC, id LIMIT 1`,
          )
          .get(job.id) as { user_id: number } | undefined;
        // Reached when the job has no interests or only rejected ones. With id 4 interested and id
        // 9 accepted the query picks 9, because a true comparison sorts as 1 ahead of 0; without 9
        // it picks 4.
        if (!candidate) throw invalid('This job has no candidate to rate');
        subjectId = candidate.user_id;
      }

      // Read after the role checks, so a caller with no right to rate gets the 403 whatever q
      // holds.
      const answers = readAnswers(role, body.q);
      // A further feedback replaces the earlier one: one row per member, job and role.
      db.prepare(
        `INSERT INTO feedback (job_id, author_id, subject_id, role, answers, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (job_id, author_id, role) DO UPDATE SET
           subject_id = excluded.subject_id, answers = excluded.answers, created_at = excluded.created_at`,
      ).run(job.id, member.id, subjectId, role, JSON.stringify(answers), ctx.now().getTime());
      return reply.code(201).send({ success: true, message: 'Feedback submitted successfully' });
    });
  }
}
