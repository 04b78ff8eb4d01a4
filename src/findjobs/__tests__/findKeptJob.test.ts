/*
 * Looks up one job by id against a stubbed job board and checks both the record found and the
 * sign-in header sent. Before each test the member's token goes into the storage double, and only
 * then is the store rebuilt over it.
 */
import { installPlatformDoubles } from '../../core/platform/doubles';
import { KEYS, store } from '../../core/store';
import { api, installHttp, type HttpStub } from '../../test/http';
import { makeJob } from '../../test/jobRecords';
import { findKeptJob } from '../findKeptJob';

let http: HttpStub;
beforeEach(async () => {
  http = installHttp();
  const doubles = installPlatformDoubles();
  doubles.storage.data.set(KEYS.accessToken, 'member-token');
  await store.resetForTests(() => doubles.storage);
});
afterEach(() => http.restore());

/**
 * A board of a single page: next is null and last_page is 1.
 */
const lastPage = (data: unknown[]) => ({ data, links: { first: 'page=1', next: null }, meta: { last_page: 1 } });

test("a shared job's link finds the job on the board, asked with the member's sign-in", async () => {
  const title = 'കോഴിക്കോട് മെഡിക്കൽ കോളേജ്';
  http.mock.onGet(api('job/all?page=1')).reply(200, lastPage([makeJob({ id: 9 }), makeJob({ id: 8, title })]));
  expect(await findKeptJob(8)).toEqual(expect.objectContaining({ id: 8, title }));
  expect(http.requestsTo('job/all?page=1')[0].headers).toEqual(expect.objectContaining({ Authorization: 'Bearer member-token' }));
});
