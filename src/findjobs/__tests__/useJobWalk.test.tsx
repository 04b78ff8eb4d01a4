/*
 * Runs useJobWalk against a stubbed "job/all" and a storage double, and checks which pages a visit
 * asks for, which ids it keeps as seen or shows as new, when it signs out and which jobs get a
 * clash line. A test first fills the storage with start, then registers the pages with serve, and
 * only then mounts the hook with walk, which works from what the store has loaded. Holding and
 * releasing pages lets a test close the screen, restart the read or swap the navigation while a
 * request is under way. The http stub is replaced before each test and the platform doubles by
 * each start, so nothing carries over between tests.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { Job } from '../../core/jobTypes';
import { installPlatformDoubles, type PlatformDoubles } from '../../core/platform/doubles';
import type { AnyNavigation } from '../../core/session';
import { store } from '../../core/store';
import { keepInterestedRecords } from '../../duties';
import { acceptedJob, fromToday, slotBetween, storedBook } from '../../test/dutyFixtures';
import { installHttp, type HttpStub } from '../../test/http';
import { makeJob } from '../../test/jobFixtures';
import { settle, signedIn } from '../../test/render';
import { getBoard } from '../board';
import { seenIds } from '../findJobsStore';
import { BOARD_KEY, SAVED_JOBS_KEY, SEEN_JOBS_KEY } from '../storeKeys';
import { useJobWalk } from '../useJobWalk';

const PAGE = 10;
const HOSPITALS = ['ജനറൽ ആശുപത്രി, എറണാകുളം', 'கோயம்புத்தூர்', 'ಬೆಂಗಳೂರು', 'హైదరాబాద్', 'मुंबई', '🏥'];
const job = (id: number, overrides: Partial<Job> = {}) =>
  makeJob({ id, title: `Duty ${id}`, hospital: HOSPITALS[id % HOSPITALS.length], ...overrides });
/** Jobs `top` down to `top - count + 1`, newest first as the service lists them. */
const jobsFrom = (top: number, count: number) => Array.from({ length: count }, (_, at) => job(top - at));
const idsOf = (jobs: readonly Job[]) => jobs.map((record) => record.id);

/**
 * The handle a test keeps on the stubbed service. A page counts as asked as soon as its request
 * arrives, so a held page is in the list before it is answered.
 */
interface Service {
  /** Pages asked for, in order. */
  asked: number[];
  /** Holds the answers of a page until released. */
  hold: (page: number) => void;
  /** Answers the held requests of a page, with the status given (200: the page). */
  release: (page: number, status?: number) => void;
}

let http: HttpStub;
let doubles: PlatformDoubles;

/** "job/all" serving the jobs ten a page with "meta.last_page"; `fail` answers a page with that status. */
function serve(jobs: Job[], fail: Record<number, number> = {}): Service {
  const asked: number[] = [];
  // A page with an entry here is held; its list collects one resolver for each request waiting on
  // that page. A page without an entry is answered at once.
  const held = new Map<number, ((status: number) => void)[] | null>();
  http.mock.onGet(/job\/all\?page=\d+$/).reply(async (request) => {
    const page = Number(/page=(\d+)$/.exec(request.url)?.[1]);
    asked.push(page);
    let status = fail[page] ?? 200;
    const waiting = held.get(page);
    // The status given to release replaces the one from `fail`, so a page that is both held and
    // set to fail answers 200 unless release says otherwise.
    if (waiting) status = await new Promise<number>((resolve) => waiting.push(resolve));
    // Every refusal carries this same body, whatever its status. The test with a 500 therefore
    // also shows that the text alone signs nobody out.
    if (status !== 200) return [status, { message: 'Unauthenticated.' }];
    // 25 jobs make 3 pages and 32 make 4; an empty list still has one page, so "last_page" never
    // falls to 0.
    const last = Math.max(1, Math.ceil(jobs.length / PAGE));
    const next = page < last ? `job/all?page=${page + 1}` : null;
    return [200, { data: jobs.slice((page - 1) * PAGE, page * PAGE), links: { next }, meta: { last_page: last } }];
  });
  return {
    asked,
    hold: (page) => {
      // Holding a page that is already held keeps its list: a fresh one would lose the requests
      // waiting in it, and they would never be answered.
      if (!held.get(page)) held.set(page, []);
    },
    release: (page, status = 200) => {
      const waiting = held.get(page) ?? [];
      // The hold ends here, so later requests for the page are answered at once until it is held
      // again.
      held.delete(page);
      waiting.forEach((resolve) => resolve(status));
    },
  };
}

const keptBoard = (records: Job[], readAt: number) => ({
  [BOARD_KEY]: JSON.stringify({ records, readAt, truncated: false, failed: false, absent: [] }),
});
/**
 * Functions rather than constants, so that the time is taken when a test builds its copy.
 */
const today = () => Date.now();
const yesterday = () => fromToday(-1, 12).getTime();

async function start(stored: Record<string, string> = {}) {
  doubles = installPlatformDoubles();
  // The storage has to be filled before the reset below, which makes the store load from it.
  for (const [key, value] of Object.entries(signedIn(stored))) doubles.storage.data.set(key, value);
  await store.resetForTests(() => doubles.storage);
}

function navigationDouble(): AnyNavigation & { dispatch: jest.Mock } {
  // With no parent, code that climbs to the outermost navigator ends at this double, and its
  // dispatch is the one the tests look at.
  return { dispatch: jest.fn(), getParent: () => undefined } as unknown as AnyNavigation & { dispatch: jest.Mock };
}

function walk(active = true, navigation: AnyNavigation = navigationDouble()) {
  // Both values go in as props, so a rerender can change the navigation or the active flag without
  // mounting the hook again.
  return renderHook(({ nav, on }: { nav: AnyNavigation; on: boolean }) => useJobWalk(nav, on), {
    initialProps: { nav: navigation, on: active },
  });
}

type Walk = ReturnType<typeof walk>;
async function readEnds(hook: Walk) {
  // Settling first lets the read begin; otherwise the wait below could pass on a board that is not
  // busy yet.
  await settle();
  await waitFor(() => expect(hook.result.current.board.busy).toBe(false));
}
const listedIds = (hook: Walk) => idsOf(hook.result.current.board.records);

beforeEach(() => {
  http = installHttp();
});
afterEach(() => http.restore());

describe('what the visit keeps as seen, and what it shows as new', () => {
  test('a first visit reads the whole board, shows nothing as new, and keeps every listed id as seen', async () => {
    await start();
    const jobs = jobsFrom(25, 25);
    const service = serve(jobs);
    const hook = walk();
    await readEnds(hook);
    expect(service.asked.sort((a, b) => a - b)).toEqual([1, 2, 3]);
    expect(listedIds(hook)).toEqual(idsOf(jobs));
    expect(hook.result.current.fresh.size).toBe(0);
    expect(seenIds()).toEqual(idsOf(jobs));
  });

  test('a later visit shows the jobs listed since as new; after the whole read the seen ids are exactly those listed', async () => {
    // The copy is from yesterday: today's visit reads the whole board, which no longer has job 1.
    const before = jobsFrom(22, 20);
    await start({
      [SEEN_JOBS_KEY]: JSON.stringify([...idsOf(before), 1]),
      ...keptBoard([...before, job(1)], yesterday()),
    });
    // Ids 24 down to 3, 22 jobs on 3 pages. The stored seen ids are 22 down to 3 and 1, so 24 and
    // 23 are new, and 1 has to drop out of the seen ids after the read.
    const jobs = [job(24), job(23), ...before];
    const service = serve(jobs);
    const hook = walk();
    // Before the read, what is kept: nothing new yet.
    expect(hook.result.current.fresh.size).toBe(0);
    await readEnds(hook);
    expect(service.asked.sort((a, b) => a - b)).toEqual([1, 2, 3]);
    expect(listedIds(hook)).toEqual(idsOf(jobs));
    expect([...hook.result.current.fresh]).toEqual([24, 23]);
    expect(seenIds()).toEqual(idsOf(jobs));
  });

  test('a read that fails half-way keeps the previous visit\'s seen ids beside those it listed', async () => {
    const before = jobsFrom(30, 30);
    // Job 99 was listed at the previous visit, on the pages this read does not reach.
    await start({ [SEEN_JOBS_KEY]: JSON.stringify([...idsOf(before), 99]), ...keptBoard(before, yesterday()) });
    const navigation = navigationDouble();
    // 32 jobs make 4 pages, of which the third fails. Ids 12 to 3 stand on that page and stay
    // listed only because the kept copy has them.
    serve([job(32), job(31), ...before], { 3: 500 });
    const hook = walk(true, navigation);
    await readEnds(hook);
    expect(hook.result.current.board.failed).toBe(true);
    // Sorted before comparing, as a half-read board may mix read and kept jobs in another order;
    // the seen ids below must follow the board's own order.
    expect([...listedIds(hook)].sort((a, b) => b - a)).toEqual([32, 31, ...idsOf(before)]);
    // Checked while the screen is still open.
    expect(seenIds()).toEqual([...listedIds(hook), 99]);
    // Not a session's end: nobody is signed out.
    expect(navigation.dispatch).not.toHaveBeenCalled();
    hook.unmount();
  });

  test('a screen closed half-way stops the read and keeps as seen what it listed', async () => {
    await start();
    const jobs = jobsFrom(30, 30);
    const service = serve(jobs);
    service.hold(2);
    service.hold(3);
    const hook = walk();
    await waitFor(() => expect(listedIds(hook)).toEqual(idsOf(jobs.slice(0, PAGE))));
    hook.unmount();
    expect(seenIds()).toEqual(idsOf(jobs.slice(0, PAGE)));
    expect(getBoard().busy).toBe(false);
    // The pages that come later are dropped.
    service.release(2);
    service.release(3);
    await settle();
    expect(idsOf(getBoard().records)).toEqual(idsOf(jobs.slice(0, PAGE)));
  });

  test('a first visit closed before any page came keeps nothing: the next one still shows nothing as new', async () => {
    await start();
    const service = serve(jobsFrom(5, 5));
    service.hold(1);
    const hook = walk();
    await settle();
    // Only the first page is asked for until it has answered, so holding it keeps the whole board
    // back.
    expect(service.asked).toEqual([1]);
    hook.unmount();
    // Null stands for no visit yet, which is different from a visit that listed nothing.
    expect(seenIds()).toBeNull();
  });
});

describe('a screen that may not read (a plan without Find Jobs)', () => {
  test('reads nothing and keeps nothing as seen, also when it closes', async () => {
    await start(keptBoard(jobsFrom(8, 8), yesterday()));
    const service = serve(jobsFrom(9, 9));
    const hook = walk(false);
    await settle();
    expect(service.asked).toEqual([]);
    hook.unmount();
    expect(seenIds()).toBeNull();
  });

  test('made active, it reads, and keeps what it listed when it closes half-way', async () => {
    const kept = jobsFrom(8, 8);
    await start(keptBoard(kept, yesterday()));
    const service = serve(jobsFrom(20, 20));
    service.hold(2);
    const hook = walk(false);
    await settle();
    hook.rerender({ nav: navigationDouble(), on: true });
    // The first page, then what the copy kept.
    const shown = [...idsOf(jobsFrom(20, PAGE)), ...idsOf(kept)];
    await waitFor(() => expect(listedIds(hook)).toEqual(shown));
    expect(service.asked.sort((a, b) => a - b)).toEqual([1, 2]);
    hook.unmount();
    expect(seenIds()).toEqual(shown);
  });
});

describe('which read a visit makes', () => {
  test('a saved job the kept copy lacks makes the visit read the whole board', async () => {
    const jobs = jobsFrom(25, 25);
    // The copy has ids 25 to 6 and is from today, which alone would mean reading just the newest
    // page. Saved job 5 is missing from it, and that is what brings in pages 2 and 3.
    await start({ ...keptBoard(jobs.slice(0, 20), today()), [SAVED_JOBS_KEY]: JSON.stringify([job(5)]) });
    const service = serve(jobs);
    const hook = walk();
    await readEnds(hook);
    expect(service.asked.sort((a, b) => a - b)).toEqual([1, 2, 3]);
    expect(listedIds(hook)).toContain(5);
  });

  test('"Try again" reads the whole board again, leaving a read under way', async () => {
    const jobs = jobsFrom(25, 25);
    await start(keptBoard(jobs, today()));
    const service = serve(jobs);
    service.hold(1);
    const hook = walk();
    await settle();
    expect(service.asked).toEqual([1]);
    // Today's copy: the visit reads the newest page only; the restart reads every page.
    service.release(1);
    await readEnds(hook);
    expect(service.asked).toEqual([1]);
    service.hold(1);
    act(() => hook.result.current.restart());
    await settle();
    expect(service.asked).toEqual([1, 1]);
    // A second restart while the first waits: it does not wait behind it.
    service.hold(1);
    act(() => hook.result.current.restart());
    await settle();
    expect(service.asked).toEqual([1, 1, 1]);
    // Answers the requests of both restarts, which wait in the same list. Had the abandoned read
    // gone on as well, pages 2 and 3 would be asked for twice.
    service.release(1);
    await readEnds(hook);
    expect(service.asked.slice(3).sort((a, b) => a - b)).toEqual([2, 3]);
    expect(listedIds(hook)).toEqual(idsOf(jobs));
  });

  test('a session found ended signs out through the navigation the screen has at the time', async () => {
    await start();
    const service = serve(jobsFrom(5, 5));
    // Holding the page leaves time to swap the navigation between the request and its 401.
    service.hold(1);
    const first = navigationDouble();
    const hook = walk(true, first);
    await settle();
    const latest = navigationDouble();
    hook.rerender({ nav: latest, on: true });
    service.release(1, 401);
    await readEnds(hook);
    await settle();
    expect(first.dispatch).not.toHaveBeenCalled();
    expect(latest.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'RESET', payload: expect.objectContaining({ routes: [expect.objectContaining({ name: 'Login' })] }) }),
    );
  });
});

describe('clash lines', () => {
  const duty = acceptedJob(61, [slotBetween(fromToday(3, 8), fromToday(3, 20))]);
  // 10 to 14 o'clock on day 3 lies inside the duty of 8 to 20, so only whose job it is decides
  // between jobs 42 and 41.
  const sameDay = [slotBetween(fromToday(3, 10), fromToday(3, 14))];

  test('a job over a duty of the book has its line; the member\'s own job and another day do not; a change of the book redraws them', async () => {
    await start(storedBook([duty], today()));
    const jobs = [
      job(43, { time_slots: [slotBetween(fromToday(5, 10), fromToday(5, 14))] }),
      // Posted by the member (7).
      job(42, { time_slots: sameDay, user_id: 7 }),
      job(41, { time_slots: sameDay }),
    ];
    serve(jobs);
    const hook = walk();
    await readEnds(hook);
    expect([...hook.result.current.clashes.keys()]).toEqual([41]);
    expect(hook.result.current.clashes.get(41)).toMatch(/^Clashes with your duty on /);
    // The clashing job is found by the search's "clashes" mark too.
    expect(hook.result.current.index.items.filter((item) => item.clashes).map((item) => item.job.id)).toEqual([41]);

    // Accepted on a duty of day 5 (seen on the interested list): job 43 clashes now too.
    act(() => keepInterestedRecords([acceptedJob(62, [slotBetween(fromToday(5, 8), fromToday(5, 20))])]));
    await settle();
    // The new line for 43 comes before 41 because the keys follow the order of the listing, not
    // the order in which the clashes were found. Job 42 still has none.
    expect([...hook.result.current.clashes.keys()]).toEqual([43, 41]);
  });
});
