/*
 * Takes a new job from a member, validates it against the stored rates, saves it and answers with
 * the finished record.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, type Context } from '../context';
import { getSetting } from '../db';
import { ymd } from '../jobs/slots';
import { insertJob } from '../jobs/store';
import { validatePostedJob } from '../jobs/validate';
import { JOB_COLUMNS, JOB_FROM, loadJobs, type JobRow } from '../jobs/view';
import { currentMember } from '../session';

export function postJobRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.post('/job/post-job', async (request, reply) => {
    const member = currentMember(request);
    // One instant serves the validation, both stored times and the answer, so they cannot disagree
    // around midnight.
    const now = ctx.now();
    const job = validatePostedJob(
      bodyOf(request),
      {
        hourlyRate: Number(getSetting(db, 'hourly_rate') ?? 0),
        totalRate: Number(getSetting(db, 'total_rate') ?? 0),
      },
      now,
    );
    // The fields after the spread win, so poster and times come from the server.
    const id = insertJob(db, {
      ...job,
      userId: member.id,
      postedAt: ymd(now),
      createdAt: now.getTime(),
    });
    // Read back through the columns and loader of the job lists, so the client gets the same
    // shape.
    const row = db.prepare(`SELECT ${JOB_COLUMNS} FROM ${JOB_FROM} WHERE j.id = ?`).get(id) as JobRow;
    const [record] = loadJobs(db, [row], member.id, now.getTime());
    return reply.code(201).send({ success: true, message: 'Job posted successfully', data: record });
  });
}
