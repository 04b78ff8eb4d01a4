import type { Job } from '../core/jobTypes';
import { jobsClient } from '../jobs';

import { findBoardJob } from './board';
import { readJobPage } from './findJobsApi';

/**
 * A job of the board by id, for other screens (a shared job's link): the kept record, else the
 * newest pages, else a whole read at most once a day. Null when the service does not list it.
 * Rejects only when the pages could not be read.
 */
export async function findKeptJob(id: number): Promise<Job | null> {
  const client = jobsClient();
  return findBoardJob(id, (page) => readJobPage(client, page));
}
