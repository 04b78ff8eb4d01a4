/*
 * Serves the paged job lists and the current rates. Each entry of LISTINGS supplies a path, a
 * filter, an order and a plan rule, from which jobListRoutes builds one GET route. A request
 * counts the matching rows, fetches one page of them and passes it through loadJobs into
 * pageAnswer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { getSetting } from '../db';
import { JOB_COLUMNS, JOB_FROM, loadJobs, type JobRow } from '../jobs/view';
import { PAGE_SIZE, pageAnswer, pageNumber } from '../paging';
import { requirePaidPlan } from '../plan';
import { currentMember } from '../session';

/**
 * The where and order texts are pasted into the SQL, so they must be constants; request values
 * travel as bound parameters.
 */
interface Listing {
  path: string;
  /** WHERE clause over `j` with named parameters :me and :now. */
  where: string;
  /**
   * Must leave no ties, or rows could shift between pages; hence j.id after created_at.
   */
  order: string;
  /** Part of the job board that the free plan does not open. */
  paidOnly: boolean;
}

const LISTINGS: Listing[] = [
  {
    // Open jobs anyone may take up, plus the caller's own and those it stands on.
    path: 'job/all',
    where: `(j.state = 'opened' AND j.ends_at > :now) OR j.user_id = :me
            OR EXISTS (SELECT 1 FROM interests i WHERE i.job_id = j.id AND i.user_id = :me)`,
    order: 'j.created_at DESC, j.id DESC',
    paidOnly: true,
  },
  {
    // Free members keep their own jobs.
    path: 'job/my-posted-jobs',
    where: 'j.user_id = :me',
    order: 'j.created_at DESC, j.id DESC',
    paidOnly: false,
  },
  {
    // Most recent interest first.
    path: 'job/my-interested-jobs',
    where: 'EXISTS (SELECT 1 FROM interests i WHERE i.job_id = j.id AND i.user_id = :me)',
    order: '(SELECT i.id FROM interests i WHERE i.job_id = j.id AND i.user_id = :me) DESC',
    paidOnly: true,
  },
];

export function jobListRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  for (const listing of LISTINGS) {
    // Both statements share the filter, so the total fits the rows that the pages show.
    const count = db.prepare(`SELECT COUNT(*) AS n FROM jobs j WHERE ${listing.where}`);
    const select = db.prepare(
      `SELECT ${JOB_COLUMNS} FROM ${JOB_FROM} WHERE ${listing.where}
       ORDER BY ${listing.order} LIMIT :limit OFFSET :offset`,
    );
    app.get(`/${listing.path}`, async (request: FastifyRequest) => {
      const member = currentMember(request);
      if (listing.paidOnly) requirePaidPlan(ctx, request);
      const page = pageNumber(request);
      const now = ctx.now().getTime();
      // Both names are passed for each listing, although not every filter uses :now.
      const params = { me: member.id, now };
      const total = (count.get(params) as { n: number }).n;
      // Page 3 skips (3 - 1) * 10 = 20 rows; a page past the end gives an empty list, not an
      // error.
      const rows = select.all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as JobRow[];
      return pageAnswer(ctx.publicOrigin(), listing.path, page, total, loadJobs(db, rows, member.id, now));
    });
  }

  // Asks for no paid plan; a rate that is not set is answered as 0.
  app.get('/job-meta', async () => ({
    success: true,
    data: {
      hourly_rate: Number(getSetting(db, 'hourly_rate') ?? 0),
      total_rate: Number(getSetting(db, 'total_rate') ?? 0),
    },
  }));
}
