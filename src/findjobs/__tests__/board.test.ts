/*
 * Checks how the job board is read page by page, merged with the copy kept in storage, and shown
 * while that goes on. The server is a plain function: serve cuts a list of jobs into pages,
 * records which were asked for, and can hold or fail a chosen page, so a test can stop the clock
 * in the middle of a read. The usual course is to put a copy in storage, start a read, flush until
 * it waits on a held page, act, release the page, and compare the ids. The board and the store are
 * shared by the whole module, so each test begins with a new storage.
 */
import type { Job } from '../../core/jobTypes';
import { installPlatformDoubles, type PlatformDoubles } from '../../core/platform/doubles';
import { store } from '../../core/store';
import { makeJob } from '../../test/jobFixtures';
import {
  findBoardJob,
  getBoard,
  IN_FLIGHT,
  MAX_BOARD_PAGES,
  needsWholeRead,
  readBoard,
  stopBoardRead,
  subscribeBoard,
  updateKeptJob,
  type PageLoader,
  type Reading,
} from '../board';
import type { BoardPage } from '../findJobsApi';
import { BOARD_KEY } from '../storeKeys';

/**
 * Ten jobs to a page is what the page numbers in the tests rest on: with 30 jobs, page 1 holds 30
 * to 21 and page 3 holds 10 to 1.
 */
const PAGE = 10;
const job = (id: number, overrides: Partial<Job> = {}) => makeJob({ id, title: `Duty ${id}`, ...overrides });

/** A board of `count` jobs, newest (highest id) first. */
const boardOf = (count: number, top = count) => Array.from({ length: count }, (_, at) => job(top - at));

interface Served {
  load: PageLoader;
  /**
   * In the order the requests were made, repeats included, so a test can see both what was read
   * and what was read twice.
   */
  asked: number[];
  /** Most requests on their way at once. */
  peak: () => number;
  /** Answers held until released, by page. */
  hold: (page: number) => void;
  /**
   * Has an effect only once the held page has been asked for.
   */
  release: (page: number) => void;
}

/** Serves the jobs as "job/all" does, ten a page, with "meta.last_page"; `jobs()` is read at each request. */
function serve(jobs: () => Job[], options: { fail?: (page: number) => boolean; meta?: boolean } = {}): Served {
  const asked: number[] = [];
  let open = 0;
  let peak = 0;
  // A page maps to null while it is to be held but has not been asked for, and to the resolver of
  // the waiting request afterwards. Releasing does not remove the entry, so a second request for
  // the same page waits again.
  const held = new Map<number, (() => void) | null>();
  const load: PageLoader = async (page) => {
    asked.push(page);
    open += 1;
    // Measured after this request is counted and before it can end, which makes it the highest
    // number open at one moment.
    peak = Math.max(peak, open);
    // The list as it stands when the request arrives.
    const list = jobs();
    if (held.has(page)) await new Promise<void>((resolve) => held.set(page, resolve));
    // Every answer arrives later than the request, as over a network.
    await Promise.resolve();
    open -= 1;
    // Fails after the wait and after the request has left the count, as a server error would. The
    // status is attached because callers compare it.
    if (options.fail?.(page)) throw Object.assign(new Error('Request failed with status code 500'), { status: 500 });
    // An empty board still has one page, an empty one; 35 jobs have 4.
    const last = Math.max(1, Math.ceil(list.length / PAGE));
    // Page 3 of 35 jobs takes the positions 20 to 29. A page past the end is empty and says that
    // none follows, and without "meta" the page count is null, which forces the reader to find the
    // end by itself.
    const answer: BoardPage = {
      data: list.slice((page - 1) * PAGE, page * PAGE),
      hasNext: page < last,
      lastPage: options.meta === false ? null : last,
    };
    return answer;
  };
  return {
    load,
    asked,
    peak: () => peak,
    hold: (page) => held.set(page, null),
    // For a page that is not held, or held but not yet asked for, this does nothing; a request
    // that comes after such a release still waits. Tests therefore flush before they release.
    release: (page) => (held.get(page) ?? (() => undefined))(),
  };
}

let doubles: PlatformDoubles;
// The store is loaded from a new, empty storage, so no kept copy reaches the next test.
beforeEach(async () => {
  doubles = installPlatformDoubles();
  await store.resetForTests(() => doubles.storage);
});

const ids = () => getBoard().records.map((record) => record.id);
/**
 * Gives pending promises twenty turns to move on. No timer is involved, so a read advances until
 * it waits on a held page or ends.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

describe('the first read', () => {
  test.each([
    ['with the page count in the answer', true],
    ['without it', false],
  ])('reads every page of 2,000 jobs, at most 4 on their way at once, %s', async (_, meta) => {
    const jobs = boardOf(2000);
    const served = serve(() => jobs, { meta });
    const outcome = await readBoard(served.load, 'visit');
    expect(outcome.status).toBe('done');
    // The pages of a group can end in another order than they were asked; the jobs must still
    // stand in page order.
    expect(ids()).toEqual(jobs.map((record) => record.id));
    expect(served.peak()).toBeLessThanOrEqual(IN_FLIGHT);
    // Without this lower bound, a read that asked for one page at a time would pass as well.
    expect(served.peak()).toBeGreaterThan(1);
    // Each page once; without a count, at most the pages in flight past the end.
    const pages = new Set(served.asked);
    expect(pages.size).toBe(served.asked.length);
    // 2,000 jobs make 200 pages. When the count is known, not one request may go past them.
    expect(served.asked.length - 200).toBeLessThanOrEqual(meta ? 0 : IN_FLIGHT);
    expect(JSON.parse(doubles.storage.data.get(BOARD_KEY) ?? 'null').records).toHaveLength(2000);
    expect(getBoard().truncated).toBe(false);
  });

  test('shows the pages as they come, with how many of how many are read', async () => {
    const served = serve(() => boardOf(35));
    // 35 jobs make 4 pages. With page 3 held, the other three come in and the read then waits.
    served.hold(3);
    const reading = readBoard(served.load, 'visit');
    await flush();
    const board = getBoard();
    expect(board.reading).toEqual({ read: 3, total: 4 });
    expect(board.busy).toBe(true);
    // Pages 1, 2 and 4: the jobs of page 4 after those of page 2.
    expect(board.records.map((record) => record.id)).toEqual([...boardOf(20, 35), ...boardOf(5, 5)].map((record) => record.id));
    served.release(3);
    await reading;
    expect(getBoard().reading).toBeNull();
    expect(ids()).toEqual(boardOf(35).map((record) => record.id));
  });

  // The first two rows serve five pages more than the limit, the last one exactly the limit.
  // Reaching the limit is not enough to call the board cut: there must be more behind it.
  test.each([
    ['past them, with the page count in the answer', MAX_BOARD_PAGES + 5, true, true],
    ['past them, without it', MAX_BOARD_PAGES + 5, false, true],
    ['exactly them', MAX_BOARD_PAGES, true, false],
  ])(`stops at ${MAX_BOARD_PAGES} pages and says the board is cut only when it is: %s`, async (_, count, meta, cut) => {
    const jobs = boardOf(count * PAGE);
    const served = serve(() => jobs, { meta });
    await readBoard(served.load, 'visit');
    // Pages asked ahead must respect the limit too, which matters when the server gives no count.
    expect(Math.max(...served.asked)).toBe(MAX_BOARD_PAGES);
    expect(getBoard().truncated).toBe(cut);
    expect(getBoard().records).toHaveLength(MAX_BOARD_PAGES * PAGE);
    expect(getBoard().records[0].id).toBe(jobs[0].id);
  });

  test('a job that moves to the next page while the board is read appears once', async () => {
    let jobs = boardOf(30, 30);
    const served = serve(() => jobs);
    served.hold(2);
    const reading = readBoard(served.load, 'visit');
    await flush();
    // Two jobs published after page 1 was read: the last jobs of page 1 are now on page 2.
    jobs = [job(32), job(31), ...jobs];
    served.release(2);
    await reading;
    const seen = ids();
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen).toContain(21);
  });

  test('a failed page ends the read as failed, keeps what was read and ends the busy state', async () => {
    const served = serve(() => boardOf(40), { fail: (page) => page === 3 });
    const outcome = await readBoard(served.load, 'visit');
    expect(outcome.status).toBe('failed');
    const board = getBoard();
    expect(board.failed).toBe(true);
    expect(board.busy).toBe(false);
    expect(board.reading).toBeNull();
    // Pages 1 and 2 came in before the failure and hold ten jobs each.
    expect(board.records.length).toBeGreaterThanOrEqual(20);
    // The time marks a finished whole read. It stays null after the failure, so the next visit
    // reads everything rather than the newest pages alone.
    expect(board.readAt).toBeNull();
    // Asked again, it reads the whole board.
    const again = serve(() => boardOf(40));
    expect((await readBoard(again.load, 'visit')).status).toBe('done');
    expect(getBoard().failed).toBe(false);
    expect(ids()).toHaveLength(40);
  });
});

describe('later reads', () => {
  async function keptBoard(jobs: Job[]) {
    // A first visit on an empty store reads the whole board, so what this leaves behind counts as
    // read today.
    await readBoard(serve(() => jobs).load, 'visit');
  }

  test('a visit the same day reads from page 1 until a page brings nothing new or changed', async () => {
    const jobs = boardOf(500);
    await keptBoard(jobs);
    // Twelve new jobs and a change on page 2.
    const now = [...boardOf(12, 512), ...jobs];
    // Position 15 is job 497 on page 2, a job the kept copy has with another payment.
    now[15] = { ...now[15], total_payment: 12345 };
    const served = serve(() => now);
    await readBoard(served.load, 'visit');
    // Page 1 (512 to 503) is all new, page 2 holds 502 and 501 and the changed job, and page 3
    // brings nothing, so the read ends there, out of 52 pages.
    expect(served.asked).toEqual([1, 2, 3]);
    expect(ids()).toEqual(now.map((record) => record.id));
    expect(getBoard().records[15].total_payment).toBe(12345);
  });

  test('a job taken off the newest pages leaves the kept board; the older ones stay', async () => {
    const jobs = boardOf(100);
    await keptBoard(jobs);
    // Job 101 is new and 98 is gone, so page 1 runs 101, 100, 99, 97 and on to 91. A job missing
    // from the stretch that was read again has been taken off; jobs below that stretch were not
    // looked at and must stay.
    const now = [job(101), ...jobs.filter((record) => record.id !== 98)];
    const served = serve(() => now);
    await readBoard(served.load, 'visit');
    expect(served.asked).toEqual([1, 2]);
    expect(ids()).toEqual(now.map((record) => record.id));
  });

  test('a visit on a later day reads the whole board again', async () => {
    await keptBoard(boardOf(50));
    const kept = JSON.parse(doubles.storage.data.get(BOARD_KEY) ?? 'null');
    // The whole read was yesterday.
    await store.setMap(BOARD_KEY, { ...kept, readAt: Date.now() - 24 * 60 * 60 * 1000 });
    const served = serve(() => boardOf(50));
    await readBoard(served.load, 'visit');
    // Sorted before comparing, because the order in which pages are asked side by side is not the
    // point here.
    expect([...served.asked].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
  });

  test('a saved job missing from the kept board brings a whole read, once', async () => {
    await keptBoard(boardOf(50));
    // Job 7 was saved elsewhere; the service lists it no more.
    const first = serve(() => boardOf(50));
    await readBoard(first.load, 'visit', { savedIds: [7, 999] });
    // Id 7 is among the kept jobs 50 to 1, so it is 999 that makes the visit read all five pages.
    expect(first.asked).toHaveLength(5);
    const second = serve(() => boardOf(50));
    await readBoard(second.load, 'visit', { savedIds: [7, 999] });
    // The whole read did not find 999 and the board remembers that; otherwise each visit would
    // read everything again for a job that is not listed.
    expect(second.asked).toEqual([1]);
  });

  test('a restart abandons the read under way: its late pages add nothing', async () => {
    const old = boardOf(30, 300);
    const first = serve(() => old);
    first.hold(2);
    const abandoned = readBoard(first.load, 'visit');
    await flush();
    const now = boardOf(20, 20);
    const second = serve(() => now);
    // Without "restart", this call would join the read under way instead of replacing it.
    await readBoard(second.load, 'whole', { restart: true });
    // The abandoned read gets its page now, after the new one has ended. None of the jobs 300 to
    // 271 may appear.
    first.release(2);
    expect((await abandoned).status).toBe('stopped');
    await flush();
    expect(ids()).toEqual(now.map((record) => record.id));
  });

  test('stopped when the screen closes, the read asks for no more pages and keeps what it read', async () => {
    const served = serve(() => boardOf(100));
    served.hold(2);
    const reading = readBoard(served.load, 'visit');
    await flush();
    const asked = served.asked.length;
    stopBoardRead();
    served.release(2);
    await reading;
    await flush();
    // Releasing the held page would let a running read ask for its next pages; a stopped one must
    // not.
    expect(served.asked.length).toBe(asked);
    expect(getBoard().busy).toBe(false);
    expect(JSON.parse(doubles.storage.data.get(BOARD_KEY) ?? 'null').records.length).toBeGreaterThan(0);
  });

  test('signing out while a read is under way keeps nothing of it', async () => {
    const served = serve(() => boardOf(100));
    served.hold(3);
    const reading = readBoard(served.load, 'visit');
    await flush();
    await store.clearStore();
    // This page belongs to a session that is over. Writing it now would put the last member's
    // board into the emptied store.
    served.release(3);
    await reading;
    await flush();
    expect(doubles.storage.data.has(BOARD_KEY)).toBe(false);
    expect(getBoard().records).toEqual([]);
  });

  test('a job is found in the kept board, else on the newest pages, else by a whole read', async () => {
    await keptBoard(boardOf(60));
    const now = [job(61), ...boardOf(60)];
    const served = serve(() => now);
    expect((await findBoardJob(30, served.load))?.id).toBe(30);
    // Job 30 is in the kept copy, so the lookup needs no request.
    expect(served.asked).toEqual([]);
    expect((await findBoardJob(61, served.load))?.id).toBe(61);
    // Job 61 is new on page 1; page 2 brings nothing new and ends the read before the rest of the
    // board is touched.
    expect(served.asked).toEqual([1, 2]);
    // Null means that a read which succeeded did not find the job. A caller may take that as "no
    // longer listed", which is why failures reject instead.
    expect(await findBoardJob(4000, serve(() => now).load)).toBeNull();
    // A lookup that cannot read the pages says so, rather than that the job is gone.
    await expect(findBoardJob(5000, serve(() => now, { fail: () => true }).load)).rejects.toEqual(expect.objectContaining({ status: 500 }));
  });
});

const DAY = 24 * 60 * 60 * 1000;
const idsOf = (records: readonly Job[]) => records.map((record) => record.id);
/**
 * What is really in the storage, past the store and the board; null when nothing is kept.
 */
const stored = () => JSON.parse(doubles.storage.data.get(BOARD_KEY) ?? 'null');

/** The kept copy as an earlier run of the app left it in the storage. */
async function leftInStorage(text: string) {
  // The text goes in before the reset, because the store takes its contents from the storage at
  // that point.
  doubles.storage.data.set(BOARD_KEY, text);
  await store.resetForTests(() => doubles.storage);
}
/** A copy of jobs 30 to 1 from a whole read today, unless told otherwise. */
const keptCopy = (fields: Record<string, unknown> = {}) =>
  JSON.stringify({ records: boardOf(30), readAt: Date.now(), truncated: false, failed: false, absent: [], ...fields });
/**
 * Options for serve that fail the given pages and answer the rest.
 */
const failing = (...pages: number[]) => ({ fail: (page: number) => pages.includes(page) });
const serverError = expect.objectContaining({ status: 500 });

describe('the kept copy', () => {
  const nothing = { records: [], readAt: null, truncated: false, failed: false };
  const yesterday = Date.now() - DAY;
  // Whatever the storage holds, the board must come up usable: fields of the wrong kind fall back
  // to their empty values, and records without an id are dropped while the good ones beside them
  // stay. The time 1e999 is written as text because it parses to Infinity, which JSON.stringify
  // could not produce.
  test.each([
    ['text that is not JSON', '{"records": [', nothing],
    ['a number', '5', nothing],
    ['null', 'null', nothing],
    ['fields of the wrong kinds', JSON.stringify({ records: 'all', readAt: 'today', truncated: 'yes', failed: 1 }), nothing],
    ['a read time past any date', '{"records": [], "readAt": 1e999}', nothing],
    [
      'records without an id among the jobs',
      JSON.stringify({ records: [job(2), null, 'Duty 3', { title: 'ലക്ഷ്മി' }, job(1)], readAt: yesterday, truncated: true, failed: true }),
      { records: [job(2), job(1)], readAt: yesterday, truncated: true, failed: true },
    ],
  ])('is read back from the storage at the start: %s', async (_, text, expected) => {
    await leftInStorage(text);
    const board = getBoard();
    expect({ records: board.records, readAt: board.readAt, truncated: board.truncated, failed: board.failed }).toEqual(expected);
    expect(board.busy).toBe(false);
  });

  // The columns are the fields changed in the kept copy, the saved ids, and whether a whole read
  // is needed. The copy holds 30 to 1, so a saved 31 is missing from it; that calls for a whole
  // read unless 31 is listed in "absent". The text "31" in that list does not count as the id 31.
  // A copy without jobs calls for one even if it was read today.
  test.each([
    ['no whole read yet', { readAt: null }, [], true],
    ['a whole read today that found no jobs', { records: [] }, [], true],
    ["yesterday's copy", { readAt: Date.now() - DAY }, [], true],
    ["today's copy", {}, [], false],
    ["today's copy holding the saved jobs", {}, [3, 30], false],
    ['a saved job the copy lacks', {}, [3, 31], true],
    ['a saved job the last whole read did not find', { absent: [31] }, [3, 31], false],
    ['absent ids that are not ids', { absent: ['31', 31.5, null] }, [31], true],
  ])('a visit needs the whole board with %s', async (_, fields, saved, whole) => {
    await leftInStorage(keptCopy(fields));
    expect(needsWholeRead(saved)).toBe(whole);
  });

  test('a copy left by an earlier run of the app is shown, and a visit the same day reads from page 1 only', async () => {
    await leftInStorage(keptCopy());
    expect(ids()).toEqual(idsOf(boardOf(30)));
    const served = serve(() => boardOf(30));
    // The outcome carries the jobs of the pages just read, here page 1 alone, and not the whole
    // board.
    expect(await readBoard(served.load, 'visit')).toEqual({ status: 'done', pages: boardOf(10, 30) });
    expect(served.asked).toEqual([1]);
    expect(getBoard()).toMatchObject({ failed: false, busy: false });
  });
});

describe("the member's own change to a job", () => {
  const interested = (record: Job): Job => ({ ...record, my_status: 'interested' });
  const interestedIds = (records: readonly Job[]) => idsOf(records.filter((record) => record.my_status === 'interested'));

  test('changes the kept record, in the storage too, and no other', async () => {
    await leftInStorage(keptCopy());
    const before = getBoard();
    // As long as nothing changes, the very same object comes back, so a caller can tell a change
    // by comparing references.
    expect(getBoard()).toBe(before);
    updateKeptJob(30, interested);
    updateKeptJob(25, interested);
    // No such job is kept: the call must neither add one nor disturb the others.
    updateKeptJob(999, interested);
    expect(getBoard()).not.toBe(before);
    expect(ids()).toEqual(idsOf(boardOf(30)));
    expect(interestedIds(getBoard().records)).toEqual([30, 25]);
    // The board shows the change at once, but the write to the storage completes later.
    await flush();
    expect(interestedIds(stored().records)).toEqual([30, 25]);
  });

  // A read of the newest pages shows the kept copy until it ends: job 30 is not in it yet.
  test.each([
    ['a first read', null, [30, 22]],
    ["a whole read over yesterday's copy", keptCopy({ readAt: Date.now() - DAY }), [30, 22]],
    ['a read of the newest pages', keptCopy({ records: boardOf(25) }), [22]],
  ])('made while %s is under way, shows at once and stays once it ends', async (_, copy, shown) => {
    if (copy !== null) await leftInStorage(copy);
    const served = serve(() => boardOf(30));
    served.hold(2);
    const reading = readBoard(served.load, 'visit');
    await flush();
    // The served pages do not carry this status, so the change has to be laid over them when they
    // are merged, or the read would undo it.
    updateKeptJob(30, interested);
    updateKeptJob(22, interested);
    expect(interestedIds(getBoard().records)).toEqual(shown);
    served.release(2);
    expect((await reading).status).toBe('done');
    expect(ids()).toEqual(idsOf(boardOf(30)));
    expect(interestedIds(getBoard().records)).toEqual([30, 22]);
  });

  test('other writes to the store leave a first read going', async () => {
    const served = serve(() => boardOf(30));
    served.hold(2);
    const reading = readBoard(served.load, 'visit');
    await flush();
    // A write under another key also reaches whoever watches the store. It must not be taken for a
    // new session, which would end the read.
    await store.setString('find_jobs_saved', '[]');
    served.release(2);
    expect((await reading).status).toBe('done');
    expect(ids()).toEqual(idsOf(boardOf(30)));
  });
});

describe('what the board shows', () => {
  test('a listener hears of the stored copy once the store is filled, and nothing once it has left', async () => {
    doubles.storage.data.set(BOARD_KEY, keptCopy());
    // Not awaited yet: the listeners below join before the stored copy has been loaded.
    const filling = store.resetForTests(() => doubles.storage);
    const heard: number[] = [];
    const stay = subscribeBoard(() => heard.push(getBoard().records.length));
    const leave = subscribeBoard(() => heard.push(-1));
    leave();
    await filling;
    await flush();
    // One call, with the 30 jobs in place. The listener that left would have added -1.
    expect(heard).toEqual([30]);
    stay();
    await readBoard(serve(() => boardOf(30)).load, 'whole');
    // Unchanged after a whole read, since the second listener has left by now as well.
    expect(heard).toEqual([30]);
  });

  test('a long read redraws at each of its first ten pages, then at every tenth', async () => {
    const shown: (Reading | null)[] = [];
    const leave = subscribeBoard(() => {
      const { reading } = getBoard();
      // Adjacent equal values are dropped, so the list holds the steps of the progress and not how
      // often the listener ran.
      if (JSON.stringify(reading) !== JSON.stringify(shown.at(-1))) shown.push(reading);
    });
    await readBoard(serve(() => boardOf(345)).load, 'visit');
    leave();
    // 345 jobs make 35 pages: steps 1 to 10, then 20 and 30. The end shows as null rather than as
    // 35 of 35.
    const steps = [...Array.from({ length: 10 }, (_, at) => at + 1), 20, 30].map((read) => ({ read, total: 35 }));
    expect(shown).toEqual([{ read: 0, total: null }, ...steps, null]);
  });

  test('a read of the newest pages shows the board busy, no longer failed, until it ends', async () => {
    await leftInStorage(keptCopy({ failed: true }));
    expect(getBoard()).toMatchObject({ busy: false, failed: true });
    const served = serve(() => boardOf(30));
    served.hold(1);
    const reading = readBoard(served.load, 'newest');
    // Checked without a wait in between, so the state must change within the call itself. The
    // progress stays null because this kind of read does not know how far it will go.
    expect(getBoard()).toMatchObject({ busy: true, failed: false, reading: null });
    served.release(1);
    await reading;
    expect(getBoard()).toMatchObject({ busy: false, failed: false });
  });

  test('a whole read over the kept copy shows the kept jobs it has not reached yet', async () => {
    await leftInStorage(keptCopy());
    const served = serve(() => boardOf(30));
    served.hold(2);
    const reading = readBoard(served.load, 'whole');
    // The total is unknown until page 1 has told it.
    expect(getBoard().reading).toEqual({ read: 0, total: null });
    await flush();
    expect(getBoard().reading).toEqual({ read: 2, total: 3 });
    // Pages 1 and 3 are in; the kept jobs of page 2 stay in their place between them.
    expect(ids()).toEqual(idsOf(boardOf(30)));
    served.release(2);
    await reading;
  });

  test.each([
    ['a whole read', 'whole' as const],
    ["a visit on yesterday's copy", 'visit' as const],
  ])('%s that fails on a middle page keeps the board newest first, the kept jobs of that page in their place', async (_, mode) => {
    await leftInStorage(keptCopy({ records: boardOf(40), readAt: Date.now() - DAY }));
    // Two jobs came since: page 3 (jobs 22 to 13) fails, pages 4 and 5 come back.
    const served = serve(() => boardOf(42), failing(3));
    expect((await readBoard(served.load, mode)).status).toBe('failed');
    // The two pages after the failed one were read, which leaves a true gap in the middle for the
    // kept jobs to fill.
    expect(served.asked).toEqual(expect.arrayContaining([4, 5]));
    expect(ids()).toEqual(idsOf(boardOf(42)));
    expect(JSON.parse(doubles.storage.data.get(BOARD_KEY) ?? 'null').records.map((record: Job) => record.id)).toEqual(idsOf(boardOf(42)));
  });

  test('a read whose page 1 brings only new jobs and whose page 2 fails keeps the kept jobs of page 2 above the later pages', async () => {
    await leftInStorage(keptCopy({ readAt: Date.now() - DAY }));
    // Ten jobs came since: page 1 is all new, page 2 (jobs 30 to 21, the top of the kept copy) fails.
    const served = serve(() => boardOf(40), failing(2));
    expect((await readBoard(served.load, 'whole')).status).toBe('failed');
    expect(ids()).toEqual(idsOf(boardOf(40)));
  });

  test('a whole read stopped with a page missing in the middle keeps the kept jobs of that page in their place', async () => {
    await leftInStorage(keptCopy());
    const served = serve(() => boardOf(30));
    served.hold(2);
    const reading = readBoard(served.load, 'whole');
    await flush();
    stopBoardRead();
    served.release(2);
    await reading;
    // A stop is no failure, yet it leaves the same gap: pages 1 and 3 may be in while jobs 20 to
    // 11 come from the copy.
    expect(ids()).toEqual(idsOf(boardOf(30)));
  });

  test.each([
    ['left to end', false],
    ['then stopped', true],
  ])("a new session's store ends the read under way: nothing of it shows or is kept there (%s)", async (_, stop) => {
    const served = serve(() => boardOf(100));
    served.hold(2);
    const reading = readBoard(served.load, 'visit');
    await flush();
    const next = installPlatformDoubles();
    // Loading the store from another storage is what a new session amounts to here. The board must
    // be empty at once, before the old read has noticed anything.
    await store.resetForTests(() => next.storage);
    expect(getBoard()).toMatchObject({ busy: false, reading: null, records: [] });
    // Stopping normally keeps what was read so far. Here that would write the old session's jobs
    // into the new storage.
    if (stop) stopBoardRead();
    served.release(2);
    expect((await reading).status).toBe('stopped');
    await flush();
    expect(next.storage.data.has(BOARD_KEY)).toBe(false);
  });
});

describe('reading the pages', () => {
  test('records without an id and repeated jobs on the pages are left out', async () => {
    const pages = [
      { data: [job(30), null, job(29), { title: 'ಬೆಂಗಳೂರು' }, job(30)], hasNext: true, lastPage: 2 },
      { data: [job(29), job(28), 'Duty 27'], hasNext: false, lastPage: 2 },
    ] as unknown as BoardPage[];
    const load: PageLoader = async (page) => pages[page - 1];
    await readBoard(load, 'visit');
    // Job 30 comes twice on one page and 29 on both pages. The first occurrence sets the place,
    // and the null, the text and the object without an id are dropped.
    expect(ids()).toEqual([30, 29, 28]);
    // The read of the newest pages takes another way through the board, and it must filter in the
    // same manner.
    await readBoard(load, 'newest');
    expect(ids()).toEqual([30, 29, 28]);
  });

  test('a second read asked while one is under way joins it', async () => {
    const first = readBoard(serve(() => boardOf(30)).load, 'visit');
    const other = serve(() => boardOf(50));
    // The same promise comes back, so the second loader and its mode go unused and both callers
    // see one outcome.
    expect(readBoard(other.load, 'whole')).toBe(first);
    expect((await first).status).toBe('done');
    expect(other.asked).toEqual([]);
    expect(ids()).toHaveLength(30);
  });

  test('pull-to-refresh reads the whole board again the same day: a job taken off leaves it', async () => {
    await leftInStorage(keptCopy());
    const now = boardOf(30).filter((record) => record.id !== 3);
    const served = serve(() => now);
    // Job 3 stood on the last page, out of reach for a visit on the same day, which would have
    // stopped after page 1.
    expect(await readBoard(served.load, 'whole')).toEqual({ status: 'done', pages: now });
    expect([...served.asked].sort((a, b) => a - b)).toEqual([1, 2, 3]);
    expect(ids()).toEqual(idsOf(now));
  });

  test('a job changed on page 1, nothing new, makes the visit read page 2 too', async () => {
    await leftInStorage(keptCopy());
    const now = boardOf(30);
    // Position 4 is job 26. A changed record counts like a new one, so page 2 is read as well;
    // nothing differs there and the read ends.
    now[4] = { ...now[4], hospital: 'ಜಿಲ್ಲಾ ಆಸ್ಪತ್ರೆ' };
    const served = serve(() => now);
    await readBoard(served.load, 'visit');
    expect(served.asked).toEqual([1, 2]);
    expect(getBoard().records[4].hospital).toBe('ಜಿಲ್ಲಾ ಆಸ್ಪತ್ರೆ');
  });

  test("the listing's check of the newest pages reads no more of them on yesterday's copy", async () => {
    await leftInStorage(keptCopy({ readAt: Date.now() - DAY }));
    const served = serve(() => boardOf(30));
    await readBoard(served.load, 'newest');
    // A visit would read everything on a copy this old. The mode "newest" keeps to the newest
    // pages whatever the age.
    expect(served.asked).toEqual([1]);
  });

  test('a board that grows while it is read is read to its new last page', async () => {
    let jobs = boardOf(30);
    const served = serve(() => jobs);
    served.hold(1);
    const reading = readBoard(served.load, 'visit');
    // Page 1 counted three pages; five jobs come before the others are asked.
    jobs = boardOf(35);
    served.release(1);
    expect((await reading).status).toBe('done');
    expect([...served.asked].sort((a, b) => a - b)).toEqual([1, 2, 3, 4]);
    // Page 1 was cut from the old list and gave 30 to 21. The later pages come from the new one:
    // 25 to 16, 15 to 6, and 5 to 1 on the added page 4. The five repeated jobs appear once, and
    // 31 to 35 wait for the next read.
    expect(ids()).toEqual(idsOf(boardOf(30)));
  });

  test('without a page count, a page asked past the end that fails does not fail the read', async () => {
    // Pages 2 to 5 go out together: 3 is the last, 4 fails, 5 and on come back empty.
    const served = serve(() => boardOf(25), { meta: false, ...failing(4) });
    // Page 3 says that none follows, so the error of page 4 lies past the end and is no part of
    // the board.
    expect(await readBoard(served.load, 'visit')).toEqual({ status: 'done', pages: boardOf(25) });
    expect(served.asked).toEqual(expect.arrayContaining([4, 5]));
    expect(getBoard().failed).toBe(false);
  });

  test('a whole read that fails on its last page says so and keeps the kept jobs it did not reach', async () => {
    await leftInStorage(keptCopy({ readAt: Date.now() - DAY }));
    const now = [...boardOf(5, 35), ...boardOf(30)];
    const outcome = await readBoard(serve(() => now, failing(4)).load, 'visit');
    // Pages 1 to 3 bring 35 to 6, and the outcome lists those alone. Jobs 5 to 1 were on the
    // failed page and stay on the board from the kept copy.
    expect(outcome).toEqual({ status: 'failed', error: serverError, pages: now.slice(0, 30) });
    expect(ids()).toEqual(idsOf(now));
    expect(getBoard()).toMatchObject({ failed: true, busy: false });
  });

  test('a read of the newest pages that fails keeps what it read above the kept jobs and says so', async () => {
    await leftInStorage(keptCopy());
    const now = [...boardOf(10, 40), ...boardOf(30)];
    const outcome = await readBoard(serve(() => now, failing(2)).load, 'newest');
    // Page 1 brings 40 to 31 and page 2 fails. The kept 30 to 1 follow below, which makes the
    // board whole even though the read is reported as failed.
    expect(outcome).toEqual({ status: 'failed', error: serverError, pages: boardOf(10, 40) });
    expect(ids()).toEqual(idsOf(now));
    expect(getBoard()).toMatchObject({ failed: true, busy: false });
  });

  // With page 2 held, a whole read gets pages 1, 3 and 4, which are jobs 40 to 31 and 20 to 1. A
  // read of the newest pages goes one page at a time and so has page 1 alone.
  test.each([
    ['whole', [...boardOf(10, 40), ...boardOf(20, 20)], [1, 2, 3, 4]],
    ['newest', boardOf(10, 40), [1, 2]],
  ] as const)('a %s read stopped midway keeps its pages with the kept jobs, each once, and asks for no more', async (mode, pages, asked) => {
    await leftInStorage(keptCopy());
    const now = [...boardOf(10, 40), ...boardOf(30)];
    const served = serve(() => now);
    served.hold(2);
    const reading = readBoard(served.load, mode);
    await flush();
    stopBoardRead();
    served.release(2);
    // Page 2 arrives after the stop and is left out of the outcome.
    expect(await reading).toEqual({ status: 'stopped', pages });
    await flush();
    expect([...served.asked].sort((a, b) => a - b)).toEqual(asked);
    const kept = idsOf(stored().records);
    // Ten new jobs and thirty kept ones. The length together with the set below shows that none is
    // lost and none is doubled.
    expect(kept).toHaveLength(40);
    expect(new Set(kept)).toEqual(new Set(idsOf(now)));
  });

  test('a read stopped before its first page brings nothing', async () => {
    await leftInStorage(keptCopy());
    const served = serve(() => boardOf(30));
    served.hold(1);
    const reading = readBoard(served.load, 'whole');
    stopBoardRead();
    // The page can be released without a flush because the read asks for page 1 as soon as it is
    // started.
    served.release(1);
    expect(await reading).toEqual({ status: 'stopped', pages: [] });
    expect(served.asked).toEqual([1]);
    expect(ids()).toEqual(idsOf(boardOf(30)));
  });

  test('signing out while a page of the newest is on its way, which then fails, keeps nothing', async () => {
    await leftInStorage(keptCopy());
    const served = serve(() => [...boardOf(10, 40), ...boardOf(30)], failing(2));
    served.hold(2);
    const reading = readBoard(served.load, 'newest');
    await flush();
    await store.clearStore();
    served.release(2);
    // The page fails after the sign-out, yet the outcome is "stopped": the end of the session
    // outweighs the error, so no failure is recorded for a board that is gone.
    expect(await reading).toEqual({ status: 'stopped', pages: boardOf(10, 40) });
    await flush();
    expect(doubles.storage.data.has(BOARD_KEY)).toBe(false);
  });

  test('a read abandoned by a restart, ending late, leaves the new read going', async () => {
    const first = serve(() => boardOf(30, 300));
    first.hold(2);
    const abandoned = readBoard(first.load, 'visit');
    await flush();
    const second = serve(() => boardOf(30));
    second.hold(3);
    const reading = readBoard(second.load, 'whole', { restart: true });
    await flush();
    first.release(2);
    expect((await abandoned).status).toBe('stopped');
    // When the abandoned read ends, it must not clear the busy state, which by now belongs to the
    // read that replaced it.
    expect(getBoard().busy).toBe(true);
    second.release(3);
    expect((await reading).status).toBe('done');
    expect(ids()).toEqual(idsOf(boardOf(30)));
  });
});

describe('finding one job', () => {
  test('a job on the newest pages is found though a later page fails', async () => {
    await leftInStorage(keptCopy());
    const now = [...boardOf(10, 40), ...boardOf(30)];
    // Job 35 came with page 1, so the failure of page 2 does not matter to this lookup.
    expect((await findBoardJob(35, serve(() => now, failing(2)).load))?.id).toBe(35);
  });

  test('a lookup whose newest pages fail says so at once', async () => {
    await leftInStorage(keptCopy());
    const served = serve(() => [...boardOf(10, 40), ...boardOf(30)], failing(2));
    await expect(findBoardJob(99, served.load)).rejects.toEqual(serverError);
    // No whole read follows the failure: pages 3 and 4 are not asked for, and the caller hears of
    // the error right away.
    expect(served.asked).toEqual([1, 2]);
  });

  test('a job the board lacks brings one whole read a day, only the newest pages after it', async () => {
    await leftInStorage(keptCopy());
    const first = serve(() => boardOf(30));
    expect(await findBoardJob(99, first.load)).toBeNull();
    // Page 1 is asked twice: first for the newest pages, which bring nothing new, and then as the
    // start of the whole read.
    expect([...first.asked].sort((a, b) => a - b)).toEqual([1, 1, 2, 3]);
    const second = serve(() => boardOf(30));
    expect(await findBoardJob(99, second.load)).toBeNull();
    // The whole read has noted 99 as absent, so a second lookup on the same day checks the newest
    // page and stops.
    expect(second.asked).toEqual([1]);
  });

  test("a job older than yesterday's copy reaches is found by a whole read", async () => {
    // The copy holds 30 to 11. Page 1 brings nothing new, so the search for the newest pages ends
    // far above job 5.
    await leftInStorage(keptCopy({ readAt: Date.now() - DAY, records: boardOf(20, 30) }));
    expect((await findBoardJob(5, serve(() => boardOf(30)).load))?.id).toBe(5);
  });

  test.each([
    ['on a page it read, is found', 15],
    ['on the page that failed, the lookup rejects', 5],
  ])('a job sought by a whole read that fails, %s', async (_, id) => {
    // The copy holds 30 to 21, so neither job is in it. Page 2 brings 20 to 11, with job 15, while
    // page 3, with job 5, fails.
    await leftInStorage(keptCopy({ readAt: Date.now() - DAY, records: boardOf(10, 30) }));
    const lookup = findBoardJob(id, serve(() => boardOf(30), failing(3)).load);
    // A found job is an answer even when the read as a whole failed. For a job not found, the
    // failure leaves open whether it is listed, so the lookup rejects instead of giving null.
    if (id === 15) expect((await lookup)?.id).toBe(15);
    else await expect(lookup).rejects.toEqual(serverError);
  });
});
