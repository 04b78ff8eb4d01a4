import type { ApiClient } from '../core/api/client';
import { ALL_JOBS_PREFIX } from '../core/api/jobPages';
import type { Job } from '../core/jobTypes';
import { readPageAnswer } from '../core/paging/pageAnswer';
import type { PageAnswer } from '../core/paging/PagedList';

// The service has no search: Find Jobs reads the same "job/all" pages as All Jobs.

export interface BoardPage extends PageAnswer<Job> {
  /** The page count the answer's "meta" names, when it names one. */
  lastPage: number | null;
}

/** A page of "job/all"; an answer without "links" is a failure, as in All Jobs. */
export async function readJobPage(client: ApiClient, page: number): Promise<BoardPage> {
  const answer = await client.get(`${ALL_JOBS_PREFIX}${page}`);
  const read = readPageAnswer<Job>(answer.data, true);
  const meta = (answer.data as { meta?: { last_page?: unknown } | null }).meta;
  const last = meta && typeof meta === 'object' ? meta.last_page : undefined;
  return { ...read, lastPage: typeof last === 'number' && Number.isSafeInteger(last) && last >= 1 ? last : null };
}
