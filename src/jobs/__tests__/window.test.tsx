/*
 * Checks that the long All Jobs list keeps only nearby cards mounted and that expansion follows
 * the record, not the reused cell. One test expands a card, scrolls far away and returns.
 */
import { fireEvent } from '@testing-library/react-native';

import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJobs, openJobListing } from '../../test/jobFixtures';

let http: HttpStub;
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

// Under test the list's cells measure 100 high in a 900 high list (src/test/setupLists.ts).
const VISIBLE = 900;

/**
 * Reports a scroll position with a content height of 100 per record: offset 4000 shows records 40
 * to 48, which includes card 42.
 */
function scrollTo(app: Awaited<ReturnType<typeof openJobListing>>, offset: number, records: number) {
  fireEvent.scroll(app.screen.getByTestId('jobs.all.list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: records * 100 },
      layoutMeasurement: { width: 400, height: VISIBLE },
    },
  });
}

/**
 * Positions of the expanded cards, as strings; the timing block serves as the sign of expansion.
 * `jobs.all.card.1.timing` split at the dots gives "1" at index 3.
 */
const expanded = (app: Awaited<ReturnType<typeof openJobListing>>) =>
  app.screen.queryAllByTestId(/^jobs\.all\.card\.\d+\.timing$/).map((node) => String(node.props.testID).split('.')[3]);

describe('All Jobs draws only the cards near the screen, in cells reused for other records', () => {
  test('a card scrolled far away is let go and comes back as it was; the cell that drew it draws others collapsed', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(60), false));
    const app = await openJobListing();
    expect(app.screen.queryByTestId('jobs.all.card.40')).toBeNull();
    fireEvent.press(app.screen.getByTestId('jobs.all.card.1.read_more'));
    expect(expanded(app)).toEqual(['1']);

    scrollTo(app, 4000, 60);
    expect(app.screen.queryByTestId('jobs.all.card.1')).toBeNull();
    expect(app.screen.getByTestId('jobs.all.card.42')).toBeTruthy();
    expect(expanded(app)).toEqual([]);
    expect(app.screen.getAllByText('Read More').length).toBeGreaterThan(0);
    expect(app.screen.queryByText('Show Less')).toBeNull();

    scrollTo(app, 0, 60);
    // The expansion survived the card's unmounting, so it cannot live in the cell's own state.
    expect(expanded(app)).toEqual(['1']);
    expect(app.screen.getByText('Show Less')).toBeTruthy();
    expect(app.screen.queryByTestId('jobs.all.card.42')).toBeNull();
  });
});
