import type { Job } from '../../core/jobTypes';
import { installPlatformDoubles, type PlatformDoubles } from '../../core/platform/doubles';
import { store } from '../../core/store';
import { makeJob } from '../../test/jobFixtures';
import { findBoardJob, getBoard, IN_FLIGHT, MAX_BOARD_PAGES, readBoard, stopBoardRead, type PageLoader } from '../board';
import type { BoardPage } from '../findJobsApi';
import { BOARD_KEY } from '../storeKeys';

const PAGE = 10;
const job = (id: number, overrides: Partial<Job> = {}) => makeJob({ id, title: `Duty ${id}`, ...overrides });

/** A board of `count` jobs, newest (highest id) first. */
const boardOf = (count: number, top = count) => Array.from({ length: count }, (_, at) => job(top - at));

interface Served {
  load: PageLoader;
  asked: number[];
  /** Most requests on their way at once. */
  peak: () => number;
  /** Answers held until released, by page. */
  hold: (page: number) => void;
  release: (page: number) => void;
}

/** Serves the jobs as "job/all" does, ten a page, with "meta.last_page"; `jobs()` is read at each request. */
function serve(jobs: () => Job[], options: { fail?: (page: number) => boolean; meta?: boolean } = {}): Served {
  const asked: number[] = [];
  let open = 0;
  let peak = 0;
  const held = new Map<number, (() => void) | null>();
  const load: PageLoader = async (page) => {
    asked.push(page);
    open += 1;
    peak = Math.max(peak, open);
    // The list as it stands when the request arrives.
    const list = jobs();
    if (held.has(page)) await new Promise<void>((resolve) => held.set(page, resolve));
    // Every answer arrives later than the request, as over a network.
    await Promise.resolve();
    open -= 1;
    if (options.fail?.(page)) throw Object.assign(new Error('Request failed with status code 500'), { status: 500 });
    const last = Math.max(1, Math.ceil(list.length / PAGE));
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
    release: (page) => (held.get(page) ?? (() => undefined))(),
  };
}

let doubles: PlatformDoubles;
beforeEach(async () => {
  doubles = installPlatformDoubles();
  await store.resetForTests(() => doubles.storage);
});

const ids = () => getBoard().records.map((record) => record.id);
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
    expect(ids()).toEqual(jobs.map((record) => record.id));
    expect(served.peak()).toBeLessThanOrEqual(IN_FLIGHT);
    expect(served.peak()).toBeGreaterThan(1);
    // Each page once; without a count, at most the pages in flight past the end.
    const pages = new Set(served.asked);
    expect(pages.size).toBe(served.asked.length);
    expect(served.asked.length - 200).toBeLessThanOrEqual(meta ? 0 : IN_FLIGHT);
    expect(JSON.parse(doubles.storage.data.get(BOARD_KEY) ?? 'null').records).toHaveLength(2000);
  });

  test('shows the pages as they come, with how many of how many are read', async () => {
    const served = serve(() => boardOf(35));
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

  test(`stops at ${MAX_BOARD_PAGES} pages and says the board is cut`, async () => {
    const jobs = boardOf((MAX_BOARD_PAGES + 5) * PAGE);
    const served = serve(() => jobs);
    await readBoard(served.load, 'visit');
    expect(Math.max(...served.asked)).toBe(MAX_BOARD_PAGES);
    expect(getBoard().truncated).toBe(true);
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
    expect(board.records.length).toBeGreaterThanOrEqual(20);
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
    await readBoard(serve(() => jobs).load, 'visit');
  }

  test('a visit the same day reads from page 1 until a page brings nothing new or changed', async () => {
    const jobs = boardOf(500);
    await keptBoard(jobs);
    // Twelve new jobs and a change on page 2.
    const now = [...boardOf(12, 512), ...jobs];
    now[15] = { ...now[15], total_payment: 12345 };
    const served = serve(() => now);
    await readBoard(served.load, 'visit');
    expect(served.asked).toEqual([1, 2, 3]);
    expect(ids()).toEqual(now.map((record) => record.id));
    expect(getBoard().records[15].total_payment).toBe(12345);
  });

  test('a job taken off the newest pages leaves the kept board; the older ones stay', async () => {
    const jobs = boardOf(100);
    await keptBoard(jobs);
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
    expect([...served.asked].sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5]);
  });

  test('a saved job missing from the kept board brings a whole read, once', async () => {
    await keptBoard(boardOf(50));
    // Job 7 was saved elsewhere; the service lists it no more.
    const first = serve(() => boardOf(50));
    await readBoard(first.load, 'visit', { savedIds: [7, 999] });
    expect(first.asked).toHaveLength(5);
    const second = serve(() => boardOf(50));
    await readBoard(second.load, 'visit', { savedIds: [7, 999] });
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
    await readBoard(second.load, 'whole', { restart: true });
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
    expect(served.asked).toEqual([]);
    expect((await findBoardJob(61, served.load))?.id).toBe(61);
    expect(served.asked).toEqual([1, 2]);
    expect(await findBoardJob(4000, serve(() => now).load)).toBeNull();
    // A lookup that cannot read the pages says so, rather than that the job is gone.
    await expect(findBoardJob(5000, serve(() => now, { fail: () => true }).load)).rejects.toEqual(expect.objectContaining({ status: 500 }));
  });
});
