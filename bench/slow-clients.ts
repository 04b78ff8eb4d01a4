// Slow clients against the service's connection limits, on loopback, with the settings it ships with.
// 300 clients send one byte every 10 s (half still in their headers, half in a body); meanwhile a
// normal request is timed, against the same request timed before they came (the baseline of this run).
// Then it counts how many slow connections are still open as time goes by.
// BENCH_UNLIMITED=1 runs the same against a service without time limits or cap, for comparison;
// BENCH_FILES=N runs the service with at most N open files (ulimit -n), as on a small host.
// Then one client opens 1,000 connections from one address (BENCH_HOSTILE), opening another as soon as one is
// cut, while a member from another address sends 300 requests: how many are answered within 1 s, against a
// service with the per-client share and, as the baseline of the same run, one with the global cap alone.
// The member is always 127.0.0.2, the hostile client 127.0.0.3 (all of 127/8 is loopback).
// BENCH_PART=slow or BENCH_PART=hostile runs one part only.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const SLOW_CLIENTS = Number(process.env.BENCH_SLOW_CLIENTS ?? 300);
const BYTE_EVERY_MS = 10_000;
const SAMPLES = 40;
const WATCH_UNTIL_S = Number(process.env.BENCH_WATCH_S ?? 45);
const UNLIMITED = process.env.BENCH_UNLIMITED === '1';
const FILES = process.env.BENCH_FILES;
const HOSTILE = Number(process.env.BENCH_HOSTILE ?? 1000);
const MEMBER_REQUESTS = 300;
const ANSWER_WITHIN_MS = 1_000;
const PART = process.env.BENCH_PART ?? 'both';
const MEMBER = '127.0.0.2';
const HOSTILE_FROM = '127.0.0.3';

const SERVER = `
const { buildServer } = require(${JSON.stringify(path.join(__dirname, '..', 'server', 'app'))});
const unlimited = process.env.BENCH_UNLIMITED === '1';
const noShare = process.env.BENCH_NO_SHARE === '1';
const app = buildServer({
  databasePath: process.env.BENCH_DB,
  connections: unlimited
    ? { requestTimeoutMs: 0, idleTimeoutMs: 0, keepAliveMs: 72000, maxConnections: Infinity, maxConnectionsPerClient: Infinity }
    : noShare ? { maxConnectionsPerClient: Infinity } : undefined,
});
app.listen({ host: '127.0.0.1', port: 0 }).then(() => console.log('PORT ' + app.server.address().port));
`;

/** The service in a process of its own, as it runs for members. */
async function startService(dir: string, env: Record<string, string> = {}): Promise<{ port: number; stop: () => void }> {
  const command = [process.execPath, '--import', 'tsx', '-e', SERVER];
  const [file, ...args] = FILES ? ['bash', '-c', `ulimit -n ${Number(FILES)} && exec "$0" "$@"`, ...command] : command;
  const child = spawn(file, args, {
    env: { ...process.env, ...env, BENCH_DB: path.join(dir, 'db.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const m = /PORT (\d+)/.exec(out);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', (code) => reject(new Error(`the service ended with ${code}`)));
  });
  return { port, stop: () => child.kill('SIGTERM') };
}

function timedRequest(port: number, withinMs?: number): Promise<number> {
  const started = process.hrtime.bigint();
  return new Promise((resolve, reject) => {
    const options = { host: '127.0.0.1', port, path: '/api/V1/terms-and-conditions', agent: false, localAddress: MEMBER };
    const request = http.get(options, (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode !== 200) reject(new Error(`answer ${res.statusCode}`));
        else resolve(Number(process.hrtime.bigint() - started) / 1e6);
      });
    });
    request.on('error', reject);
    if (withinMs) request.setTimeout(withinMs, () => request.destroy(new Error('no answer in time')));
  });
}

async function sample(port: number): Promise<{ p50: number; p95: number; max: number; failed: number }> {
  const times: number[] = [];
  let failed = 0;
  for (let i = 0; i < SAMPLES; i += 1) {
    try {
      times.push(await timedRequest(port));
    } catch {
      failed += 1;
    }
  }
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))] ?? NaN;
  return { p50: at(0.5), p95: at(0.95), max: times[times.length - 1] ?? NaN, failed };
}

interface Slow {
  open: boolean;
  status: number;
}

/** `from` is a loopback address of its own (all of 127/8 is loopback), so that each has the sign-in allowance. */
function slowClient(port: number, inBody: boolean, from: string): Slow {
  const state: Slow = { open: true, status: 0 };
  const head = 'POST /api/V1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
  // Either the headers never end (one more byte of a header value each time) or the body never does.
  const opening = inBody ? `${head}Content-Length: 1000\r\n\r\n{` : `${head}X-Slow: `;
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => socket.write(opening));
  const timer = setInterval(() => socket.write(inBody ? '1' : 'a'), BYTE_EVERY_MS);
  socket.on('data', (chunk) => {
    state.status ||= Number(/^HTTP\/1\.1 (\d{3})/.exec(String(chunk))?.[1] ?? 0);
  });
  socket.on('error', () => undefined);
  socket.on('close', () => {
    state.open = false;
    clearInterval(timer);
  });
  return state;
}

const show = (label: string, s: { p50: number; p95: number; max: number; failed: number }, base?: { p50: number }) =>
  console.log(
    `${label.padEnd(34)} p50 ${s.p50.toFixed(1).padStart(6)} ms  p95 ${s.p95.toFixed(1).padStart(6)} ms  max ${s.max
      .toFixed(1)
      .padStart(6)} ms  failed ${s.failed}${base ? `  p50 ratio ${(s.p50 / base.p50).toFixed(2)}` : ''}`,
  );

async function slowPart(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-slow-'));
  const service = await startService(dir);
  try {
    console.log(
      `${UNLIMITED ? 'without limits' : 'with the shipped limits'}${FILES ? `, ${FILES} open files at most` : ''}: ` +
        `${SLOW_CLIENTS} slow clients, one byte every 10 s`,
    );
    await sample(service.port); // warm-up
    const baseline = await sample(service.port);
    show('normal request, no slow clients', baseline);

    const started = Date.now();
    const slow = Array.from({ length: SLOW_CLIENTS }, (_, i) =>
      slowClient(service.port, i % 2 === 1, `127.0.0.${10 + (i % 50)}`),
    );
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    const loaded = await sample(service.port);
    show(`normal request, ${SLOW_CLIENTS} slow clients`, loaded, baseline);
    // Interleaved once more, so that a burst of load on the shared machine shows as a spread.
    show('again', await sample(service.port), baseline);

    for (const at of [10, 20, 29, 32, 35, WATCH_UNTIL_S]) {
      const wait = started + at * 1000 - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const open = slow.filter((s) => s.open).length;
      const answers = new Map<number, number>();
      for (const s of slow) if (!s.open) answers.set(s.status, (answers.get(s.status) ?? 0) + 1);
      const closed = [...answers].map(([status, n]) => `${n} × ${status || 'no answer'}`).join(', ') || 'none';
      console.log(`after ${String(at).padStart(3)} s: ${String(open).padStart(3)} slow connections open; closed: ${closed}`);
    }
    show('normal request afterwards', await sample(service.port), baseline);
  } finally {
    service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}


/** `count` connections from one address that say nothing; each one cut is opened again at once. */
function hostileClient(port: number, count: number): { stop: () => void; opened: () => number; connected: () => number } {
  let stopped = false;
  let opened = 0;
  let connected = 0;
  const sockets = new Set<net.Socket>();
  const open = (): void => {
    if (stopped) return;
    opened += 1;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: HOSTILE_FROM });
    sockets.add(socket);
    socket.on('connect', () => (connected += 1));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      open();
    });
  };
  for (let i = 0; i < count; i += 1) open();
  return {
    opened: () => opened,
    connected: () => connected,
    stop: () => {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** The share of the member's requests answered within the time, beside the hostile client. */
async function memberBesideHostile(env: Record<string, string>): Promise<{ answered: number; opened: number }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-hostile-'));
  const service = await startService(dir, env);
  try {
    await timedRequest(service.port); // warm-up
    const hostile = hostileClient(service.port, HOSTILE);
    // Beyond the listen backlog, connections come in as their handshakes are retried: wait for all of them.
    const until = Date.now() + 20_000;
    while (hostile.connected() < HOSTILE && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 100));
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    let answered = 0;
    for (let i = 0; i < MEMBER_REQUESTS; i += 1) {
      try {
        await timedRequest(service.port, ANSWER_WITHIN_MS);
        answered += 1;
      } catch {
        // Refused, cut or too slow: not answered.
      }
    }
    const opened = hostile.opened();
    hostile.stop();
    return { answered, opened };
  } finally {
    service.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function hostilePart(): Promise<void> {
  console.log(`\none client with ${HOSTILE} connections from ${HOSTILE_FROM}; a member at ${MEMBER} sends ${MEMBER_REQUESTS} requests`);
  const runs: [string, Record<string, string>][] = [
    ['global cap alone (baseline)', { BENCH_NO_SHARE: '1' }],
    ['with the share of each client', {}],
  ];
  const rates: number[] = [];
  for (const [label, env] of runs) {
    const { answered, opened } = await memberBesideHostile(env);
    rates.push(answered / MEMBER_REQUESTS);
    console.log(
      `${label.padEnd(34)} ${String(answered).padStart(3)} of ${MEMBER_REQUESTS} answered within ${ANSWER_WITHIN_MS} ms ` +
        `(${((100 * answered) / MEMBER_REQUESTS).toFixed(1)} %); the hostile client opened ${opened} connections`,
    );
  }
  const pct = (rate: number) => `${(100 * rate).toFixed(1)} %`;
  console.log(`answered within 1 s: ${pct(rates[1])} with the share of each client, ${pct(rates[0])} with the global cap alone`);
}

async function main(): Promise<void> {
  if (PART !== 'hostile') await slowPart();
  if (PART !== 'slow') await hostilePart();
  process.exit(0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
