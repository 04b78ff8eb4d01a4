/*
 * Exercises the saved jobs, seen ids and job alert kept in the shared store, from reading damaged
 * values back to writing new ones. Most tests fill a storage double, reset the store onto it and
 * then call the store functions, reading the result through the matching getter. The store is one
 * object shared by the tests, so each test that depends on stored values resets it first. One test
 * holds the storage back to see what a mounted view shows before and after the values arrive.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Job } from '../../core/jobTypes';
import { installPlatformDoubles, type PlatformDoubles } from '../../core/platform/doubles';
import { store } from '../../core/store';
import { makeJob } from '../../test/jobFixtures';
import { signedIn } from '../../test/render';
import {
  isSaved,
  jobAlert,
  MAX_KNOWN_IDS,
  refreshSavedJobs,
  saveJobAlert,
  savedJobs,
  saveSeenIds,
  seenIds,
  toggleSavedJob,
  useSavedJobs,
} from '../findJobsStore';
import { EMPTY_SEARCH } from '../rules';
import { JOB_ALERT_KEY, SAVED_JOBS_KEY, SEEN_JOBS_KEY } from '../storeKeys';

/**
 * Storage is filled before the reset, and the reset is awaited, so that the synchronous getters
 * find the values as soon as this resolves. The keys of the record are the store's own keys, the
 * values raw text.
 */
async function startWith(stored: Record<string, string>): Promise<PlatformDoubles> {
  const doubles = installPlatformDoubles();
  for (const [key, value] of Object.entries(stored)) doubles.storage.data.set(key, value);
  await store.resetForTests(() => doubles.storage);
  return doubles;
}

const ids = (jobs: readonly Job[]) => jobs.map((job) => job.id);
const hospital = (id: number, name: string) => makeJob({ id, hospital: name });

describe('what is read back from the store', () => {
  test.each([
    ['nothing saved', null, []],
    ['not a list', '{"id":1}', []],
    ['unreadable text', 'not json', []],
    ['records without a usable id', JSON.stringify([makeJob({ id: 1 }), { title: 'x' }, 'text', { id: -2 }, makeJob({ id: 2 })]), [1, 2]],
  ])('saved jobs, %s', async (_, text, expected) => {
    // A null text leaves the key out altogether, which differs from storing an unreadable value.
    // In the last row one bad entry does not spoil the list: the record without an id, the plain
    // text and the id -2 go, and 1 and 2 stay in order.
    await startWith(text === null ? {} : { [SAVED_JOBS_KEY]: text });
    expect(ids(savedJobs())).toEqual(expected);
  });

  test.each([
    ['no visit yet', null, null],
    ['not a list', '{"0":3}', null],
    ['unreadable text', '[3,', null],
    ['entries that are no whole number', '[3, "4", 2.5, null, 1]', [3, 1]],
  ])('seen ids, %s', async (_, text, expected) => {
    // Null stands for no usable record, as distinct from a list. Entries are filtered, not
    // converted: of [3, "4", 2.5, null, 1] the text "4" goes too, leaving [3, 1].
    await startWith(text === null ? {} : { [SEEN_JOBS_KEY]: text });
    expect(seenIds()).toEqual(expected);
  });

  test.each([
    ['none kept', null, null],
    ['a number', '5', null],
    ['a text', '"on"', null],
    ['an empty record', '{}', { search: EMPTY_SEARCH, known: [], primed: true }],
    [
      'ids that are no whole number, set unread',
      JSON.stringify({ search: { query: 'ಮೈಸೂರು' }, known: [2, 'x', 1.5, 1], primed: false }),
      { search: { ...EMPTY_SEARCH, query: 'ಮೈಸೂರು' }, known: [2, 1], primed: false },
    ],
  ])('the alert, %s', async (_, text, expected) => {
    // Missing fields are filled in, so '{}' becomes an alert with an empty search, no known ids
    // and primed true. A stored primed of false must survive that default, and a partial search
    // keeps its query over EMPTY_SEARCH.
    await startWith(text === null ? {} : { [JOB_ALERT_KEY]: text });
    expect(jobAlert()).toEqual(expected);
  });
});

describe('saved jobs', () => {
  test.each([
    [[], 1, false],
    [[1, 2], 2, true],
    [[1, 2], 3, false],
  ])('isSaved(%j, %d) is %s', (saved, id, expected) => {
    expect(isSaved(saved.map((at) => makeJob({ id: at })), id)).toBe(expected);
  });

  test('a toggle saves the job first, without what the screen added to it, and a second one forgets it', async () => {
    await startWith(signedIn({ [SAVED_JOBS_KEY]: JSON.stringify([hospital(2, 'തൃശ്ശൂർ')]) }));
    // The cast lets through a field that Job lacks. The exact comparison below would fail if
    // readMore reached the store.
    toggleSavedJob({ ...hospital(1, 'ജനറൽ ആശുപത്രി, എറണാകുളം'), readMore: true } as Job);
    expect(savedJobs()).toEqual([hospital(1, 'ജനറൽ ആശുപത്രി, എറണാകുളം'), hospital(2, 'തൃശ്ശൂർ')]);
    expect(isSaved(savedJobs(), 1)).toBe(true);

    // This is a new object without readMore, so the job has to be found by its id, not by identity
    // or by comparing all fields.
    toggleSavedJob(hospital(1, 'ജനറൽ ആശുപത്രി, എറണാകുളം'));
    expect(savedJobs()).toEqual([hospital(2, 'തൃശ്ശൂർ')]);
  });

  test('a record without an id is not saved', async () => {
    await startWith(signedIn({ [SAVED_JOBS_KEY]: JSON.stringify([hospital(2, 'തൃശ്ശൂർ')]) }));
    // The raw text is compared, so even a rewrite that parses to the same list would show.
    const before = store.getString(SAVED_JOBS_KEY);
    toggleSavedJob({ ...makeJob(), id: undefined } as unknown as Job);
    expect(store.getString(SAVED_JOBS_KEY)).toBe(before);
  });

  test('a read of the list brings the newer form of saved jobs it lists, the others as they were', async () => {
    const saved = [hospital(1, 'കോഴിക്കോട്'), hospital(2, 'തൃശ്ശൂർ'), hospital(3, 'சென்னை')];
    await startWith(signedIn({ [SAVED_JOBS_KEY]: JSON.stringify(saved) }));
    // The list comes in another order than the saved jobs, with a record lacking an id and a job 9
    // that was never saved. The result must keep the order 1, 2, 3, add nothing, leave job 2 alone
    // and drop readMore even when it is false.
    const listed = [
      { ...hospital(3, 'சென்னை'), readMore: true },
      { title: 'no id' },
      hospital(9, 'ಮಂಗಳೂರು'),
      { ...hospital(1, 'ಜಿಲ್ಲಾ ಆಸ್ಪತ್ರೆ'), readMore: false },
    ] as Job[];
    refreshSavedJobs(listed);
    expect(savedJobs()).toEqual([hospital(1, 'ಜಿಲ್ಲಾ ಆಸ್ಪತ್ರೆ'), hospital(2, 'തൃശ്ശൂർ'), hospital(3, 'சென்னை')]);
  });

  test('a view of the saved jobs follows a toggle at once, and the saved values that the store brings after its first drawing', async () => {
    const doubles = installPlatformDoubles();
    doubles.storage.data.set(SAVED_JOBS_KEY, JSON.stringify([hospital(2, 'തൃശ്ശൂർ')]));
    // Holding starts before the reset, and the reset is not awaited here, so the hook draws first
    // while the saved values are still outstanding.
    doubles.storage.hold = true;
    const ready = store.resetForTests(() => doubles.storage);
    const view = renderHook(() => useSavedJobs());
    expect(view.result.current).toEqual([]);
    // The hold is lifted before the flush, and only then is the reset awaited. Doing this inside
    // act applies the view's update before the next expectation.
    await act(async () => {
      doubles.storage.hold = false;
      await doubles.storage.flush();
      await ready;
    });
    expect(ids(view.result.current)).toEqual([2]);

    // This act is synchronous: the view has to show the new job without waiting for the storage.
    act(() => toggleSavedJob(hospital(1, 'കോഴിക്കോട്')));
    expect(ids(view.result.current)).toEqual([1, 2]);
    view.unmount();
  });
});

describe('what the store keeps', () => {
  test.each([
    ['signed in', signedIn(), [4, 3]],
    // A screen closed by the session's end: the store has just been cleared of the member.
    ['signed out', {}, null],
  ])('the ids seen, %s', async (_, stored, expected) => {
    // The empty record has no session, so the write below is dropped and seenIds stays null.
    await startWith(stored);
    saveSeenIds([4, 3]);
    expect(seenIds()).toEqual(expected);
  });

  test('an alert keeps at most the newest known ids', async () => {
    await startWith(signedIn());
    // The ids run down from MAX_KNOWN_IDS + 5 to 1, newest first. The cut keeps the front of the
    // list, so ids 5 to 1 are the ones lost.
    const known = Array.from({ length: MAX_KNOWN_IDS + 5 }, (_, at) => MAX_KNOWN_IDS + 5 - at);
    saveJobAlert({ search: EMPTY_SEARCH, known, primed: true });
    expect(jobAlert()?.known).toEqual(known.slice(0, MAX_KNOWN_IDS));
    // Saving null removes the alert, and it reads back as if none had been kept.
    saveJobAlert(null);
    expect(jobAlert()).toBeNull();
  });
});
