/*
 * Opens raw TCP connections to a listening server to see when it answers, when it hangs up and
 * whom it turns away. The helper trickle plays the slow or silent client and reports who closed
 * the connection, how much was sent and what came back; get makes one ordinary request beside it.
 * The groups cover the time limits, the cap on connections in total and the share of a single
 * client address, and a last test reads the defaults. Injected requests would not do here, as they
 * pass through no real socket.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { buildServer, DEFAULT_CONNECTIONS, type ConnectionLimits } from '../app';

// The limits of the service, scaled down so that a test takes a second instead of half a minute. The idle
// limit is the longer one here, so that a trickling client meets the request limit first, even on a busy machine.
const LIMITS: ConnectionLimits = {
  requestTimeoutMs: 500,
  idleTimeoutMs: 1000,
  keepAliveMs: 200,
  maxConnections: 1000,
  maxConnectionsPerClient: 1000,
};
// A client that is still connected after this long was never closed: ten times every limit above.
const GIVE_UP_MS = 5_000;

/**
 * Port 0 lets the system pick a free port, so servers of several tests can run side by side; the
 * caller has to close the app. Limits left out of the argument are left to buildServer.
 */
async function listening(limits: Partial<ConnectionLimits>) {
  const app = buildServer({ databasePath: ':memory:', connections: limits });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { app, port: (app.server.address() as net.AddressInfo).port };
}

interface Trickled {
  /** Whether the server closed the connection while the client still had bytes to send. */
  closedByServer: boolean;
  /** Bytes sent after the opening part, one at a time. */
  trickled: number;
  /**
   * The raw text received, status line and headers included; empty when the server hung up without
   * a word.
   */
  answer: string;
}

/**
 * Sends `opening` at once, then `rest` one byte every `everyMs`, as a slow client does; after
 * `rest` (or GIVE_UP_MS with nothing to send) the client closes by itself.
 */
function trickle(port: number, opening: string, rest: string, everyMs = 100, from?: string): Promise<Trickled> {
  return new Promise((resolve, reject) => {
    // A loopback source address given in from makes the connection look like another client to the
    // server.
    const socket = net.connect({ port, host: '127.0.0.1', ...(from ? { localAddress: from } : {}) });
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    // The client's own end comes well after the last byte: 108 bytes at 100 ms give 10,800 + 5,000
    // ms. Destroying the socket here raises no 'end' event, so closedByServer stays false and the
    // test can tell the two apart.
    const clientEnds = setTimeout(() => socket.destroy(), rest.length === 0 ? GIVE_UP_MS : rest.length * everyMs + GIVE_UP_MS);
    let closedByServer = false;
    socket.on('connect', () => {
      if (opening) socket.write(opening);
      // Keeps ticking after the last byte without writing, which leaves the connection open and
      // silent.
      timer = setInterval(() => {
        if (sent < rest.length) socket.write(rest[sent++]);
      }, everyMs);
    });
    // Also needed when no answer is expected: without a reader the socket would not flow, and
    // 'end' would not arrive.
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => (closedByServer = true));
    // A byte written just as the server hangs up fails with one of these codes, so they count as a
    // close by the server. Other errors reject, and the resolve in 'close' then has no effect.
    socket.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE') closedByServer = true;
      else reject(error);
    });
    // Follows 'end', an error and the client's own destroy alike, so the timers are stopped and
    // the result is given in one place.
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(clientEnds);
      resolve({ closedByServer, trickled: sent, answer });
    });
  });
}

/**
 * Gives 0 for an empty or malformed answer, which equals no real status and so fails the
 * comparison.
 */
function statusOf(answer: string): number {
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
}

function get(port: number, path: string, from?: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Without an agent the request gets a connection of its own instead of reusing one from a
    // pool, so it has to pass the server's connection limits.
    const request = http.get({ host: '127.0.0.1', port, path, agent: false, localAddress: from }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    request.on('error', reject);
  });
}

describe('slow and silent clients', () => {
  let server: Awaited<ReturnType<typeof listening>>;
  before(async () => {
    server = await listening(LIMITS);
  });
  after(async () => {
    await server.app.close();
  });

  // Ends after a complete header line but without the blank line, so the headers are still open;
  // the body cases add Content-Length and the blank line themselves.
  const LOGIN = 'POST /api/V1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';
  // Neither remainder completes a request even if sent in full: the first has no line end, and the
  // second is 161 bytes of the 200 announced.
  const slow: [string, string, string][] = [
    ['headers that never end', LOGIN, `X-Slow: ${'a'.repeat(100)}`],
    ['a body that never ends', `${LOGIN}Content-Length: 200\r\n\r\n`, `{"mobile":"${'9'.repeat(150)}`],
  ];
  for (const [name, opening, rest] of slow) {
    test(`${name}: 408 in the service's JSON shape, and the connection is closed`, async () => {
      // console.error is swapped for the length of the exchange, so a client's slowness that gets
      // logged as a failure shows up here. The finally block restores it even if trickle rejects.
      const seen: unknown[] = [];
      const original = console.error;
      console.error = (...args: unknown[]) => seen.push(args);
      let result: Trickled;
      try {
        result = await trickle(server.port, opening, rest);
      } finally {
        console.error = original;
      }
      assert.ok(result.closedByServer, 'closed by the server');
      // At one byte per 100 ms, a limit of 500 ms should strike after a handful of the bytes. A
      // server that restarted its clock with each byte would let the client finish.
      assert.ok(
        result.trickled < rest.length,
        `closed while the client was still sending (${result.trickled} of ${rest.length})`,
      );
      assert.equal(statusOf(result.answer), 408, result.answer);
      // The body starts four characters after the start of the blank line, past its two line ends.
      const body = JSON.parse(result.answer.slice(result.answer.indexOf('\r\n\r\n') + 4));
      assert.deepEqual(body, { success: false, message: 'The request took too long' });
      // A request that never became complete still gets the headers of an ordinary answer.
      assert.match(result.answer, /\r\nX-Frame-Options: DENY\r\n/i);
      assert.match(result.answer, /\r\nCache-Control: no-store\r\n/i);
      assert.deepEqual(seen, [], 'nothing logged as a failure');
    });
  }

  test('a connection that sends nothing is closed once the time for a request is up', async () => {
    const result = await trickle(server.port, '', '');
    assert.ok(result.closedByServer);
    assert.equal(statusOf(result.answer), 408);
  });

  // With equal limits the idle close could win and cut the client off without an answer. One
  // opening stops within the headers, the other within the body, 4 bytes into an announced 20.
  test('a request that starts and goes silent gets its 408 before the idle limit, even when both are set alike', async () => {
    const alike = await listening({ ...LIMITS, requestTimeoutMs: 500, idleTimeoutMs: 500 });
    try {
      for (const opening of [LOGIN, `${LOGIN}Content-Length: 20\r\n\r\n{"mo`]) {
        const result = await trickle(alike.port, opening, '');
        assert.ok(result.closedByServer);
        assert.equal(statusOf(result.answer), 408, result.answer);
      }
    } finally {
      await alike.app.close();
    }
  });

  test('a connection that sends nothing is closed when idle, even without a limit on requests', async () => {
    // Zero switches the request limit off, which leaves the idle limit to end the connection; that
    // close sends nothing, hence the empty answer.
    const idle = await listening({ ...LIMITS, requestTimeoutMs: 0 });
    try {
      const result = await trickle(idle.port, '', '');
      assert.ok(result.closedByServer);
      assert.equal(result.answer, '');
    } finally {
      await idle.app.close();
    }
  });

  test('an idle connection after an answer is closed', async () => {
    // The request is complete and nothing follows, so the client would hold on for GIVE_UP_MS; a
    // close seen here came from the server.
    const result = await trickle(server.port, 'GET /api/V1/terms-and-conditions HTTP/1.1\r\nHost: x\r\n\r\n', '');
    assert.equal(statusOf(result.answer), 200);
    assert.ok(result.closedByServer);
  });

  test('with 300 slow clients connected a normal request is answered, and every slow one is closed', async () => {
    // The 300 share one address and fit because LIMITS allows 1000 per client; the default share
    // of 100 would turn most of them away before the time limit could act.
    const slowOnes = Array.from({ length: 300 }, () => trickle(server.port, LOGIN, `X-Slow: ${'a'.repeat(100)}`, 50));
    // Give them time to connect and start trickling.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const normal = await get(server.port, '/api/V1/terms-and-conditions');
    assert.equal(normal.status, 200);
    const results = await Promise.all(slowOnes);
    assert.deepEqual(
      results.filter((r) => !r.closedByServer || statusOf(r.answer) !== 408).length,
      0,
      'every slow client got 408 and was closed',
    );
  });
});

describe('the connection cap', () => {
  // Order matters: the five places must be taken on the server's side before the sixth client
  // tries, or the sixth might get one of them.
  test('connections beyond the cap are closed at once; once the others go, requests are answered again', async () => {
    // Limits far beyond the test, so that only the test decides when the held connections go.
    const server = await listening({ requestTimeoutMs: 60_000, idleTimeoutMs: 60_000, maxConnections: 5 });
    const accepted: net.Socket[] = [];
    const allAccepted = new Promise<void>((resolve) => {
      server.app.server.on('connection', (socket: net.Socket) => {
        accepted.push(socket);
        if (accepted.length === 5) resolve();
      });
    });
    // Node's server emits 'drop' for a connection refused by maxConnections; the listener is set
    // before the extra client connects so that the event cannot be missed.
    const dropped = new Promise<void>((resolve) => server.app.server.once('drop', () => resolve()));
    // The empty error handler is needed because an 'error' event without a listener would throw
    // and end the test run.
    const held = Array.from({ length: 5 }, () => net.connect(server.port, '127.0.0.1').on('error', () => undefined));
    try {
      await allAccepted;
      const beyond = await trickle(server.port, 'GET /api/V1/terms-and-conditions HTTP/1.1\r\nHost: x\r\n\r\n', '');
      assert.ok(beyond.closedByServer);
      assert.equal(beyond.answer, '', 'dropped without an answer');
      await dropped;

      // Places are counted by the server, so its own sockets have to close before the next
      // request; the listeners are attached before the clients let go.
      const gone = accepted.map((socket) => new Promise((resolve) => socket.once('close', resolve)));
      for (const socket of held) socket.destroy();
      await Promise.all(gone);
      assert.equal((await get(server.port, '/api/V1/terms-and-conditions')).status, 200);
    } finally {
      // Repeats the release for the case that an assertion failed earlier; destroying a destroyed
      // socket does nothing.
      for (const socket of held) socket.destroy();
      await server.app.close();
    }
  });
});

describe("each client's share of the connections", () => {
  const TERMS = 'GET /api/V1/terms-and-conditions HTTP/1.1\r\nHost: x\r\n\r\n';
  /** A connection from `from` that has been answered once and is kept open for more. */
  const heldFrom = (port: number, from: string) =>
    new Promise<net.Socket>((resolve, reject) => {
      // Binding to a chosen loopback address lets one machine act as several clients; the system
      // must accept such addresses as a source.
      const socket = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => socket.write(TERMS));
      // Waiting for the 200 proves that the server took the connection, not merely that TCP
      // connected. A different answer becomes the error text.
      socket.once('data', (chunk) => (statusOf(String(chunk)) === 200 ? resolve(socket) : reject(new Error(String(chunk)))));
      socket.on('error', reject);
    });

  test('a client beyond its share is closed at once, while another client is answered; a freed place is taken again', async () => {
    const server = await listening({ requestTimeoutMs: 60_000, idleTimeoutMs: 60_000, keepAliveMs: 60_000, maxConnectionsPerClient: 3 });
    const held: net.Socket[] = [];
    const serverSide = new Map<number, net.Socket>();
    // The client's local port is the server's remote port, which pairs the two ends of one
    // connection.
    server.app.server.on('connection', (socket: net.Socket) => serverSide.set(socket.remotePort ?? 0, socket));
    try {
      for (let i = 0; i < 3; i += 1) held.push(await heldFrom(server.port, '127.0.0.3'));
      const beyond = await trickle(server.port, TERMS, '', 100, '127.0.0.3');
      assert.ok(beyond.closedByServer);
      assert.equal(beyond.answer, '', 'closed without an answer');
      // Asked while the three places of the other address are still held, so the refusal above
      // cannot come from a total cap.
      assert.equal((await get(server.port, '/api/V1/terms-and-conditions', '127.0.0.2')).status, 200, 'another client');

      // The place is free once the server has seen the close, a moment after the client.
      const first = serverSide.get(held[0].localPort ?? -1);
      assert.ok(first);
      const gone = new Promise((resolve) => first.once('close', resolve));
      held[0].destroy();
      await gone;
      // heldFrom rejects unless the answer is 200, so this line is itself the check that the place
      // is free again.
      held.push(await heldFrom(server.port, '127.0.0.3'));
    } finally {
      for (const socket of held) socket.destroy();
      await server.app.close();
    }
  });
});

// Reads the settings from the Node server without listening. The share per client is no property
// of that server, so it is checked on the exported constant.
test('a service started without settings has the limits too', () => {
  const app = buildServer({ databasePath: ':memory:' });
  assert.equal(app.server.requestTimeout, 30_000);
  assert.equal(app.server.headersTimeout, 30_000);
  assert.equal(app.server.timeout, 32_000, 'the idle limit after the request limit and two of its checks');
  assert.equal(app.server.maxConnections, 1000);
  assert.equal(DEFAULT_CONNECTIONS.maxConnectionsPerClient, 100);
});
