/*
 * Runs the job alert check without a screen and looks at what it posts and which ids it records as
 * told. `wake` fills the platform doubles' storage, points the store at it and serves one page of
 * jobs; the check then reads the kept alert and My place from there. Each test differs in the
 * alert's distance, the kept origin or the answer of the places table.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { installPlatformDoubles, type PlatformDoubles } from '../../../core/platform/doubles';
import { store } from '../../../core/store';
import { api, installHttp, type HttpStub } from '../../../test/http';
import { jobPage, makeJob } from '../../../test/jobFixtures';
import { signedIn } from '../../../test/render';
import { runJobAlertCheck } from '../../alerts';
import { EMPTY_SEARCH, NO_FILTERS } from '../../rules';
import { JOB_ALERT_KEY } from '../../storeKeys';
import { installNearDevice } from '../device';
import { forgetGazetteer } from '../gazetteer';
import { NEAR_PLACE_KEY } from '../nearStore';
import { forgetDevicePosition } from '../useNear';

const TABLE = readFileSync(path.join(__dirname, '../../../../assets/places/india.txt'), 'utf8');
const KOCHI = JSON.stringify({ kind: 'place', place: { name: 'Kochi', state: 'Kerala', lat: 9.94, lon: 76.26 } });

let http: HttpStub;
let undo: () => void;
let readTable: () => Promise<string>;
beforeEach(() => {
  http = installHttp();
  forgetGazetteer();
  forgetDevicePosition();
  readTable = () => Promise.resolve(TABLE);
  // `readTable` is looked up at each call, so a test can count or fail the reads after the device
  // is installed. The position is always refused.
  undo = installNearDevice({ readPlacesTable: () => readTable(), locate: () => Promise.resolve('denied') });
});
afterEach(() => {
  undo();
  http.restore();
});

/**
 * From Kochi these lie at about 0 km, 64 km, no known distance (Puttur names more than one place)
 * and 21 km, so 25 km leaves jobs 1 and 4.
 */
const PAGE = [
  makeJob({ id: 1, title: 'Casualty 1', location: 'Kochi' }),
  makeJob({ id: 2, title: 'Casualty 2', location: 'Thrissur Town' }),
  makeJob({ id: 3, title: 'Casualty 3', location: 'Puttur' }),
  makeJob({ id: 4, title: 'Casualty 4', location: 'Aluva, Ernakulam' }),
];

async function wake(stored: Record<string, string>): Promise<PlatformDoubles> {
  const doubles = installPlatformDoubles();
  for (const [key, value] of Object.entries(stored)) doubles.storage.data.set(key, value);
  // The store is reset only after the storage is filled, so it starts from the given values.
  await store.resetForTests(() => doubles.storage);
  http.mock.onGet(api('job/all?page=1')).reply(200, jobPage(PAGE, false));
  return doubles;
}

/**
 * `known` starts empty, so every job on the page counts as new. A null distance means the alert
 * has no limit.
 */
const alertWithin = (withinKm: number | null) =>
  JSON.stringify({ search: { ...EMPTY_SEARCH, filters: { ...NO_FILTERS, withinKm } }, known: [] });
const known = (doubles: PlatformDoubles) => JSON.parse(doubles.storage.data.get(JOB_ALERT_KEY) ?? 'null').known as number[];

describe('an alert kept with "Within N km"', () => {
  test('tells only of the new jobs within the distance of My place', async () => {
    const doubles = await wake(signedIn({ [JOB_ALERT_KEY]: alertWithin(25), [NEAR_PLACE_KEY]: KOCHI }));
    expect(await runJobAlertCheck()).toBe(2);
    expect(doubles.notifier.posted.map((posted) => posted.body)).toEqual(['2 new jobs match your search']);
    // Jobs 2 and 3 are not recorded, since nothing was told of them.
    expect(known(doubles)).toEqual([1, 4]);
  });

  test('without a distance every new job counts, and the places table is not read', async () => {
    let reads = 0;
    readTable = () => {
      reads += 1;
      return Promise.resolve(TABLE);
    };
    // A place is kept here too, so it is the missing distance alone that spares the read.
    const doubles = await wake(signedIn({ [JOB_ALERT_KEY]: alertWithin(null), [NEAR_PLACE_KEY]: KOCHI }));
    expect(await runJobAlertCheck()).toBe(4);
    expect(known(doubles)).toEqual([1, 2, 3, 4]);
    expect(reads).toBe(0);
  });

  test('measured from the device while no position is known (the check runs in the background): nothing told, nothing kept as told', async () => {
    const doubles = await wake(signedIn({ [JOB_ALERT_KEY]: alertWithin(25), [NEAR_PLACE_KEY]: JSON.stringify({ kind: 'device' }) }));
    expect(await runJobAlertCheck()).toBe(0);
    expect(doubles.notifier.posted).toEqual([]);
    // Recording the ids here would keep a later check, with a position, from telling of these
    // jobs.
    expect(known(doubles)).toEqual([]);
  });

  test('the places table cannot be read: the check fails and tells nothing', async () => {
    readTable = () => Promise.reject(new Error('gone'));
    const doubles = await wake(signedIn({ [JOB_ALERT_KEY]: alertWithin(25), [NEAR_PLACE_KEY]: KOCHI }));
    // The error of the table read reaches the caller unchanged, so a failed check differs from one
    // that found 0 jobs.
    await expect(runJobAlertCheck()).rejects.toThrow('gone');
    expect(doubles.notifier.posted).toEqual([]);
    expect(known(doubles)).toEqual([]);
  });
});
