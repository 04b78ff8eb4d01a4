/*
 * Checks which job cards are drawn again after a page load, a toggle or a reload, using the
 * positions that the card probe records. The tests open the listing against stubbed HTTP answers,
 * act on it, wait with `settle()`, then compare the positions drawn since the last `draws()` call,
 * or the state a card shows. Replies have to be registered before the listing opens, because
 * opening it already requests page 1.
 */
import { fireEvent, within } from '@testing-library/react-native';

import type { Job } from '../../core/jobTypes';
import { api, installHttp, type HttpStub } from '../../test/http';
import { candidate, jobPage, makeJob, makeJobs, openJobListing, pressTab } from '../../test/jobFixtures';
import { settle } from '../../test/render';
import { setCardProbe } from '../cardProbe';

let http: HttpStub;
let drawn: string[];
// The probe callback looks up `drawn` when it runs, so drawings after a `draws()` call land in the
// new array.
beforeEach(() => {
  http = installHttp();
  drawn = [];
  setCardProbe((list, index) => drawn.push(`${list}.${index}`));
});
afterEach(() => {
  // The probe is module state in cardProbe; left set, it would outlive the test that installed it.
  setCardProbe(null);
  http.restore();
});

/**
 * Hands over the positions recorded since the previous call and starts an empty record, so an
 * expectation covers just the steps between two calls.
 */
const draws = () => {
  const seen = drawn;
  drawn = [];
  return seen;
};

describe('card redraws', () => {
  test('appending a page draws only the new cards; the loading flag alone draws nothing', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(3, 1)));
    // Page 2 stays pending until the test calls `answer`, which becomes the promise's `resolve`
    // once the request is made. That holds the list in its loading state for as long as the checks
    // need.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onGet(api('job/all?page=2')).reply(() => new Promise((resolve) => (answer = resolve)));
    const app = await openJobListing();
    fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
    // The record still holds the drawings of the opening, so this asks only that card 0 is among
    // them; the call also empties the record for the exact comparison below.
    expect(draws()).toEqual(expect.arrayContaining(['all.0']));
    expect(app.screen.getByTestId('jobs.all.card.0.show_interest')).not.toBeBusy();

    fireEvent(app.screen.getByTestId('jobs.all.list'), 'endReached');
    await settle();
    expect(draws()).toEqual([]);
    // Kept from its last drawing, as the redraw rule says.
    expect(app.screen.getByTestId('jobs.all.card.0.show_interest')).not.toBeBusy();

    answer([200, jobPage(makeJobs(3, 4), false)]);
    await settle();
    // Positions 0 to 2 are taken by the first page, so the three appended cards are 3, 4 and 5.
    // Sorting keeps the order of drawing out of the check.
    expect(draws().sort()).toEqual(['all.3', 'all.4', 'all.5']);
  });

  test('"Show Interest" drawn while the list loads is busy and ignores presses, until the card is drawn again', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(3, 1)));
    let answer: (value: [number, unknown]) => void = () => undefined;
    http.mock.onGet(api('job/all?page=2')).reply(() => new Promise((resolve) => (answer = resolve)));
    http.mock.onPost(api('posted-job-intrest/store')).reply(200, { success: true });
    const app = await openJobListing();
    // Here the load starts before the card is expanded, the reverse of the test above, so the
    // button's first drawing already sees the loading flag.
    fireEvent(app.screen.getByTestId('jobs.all.list'), 'endReached');
    await settle();
    fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
    const busy = app.screen.getByTestId('jobs.all.card.0.show_interest');
    expect(busy.props.accessibilityState.busy).toBe(true);
    expect(within(busy).queryByText('Show Interest')).toBeNull();
    fireEvent.press(busy);
    await settle();
    expect(http.requestsTo('posted-job-intrest/store')).toEqual([]);

    answer([200, jobPage(makeJobs(3, 4), false)]);
    await settle();
    // Not drawn again by the answer alone; a collapse and an expand draw it with the cleared flag.
    expect(app.screen.getByTestId('jobs.all.card.0.show_interest').props.accessibilityState.busy).toBe(true);
    fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
    fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
    const ready = app.screen.getByTestId('jobs.all.card.0.show_interest');
    expect(ready.props.accessibilityState.busy).toBe(false);
    expect(within(ready).getByText('Show Interest')).toBeTruthy();
    fireEvent.press(ready);
    await settle();
    // Counts the whole test: the press made while busy was dropped, not queued, so only the last
    // press sent a request.
    expect(http.requestsTo('posted-job-intrest/store')).toHaveLength(1);
  });

  test('a toggle redraws only its card', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(makeJobs(3)));
    const app = await openJobListing();
    // Throws away the drawings of the opening, so that the next call can be compared exactly.
    draws();
    fireEvent.press(app.screen.getByTestId('jobs.all.card.1.read_more'));
    expect(draws()).toEqual(['all.1']);
  });

  test('a reload redraws a card whose drawn fields changed, and no other', async () => {
    // The two `replyOnce` answers are used up in order: the first serves the opening, the second
    // the refresh.
    http.mock
      .onGet(api('job/all?page=1'))
      .replyOnce(200, jobPage([makeJob({ id: 1 }), makeJob({ id: 2 }), makeJob({ id: 3 })], false));
    http.mock
      .onGet(api('job/all?page=1'))
      // Card 1 gets a standing; card 2 changes only a field no card draws.
      .replyOnce(
        200,
        jobPage(
          [
            makeJob({ id: 1 }),
            makeJob({ id: 2, my_status: 'interested' }),
            { ...makeJob({ id: 3 }), hourly_payment: '9' } as Job,
          ],
          false,
        ),
      );
    const app = await openJobListing();
    draws();
    fireEvent(app.screen.getByTestId('jobs.all.list'), 'refresh');
    await settle();
    // Position 2 differs only in `hourly_payment`, which the redraw rule does not compare.
    // Position 1 differs in `my_status`, which `sameCommonInputs` leaves out, so the card's own
    // comparison has to cover it as well.
    expect(draws()).toEqual(['all.1']);
    expect(app.screen.getByTestId('jobs.all.card.1.status')).toHaveTextContent('interested');
  });

  test("Interested Jobs: a reload that brings the publisher's answer shows it at once", async () => {
    const before = makeJob({ id: 5, my_status: 'interested', waiting_list_order: 0 });
    const after = makeJob({ id: 5, my_status: 'accepted', current_status: 'accepted' });
    // All Jobs gets an empty page, so the recorded positions come from the Interested tab alone.
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([], false));
    http.mock.onGet(api('job/my-interested-jobs?page=1')).replyOnce(200, jobPage([before, makeJob({ id: 6 })], false));
    http.mock.onGet(api('job/my-interested-jobs?page=1')).replyOnce(200, jobPage([after, makeJob({ id: 6 })], false));
    const app = await openJobListing();
    await pressTab(app, 'interested');
    expect(app.screen.getByText('Current Candidate')).toBeTruthy();
    draws();
    fireEvent(app.screen.getByTestId('jobs.interested.list'), 'refresh');
    await settle();
    // Job 6 comes back with the same values and stays undrawn; job 5 must lose its candidate line
    // and cancel button in that single drawing.
    expect(draws()).toEqual(['interested.0']);
    expect(app.screen.queryByText('Current Candidate')).toBeNull();
    expect(app.screen.queryByTestId('jobs.interested.card.0.cancel')).toBeNull();
    expect(app.screen.getByText('Details of Publisher')).toBeTruthy();
  });

  // Both cases keep one candidate in the list, so comparing the lengths would miss the change from
  // 21 to 22; the rule has to look at who comes first.
  test.each([
    ['another candidate first, same count', [candidate(22, 'Arjun Das')], true],
    ['the same candidate', [candidate(21)], false],
  ])('My Jobs: a reload with %s', async (_, interesters, redrawn) => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([], false));
    http.mock.onGet(api('job/my-posted-jobs?page=1')).replyOnce(200, jobPage([makeJob({ interesters: [candidate(21)] })], false));
    http.mock.onGet(api('job/my-posted-jobs?page=1')).replyOnce(200, jobPage([makeJob({ interesters })], false));
    const app = await openJobListing();
    await pressTab(app, 'my');
    draws();
    fireEvent(app.screen.getByTestId('jobs.my.list'), 'refresh');
    await settle();
    expect(draws()).toEqual(redrawn ? ['my.0'] : []);
    expect(app.screen.getByText(interesters[0].user.name)).toBeTruthy();
  });
});
