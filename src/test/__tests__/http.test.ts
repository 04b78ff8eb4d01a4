// The HTTP stub every screen test leans on: which route answers which request.
import { instance, type ApiAnswer } from '../../core/api/client';
import { api, installHttp, type HttpMock, type HttpStub } from '../http';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
// Also runs after the test that has already called restore itself, so a second call must do no
// harm.
afterEach(() => http.restore());

/** Status and body of each call, or 'none' when it got no answer. */
async function answers(calls: (() => Promise<ApiAnswer>)[]): Promise<unknown[]> {
  const out: unknown[] = [];
  // One call at a time: once-only answers are used up by arrival, so parallel calls would make the
  // expected order uncertain.
  for (const call of calls) {
    out.push(
      await call().then(
        (answer) => [answer.status, answer.data],
        (failure: { status?: number; body?: unknown }) => (failure.status ? [failure.status, failure.body] : 'none'),
      ),
    );
  }
  return out;
}

/**
 * The token 't' is what the function-route case sees again as 'Bearer t'.
 */
const client = () => instance('t');
/**
 * Returns a function instead of sending, so the table can list requests before any route exists.
 */
const get = (path: string) => () => client().get(path);
const post = (path: string, body?: object) => () => client().post(path, body);

// A row holds a title, the routes to add, the calls to make and the expected results in call
// order. Order decides much of it: with /job/ added first, page=1 gets 'regex' although an exact
// route follows. An address given as a string must be equal as a whole, so a route for page=1
// leaves page=10 unanswered. In the once-only row, four posts get 500, 201, 200 and 200, as the
// last route is never used up.
test.each<[string, (mock: HttpMock) => void, (() => Promise<ApiAnswer>)[], unknown[]]>([
  [
    'the first matching route answers, in the order they were added',
    (mock) => mock.onGet(/job/).reply(200, 'regex').onGet(api('job/all?page=1')).reply(200, 'exact'),
    [get('job/all?page=1'), get('job/all?page=2')],
    [
      [200, 'regex'],
      [200, 'regex'],
    ],
  ],
  [
    'an address route matches the whole address, query included',
    (mock) => mock.onGet(api('job/all?page=1')).reply(200, 'one'),
    [get('job/all?page=1'), get('job/all?page=10'), get('job/all')],
    [[200, 'one'], 'none', 'none'],
  ],
  [
    'the same route added again replaces the earlier one in its place',
    (mock) => mock.onGet(api('a')).reply(200, 'old').onGet(/.*/).reply(200, 'any').onGet(api('a')).reply(200, 'new'),
    [get('a'), get('b')],
    [
      [200, 'new'],
      [200, 'any'],
    ],
  ],
  [
    'once-only answers are used up in order, then the lasting route answers',
    (mock) =>
      mock.onPost(api('p')).replyOnce(500, 'first').onPost(api('p')).replyOnce(201, 'second').onPost(api('p')).reply(200, 'then'),
    [post('p'), post('p'), post('p'), post('p')],
    [
      [500, 'first'],
      [201, 'second'],
      [200, 'then'],
      [200, 'then'],
    ],
  ],
  [
    'a method route answers only its method; onAny answers both',
    (mock) => mock.onPost(api('m')).reply(200, 'post').onAny(api('m')).reply(200, 'any'),
    [get('m'), post('m')],
    [
      [200, 'any'],
      [200, 'post'],
    ],
  ],
  [
    'a POST route with a body answers only that JSON body',
    (mock) => mock.onPost(api('b'), { id: 1 }).reply(200, 'one').onPost(api('b')).reply(200, 'other'),
    [post('b', { id: 1 }), post('b', { id: 2 }), post('b')],
    [
      [200, 'one'],
      [200, 'other'],
      [200, 'other'],
    ],
  ],
  [
    'no route, or a used-up one, is no answer; a network error too',
    (mock) =>
      mock.onGet(api('once')).replyOnce(200, 'x').onGet(api('down')).networkErrorOnce().onGet(api('down')).reply(200, 'back'),
    [get('once'), get('once'), get('elsewhere'), get('down'), get('down')],
    [[200, 'x'], 'none', 'none', 'none', [200, 'back']],
  ],
  [
    'a function answers from the request, when it likes',
    (mock) =>
      mock
        .onPost(/.*/)
        .reply(async (request) => [202, { echo: JSON.parse(request.data ?? 'null'), auth: request.headers.Authorization }]),
    [post('e', { n: 3 })],
    [[202, { echo: { n: 3 }, auth: 'Bearer t' }]],
  ],
])('%s', async (_, routes, calls, expected) => {
  // The routes go in before the first call is started.
  routes(http.mock);
  expect(await answers(calls)).toEqual(expected);
  // Every request is in the history, answered or not.
  expect(http.requests()).toHaveLength(calls.length);
});

test('restore puts back the fetch that was there, so stubs stack; with none, nothing answers', async () => {
  // This is already the stub from beforeEach, not the environment's own fetch.
  const outer = globalThis.fetch;
  // The second stub now covers the first, so a request reaches the inner routes alone.
  const inner = installHttp();
  inner.mock.onAny().reply(200, 'inner');
  http.mock.onAny().reply(200, 'outer');
  await expect(instance().get('x')).resolves.toEqual({ status: 200, data: 'inner' });
  inner.restore();
  // Compared by identity: restore must return the very function it replaced.
  expect(globalThis.fetch).toBe(outer);
  await expect(instance().get('x')).resolves.toEqual({ status: 200, data: 'outer' });
  // With the outer stub gone as well, a request fails as a network error instead of reaching a
  // route.
  http.restore();
  await expect(instance().get('x')).rejects.toEqual({ message: 'Network Error' });
  // Of the three requests only the middle one passed through this stub. Its history stays readable
  // after restore.
  expect(http.requests()).toHaveLength(1);
});
