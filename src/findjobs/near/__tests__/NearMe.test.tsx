import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, waitFor } from '@testing-library/react-native';

import type { Job } from '../../../core/jobTypes';
import { listDayFromToday } from '../../../test/dutyFixtures';
import { api, installHttp, type HttpStub } from '../../../test/http';
import { jobPage, makeJob as makeAnyJob, makeSlot } from '../../../test/jobFixtures';
import { renderApp, settle, signedIn, type AppHarness } from '../../../test/render';
import { installNearDevice, type Located } from '../device';
import { forgetGazetteer } from '../gazetteer';
import { keptOrigin, NEAR_PLACE_KEY } from '../nearStore';
import { forgetDevicePosition } from '../useNear';

// Duties a few days ahead: Find Jobs hides jobs whose days have ended.
const ahead = listDayFromToday(3);
/**
 * `overrides` is spread last, so a test can replace even the dated slots; without overrides the
 * job lies three days ahead and stays on the list.
 */
const makeJob = (overrides: Partial<Job> = {}) =>
  makeAnyJob({ time_slots: [makeSlot({ from_date: ahead, to_date: ahead })], ...overrides });

/**
 * The places table from the app's assets, so the distances expected below rest on its real
 * entries.
 */
const TABLE = readFileSync(path.join(__dirname, '../../../../assets/places/india.txt'), 'utf8');
/**
 * Blank lines and lines starting with # are dropped, so each entry can serve as a name in a title
 * or as a hospital.
 */
const NAMES = readFileSync(path.join(__dirname, '../../../test/names.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '' && !line.startsWith('#'));

// Where the jobs are, and how far each is from Kochi (straight lines between the towns' centres).
const KINDS: { location: string; hospital?: string; from: string }[] = [
  { location: 'Kochi', from: 'kochi' },
  { location: 'Aluva, Ernakulam', from: 'aluva' }, // about 21 km
  { location: 'Near the bus stand', hospital: 'Kottayam Medical College', from: 'kottayam' }, // about 48 km
  { location: 'തൃശ്ശൂർ', from: 'thrissur' }, // about 64 km
  { location: 'Trivandrum', from: 'trivandrum' }, // about 175 km
  { location: 'Puttur', hospital: 'St. John’s Hospital', from: 'nowhere' }, // two Putturs, no state: not placed
];

/**
 * The stored form of a chosen place, as text. Put under NEAR_PLACE_KEY before the start, it makes
 * the app open with a place already kept.
 */
const KOCHI = JSON.stringify({ kind: 'place', place: { name: 'Kochi', state: 'Kerala', lat: 9.94, lon: 76.26 } });

let http: HttpStub;
/**
 * Counts attempts to read the table, failed ones included, because it goes up before `readTable`
 * is called.
 */
let tableReads: number;
let readTable: () => Promise<string>;
let locate: () => Promise<Located>;
let undoDevice: () => void;
beforeEach(() => {
  http = installHttp();
  // The parsed table outlives a test, as it is kept for the run of the app. Without forgetting it
  // here, the read counts would depend on which test ran before.
  forgetGazetteer();
  forgetDevicePosition();
  tableReads = 0;
  readTable = () => Promise.resolve(TABLE);
  locate = () => Promise.resolve('unavailable');
  undoDevice = installNearDevice({
    readPlacesTable: () => {
      tableReads += 1;
      return readTable();
    },
    // The arrow looks up the outer `locate` at each call. Passing the function itself would fix
    // the answer set above, and a test's later assignment would have no effect.
    locate: () => locate(),
  });
});
afterEach(() => {
  undoDevice();
  http.restore();
});

/** A board of `perPage` × `pages` jobs, the places taking turns; ids in the service's order. */
function board(pages: number, perPage: number): Job[][] {
  const out: Job[][] = [];
  for (let p = 0; p < pages; p += 1) {
    const data: Job[] = [];
    for (let at = 0; at < perPage; at += 1) {
      // Ids start at 1 and run on across pages: with 100 a page, the first job of the second page
      // is 1 × 100 + 0 + 1 = 101.
      const id = p * perPage + at + 1;
      // Six kinds take turns by id: job 1 is Aluva, job 5 the unplaced kind, job 6 Kochi. A board
      // of 3000 therefore holds 500 of each, and its own order is not the order by distance.
      const kind = KINDS[id % KINDS.length];
      data.push(
        makeJob({
          id,
          // The kind's word in the title lets the test search for one kind; titles place nothing.
          title: `${NAMES[id % NAMES.length]} ${kind.from} ${id}`,
          hospital: kind.hospital ?? NAMES[(id * 7) % NAMES.length],
          location: kind.location,
        }),
      );
    }
    out.push(data);
  }
  return out;
}

// The hospitals drawn from the names must not place a job on their own.
const fromOf = (job: Job) => KINDS.find((kind) => kind.location === job.location && (kind.hospital ?? job.hospital) === job.hospital)?.from;

async function openFindJobs(pages: Job[][], stored: Record<string, string> = {}): Promise<AppHarness> {
  // Every page but the last is built with `true` as the second argument, so 30 pages make one
  // board. The replies are set before the app renders, as it asks for them on its own.
  pages.forEach((data, at) => http.mock.onGet(api(`job/all?page=${at + 1}`)).reply(200, jobPage(data, at < pages.length - 1)));
  http.mock.onGet(api('auth/user-details')).reply(200, { success: true, user: { id: 7, membership_details: null } });
  // `stored` comes after the default plan, so a test can add keys or replace that value.
  const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold', ...stored }), initialURL: 'zivovozadizu://findjobs' });
  await settle();
  return app;
}

/**
 * The whole sentence, such as "12 jobs match", so the expectations cover the wording as well as
 * the number.
 */
const count = (app: AppHarness) => app.screen.getByTestId('findjobs.count').props.children as string;
/**
 * Reads the list's `data` rather than its rendered rows, so the order of thousands of jobs can be
 * checked though only some have a card on screen.
 */
const shown = (app: AppHarness) => app.screen.getByTestId('findjobs.results').props.data as Job[];
/** The runs of places in the order shown, with their lengths. */
function runs(jobs: readonly Job[]): [string | undefined, number][] {
  const out: [string | undefined, number][] = [];
  for (const job of jobs) {
    const from = fromOf(job);
    // Lengthens the last run while the place stays the same, else starts a new one: Kochi, Kochi,
    // Aluva gives [kochi, 2], [aluva, 1]. A place that comes back later gets a second run, so
    // mixed-up jobs show as extra entries.
    if (out.length > 0 && out[out.length - 1][0] === from) out[out.length - 1][1] += 1;
    else out.push([from, 1]);
  }
  return out;
}
/**
 * Ids were given in the service's order, so rising ids mean that order was kept. An empty list
 * passes too, which is why the count is checked beside it.
 */
const ascendingIds = (jobs: readonly Job[]) => jobs.every((job, at) => at === 0 || jobs[at - 1].id < job.id);
/**
 * Gives undefined both for a card without a distance and for a card that is not rendered.
 */
const away = (app: AppHarness, index: number) => app.screen.queryByTestId(`jobs.find.card.${index}.away`)?.props.children as string | undefined;

async function type(app: AppHarness, testID: string, text: string) {
  fireEvent.changeText(app.screen.getByTestId(testID), text);
  // Waits 400 ms of real time inside `act`, so updates that follow the typing after a short delay
  // are applied before the test looks.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

describe('Near me on a board of thousands of jobs', () => {
  test('Nearest orders by distance from the kept place, unplaced jobs last; Within N km keeps the near ones', async () => {
    const app = await openFindJobs(board(30, 100), { [NEAR_PLACE_KEY]: KOCHI });
    // Thirty pages have to arrive before the count is full, hence the long timeout.
    await waitFor(() => expect(count(app)).toBe('3000 jobs match'), { timeout: 30000 });
    // Not used yet: the table is not read, and the cards say nothing of distance.
    expect(tableReads).toBe(0);
    expect(away(app, 0)).toBeUndefined();

    fireEvent.press(app.screen.getByTestId('findjobs.sort.nearest'));
    // Job 1 is in Aluva, so Kochi at the top can only come from the new order.
    await waitFor(() => expect(runs(shown(app))[0][0]).toBe('kochi'));
    expect(tableReads).toBe(1);
    expect(count(app)).toBe('3000 jobs match');
    // Exactly six runs of 500 show three things at once: the order by distance, no mixing of
    // places, and no job lost.
    expect(runs(shown(app))).toEqual([
      ['kochi', 500],
      ['aluva', 500],
      ['kottayam', 500],
      ['thrissur', 500],
      ['trivandrum', 500],
      ['nowhere', 500],
    ]);
    // Jobs as far keep the service's order.
    expect(ascendingIds(shown(app).slice(0, 500))).toBe(true);
    expect(ascendingIds(shown(app).slice(2500))).toBe(true);
    // Kochi measured from Kochi is about nought, and the wording goes no lower than 1 km.
    expect(away(app, 0)).toBe('About 1 km');

    fireEvent.press(app.screen.getByTestId('findjobs.filters.toggle'));
    // Each step adds one town to the last: 25 km takes Kochi and Aluva (about 21), 50 adds
    // Kottayam (about 48), 100 adds Thrissur (about 64). Going to 10 at the end shows that a
    // smaller distance replaces a larger one.
    for (const [km, expected, last] of [
      [25, '1000 jobs match', 'aluva'],
      [50, '1500 jobs match', 'kottayam'],
      [100, '2000 jobs match', 'thrissur'],
      [10, '500 jobs match', 'kochi'],
    ] as const) {
      fireEvent.press(app.screen.getByTestId(`findjobs.within.${km}`));
      await waitFor(() => expect(count(app)).toBe(expected));
      const order = runs(shown(app));
      expect(order[order.length - 1][0]).toBe(last);
      expect(app.screen.getByTestId(`findjobs.within.${km}`).props.accessibilityState).toMatchObject({ checked: true });
    }
    // The distance and "Hide closed and past jobs", which is on from the start.
    expect(app.screen.getByTestId('findjobs.filters.toggle').props.accessibilityLabel).toBe('Filters, 2 set');
    // Pressed again, the distance is off.
    fireEvent.press(app.screen.getByTestId('findjobs.within.10'));
    // The full count also brings back the 500 unplaced jobs, which no distance lets through.
    await waitFor(() => expect(count(app)).toBe('3000 jobs match'));

    // The card tells how far a placed job is, and nothing for a job that names no one place.
    await type(app, 'findjobs.search', 'thrissur');
    await waitFor(() => expect(count(app)).toBe('500 jobs match'));
    await waitFor(() => expect(away(app, 0)).toMatch(/^About \d+ km$/));
    // With no number on the card this becomes NaN, which fails both bounds below instead of
    // passing by chance.
    const km = Number(/\d+/.exec(away(app, 0) ?? '')?.[0]);
    expect(km).toBeGreaterThanOrEqual(60);
    expect(km).toBeLessThanOrEqual(72);
    await type(app, 'findjobs.search', 'nowhere');
    await waitFor(() => expect(count(app)).toBe('500 jobs match'));
    // The card must be there first; otherwise the missing distance checked next would prove
    // nothing.
    await waitFor(() => expect(app.screen.getByTestId('jobs.find.card.0.title')).toBeTruthy());
    expect(away(app, 0)).toBeUndefined();
    // Another sort keeps the distances on the cards.
    await type(app, 'findjobs.search', 'trivandrum');
    fireEvent.press(app.screen.getByTestId('findjobs.sort.pay'));
    await waitFor(() => expect(away(app, 0)).toMatch(/^About 1[6-8]\d km$/));
  });
});

describe('choosing where from', () => {
  // Twelve jobs make two of each kind, in a fresh board for each call.
  const SMALL = () => board(1, 12);

  test('Nearest with no place opens the list of places; the table is read then, once, and a failed read offers "Try again"', async () => {
    let fail = true;
    // `fail` is read at each call, so clearing it later lets the retry succeed without installing
    // another device.
    readTable = () => (fail ? Promise.reject(new Error('gone')) : Promise.resolve(TABLE));
    const app = await openFindJobs(SMALL());
    await waitFor(() => expect(count(app)).toBe('12 jobs match'));
    fireEvent.press(app.screen.getByTestId('findjobs.filters.toggle'));
    // No place yet: the distances cannot be chosen.
    expect(app.screen.getByTestId('findjobs.within.25').props.accessibilityState).toMatchObject({ disabled: true });
    expect(tableReads).toBe(0);

    fireEvent.press(app.screen.getByTestId('findjobs.sort.nearest'));
    await waitFor(() => expect(app.screen.getByText('Could not read the list of places')).toBeTruthy());
    expect(tableReads).toBe(1);
    // Nothing measured: the jobs stay in the service's order.
    expect(ascendingIds(shown(app))).toBe(true);
    fail = false;
    fireEvent.press(app.screen.getByTestId('findjobs.near.action'));
    await waitFor(() => expect(app.screen.queryByText('Reading places…')).toBeNull());
    // One failed read and one retry: a failure is not kept as the answer.
    expect(tableReads).toBe(2);

    // An older name finds the place, which is listed and kept under its present name.
    await type(app, 'findjobs.near.search', 'cochin');
    fireEvent.press(app.screen.getByLabelText('Kochi, Kerala'));
    await waitFor(() => expect(app.screen.queryByTestId('findjobs.near.picker')).toBeNull());
    await waitFor(() => expect(runs(shown(app)).map(([from]) => from)).toEqual(['kochi', 'aluva', 'kottayam', 'thrissur', 'trivandrum', 'nowhere']));
    expect(app.screen.getByTestId('findjobs.near.origin').props.accessibilityLabel).toBe('Near me: Kochi, Kerala, change');
    expect(JSON.parse(app.doubles.storage.data.get(NEAR_PLACE_KEY) ?? 'null')).toMatchObject({ kind: 'place', place: { name: 'Kochi' } });

    fireEvent.press(app.screen.getByTestId('findjobs.within.25'));
    // Two jobs in Kochi and two in Aluva; Kottayam, at about 48 km, is out.
    await waitFor(() => expect(count(app)).toBe('4 jobs match'));
    // The table is kept for the run of the app.
    expect(tableReads).toBe(2);
  });

  test('the list closed with no place chosen: Nearest keeps the service order and says what it needs', async () => {
    const app = await openFindJobs(SMALL());
    await waitFor(() => expect(count(app)).toBe('12 jobs match'));
    fireEvent.press(app.screen.getByTestId('findjobs.sort.nearest'));
    await waitFor(() => expect(app.screen.getByTestId('findjobs.near.picker')).toBeTruthy());
    fireEvent.press(app.screen.getByTestId('findjobs.near.close'));
    await waitFor(() => expect(app.screen.getByText('Choose your place to measure distances')).toBeTruthy());
    // Nearest is chosen but has nothing to measure from, so no job is moved or dropped.
    expect(ascendingIds(shown(app))).toBe(true);
    expect(count(app)).toBe('12 jobs match');
    expect(away(app, 0)).toBeUndefined();
    fireEvent.press(app.screen.getByText('Choose'));
    await waitFor(() => expect(app.screen.getByTestId('findjobs.near.picker')).toBeTruthy());
    expect(app.screen.getByText('Type the name of a town or city')).toBeTruthy();
    await type(app, 'findjobs.near.search', 'zzzq');
    expect(app.screen.getByText('No place of that name')).toBeTruthy();
    // Enter takes the first place listed: the largest of those whose name starts so.
    await type(app, 'findjobs.near.search', 'Thiruvanan');
    fireEvent(app.screen.getByTestId('findjobs.near.search'), 'submitEditing');
    await waitFor(() => expect(app.screen.queryByTestId('findjobs.near.picker')).toBeNull());
    // What is kept is the full place from the list, not the letters typed.
    expect(keptOrigin()).toMatchObject({ place: { name: 'Thiruvananthapuram', state: 'Kerala' } });
    await waitFor(() => expect(runs(shown(app))[0][0]).toBe('trivandrum'));
    fireEvent.press(app.screen.getByTestId('findjobs.sort.pay'));
    await waitFor(() => expect(app.screen.queryByText('Choose your place to measure distances')).toBeNull());
    // Another sort leaves the distance order (the jobs all pay the same: the service's order).
    await waitFor(() => expect(ascendingIds(shown(app))).toBe(true));
    // Job 1 is first again, and its distance is now measured from Thiruvananthapuram.
    expect(away(app, 0)).toMatch(/^About \d+ km$/);
  });

  test('the device position: refused, then given; measured from where the device is', async () => {
    // Each request takes one answer from the front: the first press is refused, the second gets a
    // point in Thrissur. Any further request would find the list empty and be told "unavailable".
    const answers: Located[] = ['denied', { lat: 10.52, lon: 76.21 }];
    locate = () => Promise.resolve(answers.shift() ?? 'unavailable');
    const app = await openFindJobs(SMALL());
    await waitFor(() => expect(count(app)).toBe('12 jobs match'));
    fireEvent.press(app.screen.getByTestId('findjobs.sort.nearest'));
    await waitFor(() => expect(app.screen.getByTestId('findjobs.near.device')).toBeTruthy());
    expect(app.screen.getByText(/used on this device only/)).toBeTruthy();
    fireEvent.press(app.screen.getByTestId('findjobs.near.device'));
    await waitFor(() => expect(app.screen.getByText('Location not allowed: choose your place instead')).toBeTruthy());
    expect(ascendingIds(shown(app))).toBe(true);

    fireEvent.press(app.screen.getByTestId('findjobs.filters.toggle'));
    // The refusal left no place, so the list is opened again from the filters for a second try.
    fireEvent.press(app.screen.getByTestId('findjobs.near.origin'));
    fireEvent.press(await waitFor(() => app.screen.getByTestId('findjobs.near.device')));
    // From Thrissur: Thrissur first, then Aluva, Kochi, Kottayam, Trivandrum.
    await waitFor(() => expect(runs(shown(app))[0][0]).toBe('thrissur'));
    expect(runs(shown(app)).map(([from]) => from)).toEqual(['thrissur', 'aluva', 'kochi', 'kottayam', 'trivandrum', 'nowhere']);
    expect(app.screen.getByTestId('findjobs.near.origin').props.accessibilityLabel).toBe('Near me: My location, change');
    // The choice is kept; the position itself is not.
    expect(JSON.parse(app.doubles.storage.data.get(NEAR_PLACE_KEY) ?? 'null')).toEqual({ kind: 'device' });
  });
});

test('the session ends: My place goes with the member', async () => {
  const app = await openFindJobs(board(1, 6), { [NEAR_PLACE_KEY]: KOCHI });
  await waitFor(() => expect(count(app)).toBe('6 jobs match'));
  expect(keptOrigin()).toMatchObject({ kind: 'place', place: { name: 'Kochi' } });
  // From here page 1 answers 401, so the refresh below is what ends the session.
  http.mock.onGet(api('job/all?page=1')).reply(401, { message: 'Unauthenticated.' });
  // Calls the refresh handler directly, inside `act`, so the failed request and what follows from
  // it are applied.
  await act(async () => app.screen.getByTestId('findjobs.results').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(app.currentRoute()).toBe('Login'));
  await settle();
  // Both copies must go: the stored one, which the next start would read, and the one in memory,
  // which `keptOrigin` gives.
  expect(app.doubles.storage.data.has(NEAR_PLACE_KEY)).toBe(false);
  expect(keptOrigin()).toBeNull();
});
