// Generated malformed answers fed to each job list: wrong types, missing fields, nulls, huge strings and
// nested garbage crash nothing and throw nothing uncaught.
import { act, fireEvent } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { watchFaults } from '../../test/faultWatch';
import { JOB, page } from '../../test/malformed';
import { renderApp, settle, signedIn } from '../../test/render';

const RUNS = 1000;
// Each property sets up its screens once and then feeds one generated answer per run.
jest.setTimeout(10 * 60 * 1000);

const watch = watchFaults();

const LISTS = [
  { name: 'All Jobs', path: 'job/all?page=1', tab: 'all', testID: 'jobs.all.list' },
  { name: 'My Jobs', path: 'job/my-posted-jobs?page=1', tab: 'my', testID: 'jobs.my.list' },
  { name: 'Interested Jobs', path: 'job/my-interested-jobs?page=1', tab: 'interested', testID: 'jobs.interested.list' },
] as const;

describe.each(LISTS)('$name with malformed pages', ({ path, tab, testID }) => {
  test(`${RUNS} generated pages, each drawn and its first card opened`, async () => {
    const current = watch.feed('GET', path);
    watch.answerTheRest();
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
        watch.expectAlive(testID);
      }),
      { numRuns: RUNS },
    );
  });
});
