import { fireEvent } from '@testing-library/react-native';

import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJobs, openJobListing } from '../../test/jobFixtures';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

const VISIBLE = 500;

/** What the browser reports for All Jobs scrolled to `offset`; no card is measured, each counts as 200 high. */
function scrollTo(app: Awaited<ReturnType<typeof openJobListing>>, offset: number) {
  const list = app.screen.getByTestId('jobs.all.list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VISIBLE } } });
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 20 * 200 },
      layoutMeasurement: { width: 390, height: VISIBLE },
    },
  });
}

describe('All Jobs draws only the cards near the screen', () => {
  test('a card scrolled far away is let go and comes back as it was: its state lives in the record', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(20), false));
    const app = await openJobListing();
    fireEvent.press(app.screen.getByTestId('jobs.all.card.1.read_more'));
    expect(app.screen.getByTestId('jobs.all.card.1.timing')).toBeTruthy();

    // The screen at 3000 and one screen each way: cards 12 to 20.
    scrollTo(app, 3000);
    expect(app.screen.queryByTestId('jobs.all.card.1')).toBeNull();
    expect(app.screen.getByTestId('jobs.all.card.15')).toBeTruthy();
    expect(app.screen.queryByTestId('jobs.all.card.15.timing')).toBeNull();

    scrollTo(app, 0);
    expect(app.screen.getByTestId('jobs.all.card.1.timing')).toBeTruthy();
    expect(app.screen.getByText('Show Less')).toBeTruthy();
    expect(app.screen.queryByTestId('jobs.all.card.15')).toBeNull();
  });
});
