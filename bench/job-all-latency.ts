// Latency of the all-jobs page (signed in, the heaviest list) against a baseline measured in
// the same run: the public store-version answer, which touches neither token nor database.
// Loopback only; each run is bounded by its duration.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { buildServer, RecordingSender } from '../server/app';
import { seedMember } from '../server/seed';

interface Result {
  latency: { p50: number; p99: number; average: number };
  requests: { average: number; total: number };
  non2xx: number;
  errors: number;
  timeouts: number;
}
type Autocannon = (options: {
  url: string;
  connections: number;
  duration: number;
  workers?: number;
  headers?: Record<string, string>;
}) => Promise<Result>;
// autocannon ships no types; this is the part used here.
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const DURATION_S = Number(process.env.BENCH_DURATION ?? 10);

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-bench-'));
  const sender = new RecordingSender();
  const app = buildServer({ databasePath: path.join(dir, 'bench.sqlite'), sender });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

    const mobile = seedMember('paid').mobile;
    await app.inject({ method: 'POST', url: '/api/V1/auth/login', payload: { mobile } });
    const verify = await app.inject({
      method: 'POST',
      url: '/api/V1/auth/verify-otp',
      payload: { mobile, otp: sender.lastCode(mobile) },
    });
    const token = verify.json().access_token as string;

    const run = async (label: string, url: string, headers?: Record<string, string>) => {
      // The load comes from worker threads, so it does not share the server's event loop.
      const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, workers: 2, headers });
      const bad = result.non2xx + result.errors + result.timeouts;
      if (bad > 0) throw new Error(`${label}: ${bad} failed requests`);
      console.log(
        `${label.padEnd(16)} p50 ${result.latency.p50.toFixed(1).padStart(6)} ms  ` +
          `p99 ${result.latency.p99.toFixed(1).padStart(6)} ms  ${result.requests.average.toFixed(0).padStart(7)} req/s`,
      );
      return result;
    };

    console.log(`${CONNECTIONS} connections, ${DURATION_S} s each, on loopback`);
    const baseline = await run('store-version', `${base}/store-version`);
    const jobs = await run('job/all?page=1', `${base}/api/V1/job/all?page=1`, { authorization: `Bearer ${token}` });
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');
    console.log(
      `ratio job/all : store-version  p50 ${ratio(jobs.latency.p50, baseline.latency.p50)}x  ` +
        `p99 ${ratio(jobs.latency.p99, baseline.latency.p99)}x  ` +
        `throughput ${ratio(jobs.requests.average, baseline.requests.average)}x`,
    );
  } finally {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
