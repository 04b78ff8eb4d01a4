// Cost of appending page k (20 records) to the all-jobs list of 20·(k−1) records, for k = 1, 10, 50:
// time per append (the answer's commit) and card drawings per append (until the list is quiet), as ratios to k = 1 measured in the same run.
// The whole app is drawn under the test renderer; the member scrolls to the end before each page.
// The list's cells measure 100 high in a 900 high list (src/test/setupLists.ts), so it recycles a
// window of cells as on a device.
// Run: npm run bench:jobs
import { act, cleanup, fireEvent } from '@testing-library/react-native';

import { setCardProbe } from '../src/jobs/cardProbe';
import { api, installHttp } from '../src/test/http';
import { jobPage, makeJobs } from '../src/test/jobFixtures';
import { renderApp, settle, signedIn, type AppHarness } from '../src/test/render';

const PAGE_SIZE = 20;
const PAGES = 50;
const REPORTED = [1, 10, 50];
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CARD_HEIGHT = 100;
const VIEWPORT = { x: 0, y: 0, width: 400, height: 900 };

type Answer = (value: [number, unknown]) => void;

interface Sample {
  ms: number;
  draws: number;
}

function scrollToEnd(app: AppHarness, records: number): void {
  const list = app.screen.getByTestId('jobs.all.list');
  const height = records * CARD_HEIGHT;
  fireEvent(list, 'contentSizeChange', VIEWPORT.width, height);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: Math.max(0, height - VIEWPORT.height) },
      contentSize: { width: VIEWPORT.width, height },
      layoutMeasurement: { width: VIEWPORT.width, height: VIEWPORT.height },
    },
  });
}

async function oneRound(): Promise<Sample[]> {
  const http = installHttp();
  const pending = new Map<number, Answer>();
  for (let k = 1; k <= PAGES; k += 1) {
    http.mock.onGet(api(`job/all?page=${k}`)).reply(() => new Promise((resolve) => pending.set(k, resolve)));
  }
  let draws = 0;
  setCardProbe(() => (draws += 1));
  const samples: Sample[] = [];
  try {
    const app = await renderApp({ stored: signedIn({ membership_plan: 'Gold' }), initialURL: 'zivovozadizu://jobs' });
    await settle();
    fireEvent(app.screen.getByTestId('jobs.all.list'), 'layout', { nativeEvent: { layout: VIEWPORT } });
    for (let k = 1; k <= PAGES; k += 1) {
      if (k > 1) {
        scrollToEnd(app, (k - 1) * PAGE_SIZE);
        fireEvent(app.screen.getByTestId('jobs.all.list'), 'endReached');
        await settle();
      }
      const answer = pending.get(k);
      if (!answer) throw new Error(`page ${k} was not asked for`);
      draws = 0;
      const started = performance.now();
      await act(async () => {
        answer([200, jobPage(makeJobs(PAGE_SIZE, (k - 1) * PAGE_SIZE + 1), k < PAGES)]);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      const ms = performance.now() - started;
      // The cells the list draws in later updates count too.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 60));
      });
      samples.push({ ms, draws });
    }
    cleanup();
  } finally {
    setCardProbe(null);
    http.restore();
  }
  return samples;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

test('appending a page to the all-jobs list', async () => {
  const rounds: Sample[][] = [];
  await oneRound(); // warm-up: the first drawing of a screen pays for module set-up
  for (let round = 0; round < ROUNDS; round += 1) rounds.push(await oneRound());

  const at = (k: number) => ({
    ms: median(rounds.map((samples) => samples[k - 1].ms)),
    draws: median(rounds.map((samples) => samples[k - 1].draws)),
  });
  const base = at(1);
  const lines = REPORTED.map((k) => {
    const { ms, draws } = at(k);
    return (
      `k=${String(k).padStart(2)}  list before=${String((k - 1) * PAGE_SIZE).padStart(4)}  ` +
      `time=${ms.toFixed(2).padStart(7)} ms (x${(ms / base.ms).toFixed(2)})  ` +
      `card drawings=${String(draws).padStart(3)} (x${(draws / base.draws).toFixed(2)})`
    );
  });
  process.stdout.write(`\njob list append, median of ${ROUNDS} rounds, ${PAGE_SIZE} records per page\n${lines.join('\n')}\n`);
  expect(rounds).toHaveLength(ROUNDS);
});
