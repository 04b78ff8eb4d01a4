import type { ApiClient } from '../core/api/client';
import { ALL_JOBS_PREFIX } from '../core/api/jobPages';
import type { Job } from '../core/jobTypes';
import { readPageAnswer } from '../core/paging/pageAnswer';
import type { PageAnswer } from '../core/paging/PagedList';

// The service has no search: Find Jobs reads the same "job/all" pages as All Jobs.

/** A page of "job/all"; an answer without "links" is a failure, as in All Jobs. */
export async function readJobPage(client: ApiClient, page: number): Promise<PageAnswer<Job>> {
  const answer = await client.get(`${ALL_JOBS_PREFIX}${page}`);
  return readPageAnswer<Job>(answer.data, true);
}
