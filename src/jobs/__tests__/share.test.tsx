/*
 * Tests job sharing at two levels: the link and text builders are called directly, then "Share
 * job" is pressed in the running app with stubbed HTTP and doubles for the share sheet and the
 * toast. The builder tests fix the exact lines, and the app tests check that the same text and
 * link reach the sharer and which toast follows each outcome.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { fireEvent, waitFor } from '@testing-library/react-native';

import { api, installHttp, type HttpStub } from '../../test/http';
import { jobPage, makeJob, makeSlot, openJobListing } from '../../test/jobFixtures';
import { renderApp, settle, signedIn } from '../../test/render';
import { jobLink, shareContent, shareLines } from '../share/shareText';

/**
 * One name per line; blank lines and those starting with # are skipped.
 */
const NAMES = readFileSync(path.join(__dirname, '../../test/names.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));

/**
 * With one argument the slot starts and ends on the same day.
 */
const slot = (from_date: string, to_date = from_date) => makeSlot({ from_date, to_date });

describe('the link of a job', () => {
  test.each([
    ['the app', 17, null, 'zivovozadizu://job/17'],
    ['the web build', 17, 'http://localhost:8080', 'http://localhost:8080/job/17'],
    ['an origin with a slash', 4, 'https://app.example.org/', 'https://app.example.org/job/4'],
  ])('in %s', (_where, id, origin, link) => {
    expect(jobLink(id, origin)).toBe(link);
  });
});

describe('the shared text', () => {
  const base = { title: 'Relieving Duty', hospital: 'Lakeshore Hospital', location: 'Kochi', total_payment: 4500 };
  // The days shown run from the earliest start to the latest end, whatever order the slots come
  // in. In the out-of-order case, sorting the displayed texts would put 01-02-2027 first, yet
  // 31-01-2027 is expected. The one-digit case likewise rules out comparing the received texts,
  // where "2027-1-12" sorts before "2027-1-5".
  test.each([
    ['one day', [slot('2027-01-05')], 'Duty day: 05-01-2027'],
    ['an overnight day ends on the next', [slot('2027-01-05', '2027-01-06')], 'Duty days: 05-01-2027 to 06-01-2027'],
    [
      'days as received, out of order',
      [slot('2027-02-03'), slot('2027-01-31'), slot('2027-02-01')],
      'Duty days: 31-01-2027 to 03-02-2027',
    ],
    ['across a year end', [slot('2027-12-31', '2028-01-01'), slot('2028-01-02')], 'Duty days: 31-12-2027 to 02-01-2028'],
    ['one-digit months and days as written', [slot('2027-1-5'), slot('2027-1-12')], 'Duty days: 5-1-2027 to 12-1-2027'],
    ['an unreadable end counts its start', [slot('2027-03-04', 'soon')], 'Duty day: 04-03-2027'],
    ['an unreadable day is left out', [slot('someday'), slot('2027-03-04')], 'Duty day: 04-03-2027'],
  ])('%s', (_name, time_slots, days) => {
    expect(shareLines(makeJob({ ...base, time_slots }))).toEqual([
      'Relieving Duty',
      'Lakeshore Hospital, Kochi',
      days,
      'Payment : 4500 INR',
    ]);
  });

  // A line with nothing to say is dropped rather than left blank. A location of one space counts
  // as empty, and a null hospital leaves "Kochi" without a leading comma.
  test.each([
    ['no days', { time_slots: [] }, ['Relieving Duty', 'Lakeshore Hospital, Kochi', 'Payment : 4500 INR']],
    ['no place', { hospital: '', location: ' ', time_slots: [] }, ['Relieving Duty', 'Payment : 4500 INR']],
    [
      'a payment as typed',
      { total_payment: '1,00,000' as never, time_slots: [] },
      ['Relieving Duty', 'Lakeshore Hospital, Kochi', 'Payment : 1,00,000 INR'],
    ],
    [
      'a record with null fields',
      { title: null as never, hospital: null as never, time_slots: null as never },
      ['Kochi', 'Payment : 4500 INR'],
    ],
  ])('with %s', (_name, overrides, lines) => {
    expect(shareLines(makeJob({ ...base, ...overrides }))).toEqual(lines);
  });

  test('every name as typed, and never the publisher', () => {
    for (const name of NAMES) {
      const job = makeJob({
        id: 3,
        title: name,
        hospital: name,
        location: name,
        publisher: { name: `${name} publisher`, mobile: '9876543216' },
      });
      const content = shareContent(job, jobLink(3, null));
      expect(content.title).toBe(name);
      expect(content.text.split('\n').slice(0, 2)).toEqual([name, `${name}, ${name}`]);
      // The publisher's name is built with the word "publisher" in it, so a leak through the
      // title, the text or the link can be recognised whatever the listed name is.
      expect(`${content.title}\n${content.text}\n${content.url}`).not.toMatch(/publisher|9876543216|Sara Thomas/);
    }
  });
});

let http: HttpStub;
// Declared outside any describe, so each test in the file gets a fresh stub and the previous one
// is restored.
beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

describe('"Share job" on the cards', () => {
  const job = makeJob({ id: 11, title: 'Casualty Cover', time_slots: [slot('2027-01-05'), slot('2027-01-07')] });

  async function allJobsExpanded() {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([job], false));
    http.mock.onGet(api('job/my-interested-jobs?page=1')).reply(200, jobPage([], false));
    const app = await openJobListing();
    // The share control must be absent while the card is collapsed; the press below expands it.
    expect(app.screen.queryByLabelText('Share job')).toBeNull();
    fireEvent.press(app.screen.getByTestId('jobs.all.card.0.read_more'));
    await settle();
    return app;
  }

  test('in the expanded card of All Jobs: the share sheet gets the text and the app link', async () => {
    const app = await allJobsExpanded();
    fireEvent.press(app.screen.getByLabelText('Share job'));
    await settle();
    // The hospital, place and payment come from the `makeJob` defaults. The slots on 5 and 7
    // January give one range, and the free day between them is not mentioned.
    expect(app.doubles.sharer.shared).toEqual([
      {
        title: 'Casualty Cover',
        text: 'Casualty Cover\nCity General Hospital, Kochi, Ernakulam\nDuty days: 05-01-2027 to 07-01-2027\nPayment : 6000 INR',
        url: 'zivovozadizu://job/11',
      },
    ]);
    expect(app.doubles.toast.shown).toEqual([]);
  });

  // A dismissed sheet is no failure and shows no toast. In the last case the outcome still says
  // 'shared', so the error toast shows that the failure takes precedence.
  test.each([
    ['copied where there is no share sheet', 'copied' as const, null, ['Link copied']],
    ['closed without sharing', 'dismissed' as const, null, []],
    ['failing', 'shared' as const, new Error('no clipboard'), ['The job could not be shared']],
  ])('%s: the toast says so', async (_name, outcome, failure, toasts) => {
    const app = await allJobsExpanded();
    app.doubles.sharer.outcome = outcome;
    app.doubles.sharer.failure = failure;
    fireEvent.press(app.screen.getByLabelText('Share job'));
    await settle();
    expect(app.doubles.toast.shown).toEqual(toasts);
  });

  test('in the expanded card of Find Jobs', async () => {
    http.mock.onGet(api('job/all?page=1')).reply(200, jobPage([job], false));
    const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }), initialURL: 'zivovozadizu://findjobs' });
    await waitFor(() => expect(app.screen.getByTestId('jobs.find.card.0')).toBeTruthy());
    fireEvent.press(app.screen.getByTestId('jobs.find.card.0.read_more'));
    await settle();
    fireEvent.press(app.screen.getByTestId('jobs.find.card.0.share'));
    await settle();
    // Only the link is compared here; the full content is covered by the All Jobs test.
    expect(app.doubles.sharer.shared.map((content) => content.url)).toEqual(['zivovozadizu://job/11']);
  });
});
