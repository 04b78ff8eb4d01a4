// Generated malformed answers fed to each job list: wrong types, missing fields, nulls, huge strings and
// nested garbage crash nothing and throw nothing uncaught.
import { act, fireEvent, screen as rendered } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { api, installHttp, type HttpStub } from '../../test/http';
import { JOB, page } from '../../test/malformed';
import { renderApp, settle, signedIn } from '../../test/render';

const RUNS = 1000;
// Each property sets up its screens once and then feeds one generated answer per run.
jest.setTimeout(10 * 60 * 1000);

let http: HttpStub;
let uncaught: unknown[];
const collect = (error: unknown) => uncaught.push(error);
beforeEach(() => {
  http = installHttp();
  uncaught = [];
  process.on('unhandledRejection', collect);
  process.on('uncaughtException', collect);
});
afterEach(() => {
  process.off('unhandledRejection', collect);
  process.off('uncaughtException', collect);
  http.restore();
});

/** The answer the next matching request gets; the property sets it before each run. */
function feed(method: 'GET' | 'POST', path: string | RegExp) {
  const current: { answer: [number, unknown] } = { answer: [200, {}] };
  const url = typeof path === 'string' ? api(path) : path;
  (method === 'GET' ? http.mock.onGet(url) : http.mock.onPost(url)).reply(() => current.answer);
  return current;
}

function answerTheRest() {
  http.mock.onGet(/.*/).reply(200, { data: [], links: { next: null } });
  http.mock.onPost(/.*/).reply(200, { success: true });
}

/** After each answer: the screen is still drawn and nothing was thrown outside the app. */
function expectAlive(testID: string) {
  expect(rendered.getByTestId(testID)).toBeTruthy();
  expect(uncaught).toEqual([]);
}

const LISTS = [
  { name: 'All Jobs', path: 'job/all?page=1', tab: 'all', testID: 'jobs.all.list' },
  { name: 'My Jobs', path: 'job/my-posted-jobs?page=1', tab: 'my', testID: 'jobs.my.list' },
  { name: 'Interested Jobs', path: 'job/my-interested-jobs?page=1', tab: 'interested', testID: 'jobs.interested.list' },
] as const;

describe.each(LISTS)('$name with malformed pages', ({ path, tab, testID }) => {
  test(`${RUNS} generated pages, each drawn and its first card opened`, async () => {
    const current = feed('GET', path);
    answerTheRest();
    const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }), initialURL: 'zivovozadizu://jobs' });
    await settle();
    if (tab !== 'all') {
      fireEvent.press(app.screen.getByTestId(`jobs.tab.${tab}`));
      await settle();
    }
    await fc.assert(
      fc.asyncProperty(page(JOB), async (answer) => {
        current.answer = answer;
        const list = app.screen.getByTestId(testID);
        await act(async () => list.props.refreshControl.props.onRefresh());
        await settle();
        const readMore = app.screen.queryByTestId(`jobs.${tab}.card.0.read_more`);
        if (readMore) {
          fireEvent.press(readMore);
          await settle();
        }
        expectAlive(testID);
      }),
      { numRuns: RUNS },
    );
  });
});

