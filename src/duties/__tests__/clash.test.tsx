/*
 * Renders the app against a stubbed server and a seeded duty book, then reads the warning that a
 * job card shows when its hours overlap an accepted duty. The first half covers which overlaps
 * warn, which duty is named and which cards redraw when the book is saved again. The second half
 * counts requests for the interested-jobs pages to show when the app fills the book by itself.
 * Server answers and stored values have to be in place before the app is opened, because opening
 * it sends the requests.
 */
import { act, fireEvent } from '@testing-library/react-native';

import { setCardProbe } from '../../jobs';
import { acceptedJob, fromToday, shownDate, slotBetween, storedBook } from '../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJob, openJobListing } from '../../test/jobFixtures';
import { NO_BOOK, renderApp, settle, signedIn, type AppHarness } from '../../test/render';
import { PAID_MEMBERSHIP, userDetailsAnswer, userRecord } from '../../test/userFixtures';
import { bookFromRecords } from '../book';
import { saveBook } from '../dutyBookStore';

let http: HttpStub;
let drawn: string[];
beforeEach(() => {
  http = installHttp();
  drawn = [];
  setCardProbe((list, index) => drawn.push(`${list}.${index}`));
});
afterEach(() => {
  setCardProbe(null);
  http.restore();
});

/**
 * Swaps in an empty list before returning the old one, so a call reports just the cards drawn
 * since the previous call. Sorting makes the result independent of render order, while a card
 * drawn twice would still appear twice.
 */
const draws = () => {
  const seen = drawn;
  drawn = [];
  return seen.sort();
};

// The book: an overnight duty from tomorrow 8 PM and a morning duty the day after tomorrow.
const overnight = acceptedJob(1, [slotBetween(fromToday(1, 20), fromToday(2, 8))]);
/**
 * Starts an hour after the overnight duty ends, so a job can overlap one duty alone or reach
 * across both.
 */
const morning = acceptedJob(2, [slotBetween(fromToday(2, 9), fromToday(2, 13))]);
const REFRESHED = new Date(2026, 11, 20, 9, 0).getTime();

/**
 * The extra fields are spread last, so they win over the defaults.
 */
const listed = (id: number, start: Date, end: Date, extra: Parameters<typeof makeJob>[0] = {}) =>
  makeJob({ id, time_slots: [slotBetween(start, end)], ...extra });

/**
 * Gives null when the card has no warning element, so null in an expectation means that no warning
 * is shown.
 */
const clashLine = (app: AppHarness, index: number) =>
  app.screen.queryByTestId(`jobs.all.card.${index}.clash`)?.props.children ?? null;

describe('the clash line on All Jobs', () => {
  test.each([
    ['overlaps the small hours of an overnight duty', fromToday(2, 6), fromToday(2, 10), shownDate(fromToday(1, 0))],
    ['spans both duties: the first in time is named', fromToday(1, 18), fromToday(2, 12), shownDate(fromToday(1, 0))],
    ['lies inside the morning duty', fromToday(2, 10), fromToday(2, 11), shownDate(fromToday(2, 0))],
    ['ends exactly when the overnight duty starts', fromToday(1, 12), fromToday(1, 20), null],
    ['starts exactly when the morning duty ends', fromToday(2, 13), fromToday(2, 18), null],
    ['falls on another day', fromToday(4, 9), fromToday(4, 17), null],
  ])('a job that %s', async (_case, start, end, day) => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([listed(10, start, end)], false));
    const app = await openJobListing({ stored: storedBook([overnight, morning], REFRESHED) });
    // The day named is the duty's first day, not the job's. A job from 6 to 10 AM on day 2
    // overlaps both duties, yet the warning names day 1, when the overnight duty began. Touching
    // ends are no overlap: a job ending at 8 PM on day 1 gets null.
    expect(clashLine(app, 0)).toBe(day === null ? null : `Clashes with your duty on ${day}`);
  });

  test("the member's own job, a closed duty and the accepted job itself never clash; the card keeps its controls", async () => {
    // Job 11 lies inside this duty's hours, from 10 to 11 AM on the same day, so its missing
    // warning must come from the closed status.
    const closed = acceptedJob(3, [slotBetween(fromToday(5, 9), fromToday(5, 17))], { current_status: 'closed' });
    // Jobs 10 and 12 ask for the same hour inside the morning duty. Apart from the id they differ
    // in user_id, which is what keeps the first one free of a warning.
    http.mock
      .onGet(api('job/all?page=1'))
      .reply(
        200,
        jobPage(
          [
            listed(10, fromToday(2, 10), fromToday(2, 11), { user_id: 7 }),
            listed(11, fromToday(5, 10), fromToday(5, 11)),
            { ...morning, my_status: 'accepted' },
            listed(12, fromToday(2, 10), fromToday(2, 11)),
          ],
          false,
        ),
      );
    const app = await openJobListing({ stored: storedBook([overnight, morning, closed], REFRESHED) });
    expect([0, 1, 2, 3].map((index) => clashLine(app, index))).toEqual([
      null,
      null,
      null,
      `Clashes with your duty on ${shownDate(fromToday(2, 0))}`,
    ]);
    fireEvent.press(app.screen.getByTestId('jobs.all.card.3.read_more'));
    expect(app.screen.getByTestId('jobs.all.card.3.show_interest')).toBeTruthy();
    expect(clashLine(app, 3)).not.toBeNull();
  });

  test('a change of the book rebuilds only the cards whose warning changes', async () => {
    // At the start cards 0 and 1 clash, with the overnight and the morning duty, and cards 2 and 3
    // are free.
    http.mock
      .onGet(api('job/all?page=1'))
      .reply(
        200,
        jobPage(
          [
            listed(10, fromToday(2, 6), fromToday(2, 7)),
            listed(11, fromToday(2, 10), fromToday(2, 11)),
            listed(12, fromToday(6, 10), fromToday(6, 11)),
            listed(13, fromToday(7, 10), fromToday(7, 11)),
          ],
          false,
        ),
      );
    const app = await openJobListing({ stored: storedBook([overnight, morning], REFRESHED) });
    // Throws away the draws of the first render, so the next call covers the saved book alone.
    draws();

    // The morning duty is gone and a duty on the sixth day is taken.
    const sixth = acceptedJob(4, [slotBetween(fromToday(6, 9), fromToday(6, 17))]);
    // Card 1 loses its warning with the morning duty and card 2 gains one from the new duty. Card
    // 0 keeps its clash and card 3 stays free, so neither may be drawn again.
    act(() => saveBook(bookFromRecords([overnight, sixth], REFRESHED)));
    expect(draws()).toEqual(['all.1', 'all.2']);
    expect([0, 1, 2, 3].map((index) => clashLine(app, index) !== null)).toEqual([true, false, true, false]);

    // A change that moves no warning rebuilds nothing.
    act(() => saveBook(bookFromRecords([{ ...overnight, title: 'Renamed' }, sixth], REFRESHED + 1)));
    // The saved book has a new title and a new time, yet every card's warning is the same. A card
    // that depended on the whole book instead of its own warning would show up here.
    expect(draws()).toEqual([]);
  });
});

describe('the book filled when the main screens start', () => {
  const interestedPage = (page: number) => `job/my-interested-jobs?page=${page}`;

  test('after sign-in, with no book yet, the first All Jobs page warns of a clash without another screen opened', async () => {
    http.mock.onGet(api(interestedPage(1))).reply(200, jobPage([overnight, makeJob({ id: 8, my_status: 'interested' })], true));
    // The clashing morning duty is on page 2, so the warning appears only if the walk follows page
    // 1's sign that more pages exist.
    http.mock.onGet(api(interestedPage(2))).reply(200, jobPage([morning], false));
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([listed(10, fromToday(2, 10), fromToday(2, 11))], false));
    const app = await openJobListing({ stored: NO_BOOK });
    expect(clashLine(app, 0)).toBe(`Clashes with your duty on ${shownDate(fromToday(2, 0))}`);
    expect([http.requestsTo(interestedPage(1)).length, http.requestsTo(interestedPage(2)).length]).toEqual([1, 1]);
  });

  test.each([
    ['a kept book younger than a day: nothing is asked for it', 'Gold', Date.now() - 60 * 60 * 1000, 0],
    ['a kept book a day old: walked again', 'Gold', Date.now() - 25 * 60 * 60 * 1000, 1],
    ['a free plan, whose list the server refuses: nothing is asked', 'Free', null, 0],
  ])('%s', async (_name, plan, refreshedAt, asked) => {
    http.mock.onGet(api(interestedPage(1))).reply(200, jobPage([overnight], false));
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([], false));
    // The kept book's age is measured from the real clock: one hour counts as fresh, 25 hours does
    // not.
    await openJobListing({ plan, stored: refreshedAt === null ? NO_BOOK : storedBook([overnight], refreshedAt) });
    expect(http.requestsTo(interestedPage(1))).toHaveLength(asked);
  });

  // Right after sign-in the store holds no plan until Home's answer brings it.
  test.each([
    ['a free member: nothing is asked, not even page 1', null, 0],
    ['a paid member: the book is walked once the plan is known', PAID_MEMBERSHIP, 1],
  ])('after sign-in, %s', async (_name, membership, asked) => {
    let answerHome: (value: [number, unknown]) => void = () => undefined;
    // The resolver is captured when the request arrives. Until then answerHome is the empty
    // placeholder, so the app must have asked for the user details before the test answers.
    http.mock.onGet(api('auth/user-details')).reply(() => new Promise((resolve) => (answerHome = resolve)));
    http.mock.onGet(api(interestedPage(1))).reply(200, jobPage([overnight], false));
    const stored = signedIn(NO_BOOK);
    // Without this key the app starts with the plan unknown, which is the state under test.
    delete stored.membership_plan;
    await renderApp({ stored });
    await settle();
    // Holds for both members: while the plan is unknown, not even page 1 may be requested.
    expect(http.requestsTo(interestedPage(1))).toHaveLength(0);
    answerHome([200, userDetailsAnswer(userRecord(membership))]);
    await settle();
    await settle();
    expect(http.requestsTo(interestedPage(1))).toHaveLength(asked);
  });
});
