// Finds one job of the board for the job screen (a shared link): first in what Find Jobs keeps,
// else by reading "job/all" on from page 1 until it shows or the pages end.

import type { Job } from '../core/jobTypes';
import type { PageAnswer } from '../core/paging/PagedList';

import { savedJobs } from './findJobsStore';
import { MAX_PAGES } from './pageWalk';
import { jobId } from './rules';

export type PageReader = (page: number) => Promise<PageAnswer<Job>>;

/**
 * The job with the id, or null once the pages have ended without it (it is not listed any more).
 * Rejects with the first failure of a read.
 */
export async function findJob(
  id: number,
  readPage: PageReader,
  kept: () => readonly Job[] = savedJobs,
  maxPages: number = MAX_PAGES,
): Promise<Job | null> {
  const known = kept().find((job) => jobId(job) === id);
  if (known) return known;
  for (let page = 1; page <= maxPages; page += 1) {
    const answer = await readPage(page);
    const found = answer.data.find((job) => jobId(job) === id);
    if (found) return found;
    if (!answer.hasNext) return null;
  }
  return null;
}
