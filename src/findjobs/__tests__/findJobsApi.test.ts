/*
 * Checks how readJobPage turns a server answer into a page of jobs: the path it asks for, whether
 * another page follows and which page counts it accepts. Each test hands it a fake client that
 * answers with a fixed body, so nothing goes over the network. The client also records the paths,
 * so a test can check the request beside the result.
 */
import type { ApiClient } from '../../core/api/client';
import { MalformedPage } from '../../core/paging/pageAnswer';
import { makeJob } from '../../test/jobFixtures';
import { readJobPage } from '../findJobsApi';

/** A client answering every GET with the body; the paths asked are kept. */
function answering(body: unknown): ApiClient & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    // The body is cast to T unchecked, so a malformed answer reaches readJobPage as it stands. The
    // status stays 200, which leaves the body as the thing that decides between a page and a
    // rejection.
    get: async <T>(path: string) => {
      asked.push(path);
      return { status: 200, data: body as T };
    },
    post: async () => {
      throw new Error('Find Jobs posts nothing');
    },
  };
}

const links = { next: 'https://example.test/api/job/all?page=4' };

test('reads the page asked for from "job/all", with its jobs and whether another follows', async () => {
  const jobs = [makeJob({ id: 31, hospital: 'ജനറൽ ആശുപത്രി, എറണാകുളം' }), makeJob({ id: 30 })];
  const client = answering({ data: jobs, links, meta: { last_page: 9 } });
  await expect(readJobPage(client, 3)).resolves.toEqual({ data: jobs, hasNext: true, lastPage: 9 });
  expect(client.asked).toEqual(['job/all?page=3']);
  // A null "next" is a valid last page, and without "meta" the page count is null, not a failure.
  await expect(readJobPage(answering({ data: [], links: { next: null } }), 9)).resolves.toEqual({
    data: [],
    hasNext: false,
    lastPage: null,
  });
});

test('an answer without "links" is a failure, as in All Jobs', async () => {
  await expect(readJobPage(answering({ data: [makeJob()] }), 1)).rejects.toBeInstanceOf(MalformedPage);
});

// Only a whole page count of at least one is taken: anything else would make the board read
// pages that do not exist or stop short.
test.each<[string, unknown, number | null]>([
  ['a page count', { last_page: 5 }, 5],
  ['one page', { last_page: 1 }, 1],
  ['no pages', { last_page: 0 }, null],
  ['a negative count', { last_page: -3 }, null],
  ['a fraction', { last_page: 2.5 }, null],
  ['a count past the safe integers', { last_page: 2 ** 60 }, null],
  ['a text of digits', { last_page: '5' }, null],
  ['true', { last_page: true }, null],
  ['no count', {}, null],
  ['"meta" null', null, null],
  ['"meta" a number', 5, null],
  ['"meta" a text', 'last_page', null],
])('the page count from "meta": %s', async (_name, meta, lastPage) => {
  // "links" is valid in each row, so only "meta" varies: a bad count costs the count, not the
  // page.
  const page = await readJobPage(answering({ data: [], links, meta }), 1);
  expect(page.lastPage).toBe(lastPage);
});
