/*
 * Checks what the service turns away and the limits around it: ended sessions, the paid plan's
 * gate, withheld mobile numbers, link origins, durable writes, and errors raised by the router or
 * the HTTP parser. Tests of time move server.clock instead of waiting, and tests that move it or
 * change a queue build their own server. Ordinary requests go through call with a token from
 * signIn. The last block also listens on a real port and writes text to a raw socket, since broken
 * HTTP has to arrive as bytes to be refused by the parser.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildServer, normaliseOrigin } from '../app';
import { openDatabase } from '../db';
import { settingsFromEnv } from '../run';
import { SEED_JOBS, seedMember, type MemberKey } from '../seed';

import { PUBLIC_URL, call, findJob, makeServer, signIn, type TestServer } from './helpers';

const DAY = 86_400_000;
// What helmet sets on every ordinary answer.
const SECURITY_HEADERS = [
  'content-security-policy',
  'cross-origin-opener-policy',
  'cross-origin-resource-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'x-content-type-options',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];
/**
 * The headers are well formed, but the chunk size 'zz' is not a hexadecimal number, so parsing
 * breaks only once the body has begun.
 */
const MALFORMED_CHUNKS =
  'POST /api/V1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n';
const FREE_PLAN = 'You are using a free member plan. Upgrade to paid membership plan to access all features';

describe('token lifetime', () => {
  // Serves as the probe for a live token. A successful call also counts as a use, so it restarts
  // the idle period.
  const userDetails = (server: TestServer, token: string) => call(server.app, 'GET', '/api/V1/auth/user-details', { token });

  // 30 - 1/24 days is 29 days and 23 hours, one hour short of the idle limit. At exactly 30 days
  // the token has already ended, so the limit itself is outside the lifetime.
  for (const [name, idleDays, expected] of [
    ['used again just within the idle lifetime', 30 - 1 / 24, 200],
    ['left unused for the idle lifetime', 30, 401],
  ] as const) {
    test(`a token ${name}: ${expected}`, async () => {
      const server = makeServer();
      const token = await signIn(server, seedMember('paid').mobile);
      server.clock.advance(idleDays * DAY);
      const res = await userDetails(server, token);
      assert.equal(res.status, expected);
      if (expected === 401) assert.deepEqual(res.body, { success: false, message: 'Unauthenticated.' });
    });
  }

  test('a token in daily use still ends 180 days after sign-in, and stays ended', async () => {
    const server = makeServer();
    const token = await signIn(server, seedMember('paid').mobile);
    // 179 daily uses keep the idle period from ever running out. The advance after the loop
    // reaches day 180, where only the absolute lifetime can end the token.
    for (let day = 1; day < 180; day += 1) {
      server.clock.advance(DAY);
      assert.equal((await userDetails(server, token)).status, 200, `day ${day}`);
    }
    server.clock.advance(DAY);
    assert.equal((await userDetails(server, token)).status, 401);
    // Going back two days puts the clock at day 178, a time when this token was still accepted. A
    // second 401 therefore shows that the refusal removed the session and did not merely compare
    // dates.
    server.clock.advance(-2 * DAY);
    assert.equal((await userDetails(server, token)).status, 401, 'an ended token is gone, not just out of date');
  });

  // Twelve uses, each one millisecond before the limit, work only if every use moves the idle
  // deadline. With 10 minutes, a last-use time refreshed just once an hour would fail at the
  // second use. Even 12 times 180 minutes is 36 hours, far from the absolute limit of 180 days.
  for (const idleMinutes of [10, 45, 180]) {
    test(`an idle lifetime of ${idleMinutes} minutes: a token used just within it each time lives on, then ends unused`, async () => {
      const idleMs = idleMinutes * 60_000;
      const server = makeServer({ sessions: { idleMs } });
      const token = await signIn(server, seedMember('paid').mobile);
      for (let use = 1; use <= 12; use += 1) {
        server.clock.advance(idleMs - 1);
        assert.equal((await userDetails(server, token)).status, 200, `use ${use}`);
      }
      server.clock.advance(idleMs);
      assert.equal((await userDetails(server, token)).status, 401);
    });
  }

  test('both lifetimes are settings', async () => {
    const server = makeServer({ sessions: { idleMs: 10 * 60_000, absoluteMs: 60 * 60_000 } });
    const token = await signIn(server, seedMember('paid').mobile);
    server.clock.advance(10 * 60_000 - 1);
    assert.equal((await userDetails(server, token)).status, 200);
    // Only about 20 minutes have passed since sign-in, so this refusal comes from the idle limit
    // of 10 minutes and not from the absolute one of 60.
    server.clock.advance(10 * 60_000);
    assert.equal((await userDetails(server, token)).status, 401);

    // Here the idle lifetime keeps its default of 30 days, so the refusal after one hour can come
    // only from the absolute limit.
    const absolute = makeServer({ sessions: { absoluteMs: 60 * 60_000 } });
    const other = await signIn(absolute, seedMember('paid').mobile);
    absolute.clock.advance(60 * 60_000);
    assert.equal((await userDetails(absolute, other)).status, 401);
  });
});

describe('server settings from the environment', () => {
  // Days become milliseconds, and fractions are allowed: 0.5 gives 43,200,000. A variable that is
  // not set yields undefined, leaving the choice of a default to the server.
  for (const [env, expected] of [
    [{}, { idleMs: undefined, absoluteMs: undefined }],
    [{ SESSION_IDLE_DAYS: '7', SESSION_MAX_DAYS: '90' }, { idleMs: 7 * DAY, absoluteMs: 90 * DAY }],
    [{ SESSION_IDLE_DAYS: '0.5' }, { idleMs: DAY / 2, absoluteMs: undefined }],
  ] as const) {
    test(`session lifetimes from ${JSON.stringify(env)}`, () => {
      assert.deepEqual(settingsFromEnv(env).sessions, expected);
    });
  }

  test('a lifetime that is not a positive number of days stops the start', () => {
    // The error must name the variable, so that whoever starts the server can see which setting to
    // correct.
    for (const value of ['0', '-3', 'thirty']) assert.throws(() => settingsFromEnv({ SESSION_MAX_DAYS: value }), /SESSION_MAX_DAYS/);
  });

  test('an unset lifetime keeps its default', async () => {
    // Passes the undefined lifetimes on as they are. They must not displace the defaults: after 29
    // days the token is still inside the default 30.
    const server = makeServer({ sessions: settingsFromEnv({}).sessions });
    const token = await signIn(server, seedMember('paid').mobile);
    server.clock.advance(29 * DAY);
    assert.equal((await call(server.app, 'GET', '/api/V1/auth/user-details', { token })).status, 200);
  });

  test('PUBLIC_URL and OTP_SECRET are read', () => {
    const settings = settingsFromEnv({ PUBLIC_URL: 'https://locuvo.example.org', OTP_SECRET: 's3cret' });
    assert.deepEqual([settings.publicUrl, settings.otpSecret], ['https://locuvo.example.org', 's3cret']);
  });
});

describe('the free plan on the job board', () => {
  // One server serves this block, apart from the lapse test at its end. The tokens and the job id
  // are filled in by the before hook, so they may be read inside test bodies but not while the
  // tests are being declared.
  const server = makeServer();
  const tokens: Partial<Record<MemberKey, string>> = {};
  let openJobId = 0;
  before(async () => {
    for (const key of ['paid', 'free', 'expired'] as const) tokens[key] = await signIn(server, seedMember(key).mobile);
    // The job belongs to the paid member and starts with nobody interested, which lets a later
    // test prove that a refused request added no one.
    openJobId = (await findJob(server.app, 'job/my-posted-jobs', tokens.paid as string, SEED_JOBS.paidOwnEmpty)).id;
  });

  // The same routes are used twice: members without a running plan must get 403 on them, and the
  // paid member must get past the gate.
  const gated = [
    ['GET', '/api/V1/job/all?page=1'],
    ['GET', '/api/V1/job/my-interested-jobs?page=1'],
    ['POST', '/api/V1/posted-job-intrest/store'],
  ] as const;
  for (const key of ['free', 'expired'] as const) {
    for (const [method, url] of gated) {
      test(`${key} member: ${method} ${url} is a 403 with the upgrade message`, async () => {
        // The POST body is complete and names a real job, so the plan is the only reason left for
        // a 403.
        const body = method === 'POST' ? { posted_job_id: openJobId, action: 'interested' } : undefined;
        const res = await call(server.app, method, url, { token: tokens[key], body });
        assert.equal(res.status, 403);
        assert.deepEqual(res.body, { success: false, message: FREE_PLAN });
      });
    }
  }

  test('the interest of a refused free member is not stored', async () => {
    // The answer is not looked at here. What counts is the owner's view of the job afterwards,
    // which must still show an empty list.
    await call(server.app, 'POST', '/api/V1/posted-job-intrest/store', {
      token: tokens.free,
      body: { posted_job_id: openJobId, action: 'interested' },
    });
    const job = await findJob(server.app, 'job/my-posted-jobs', tokens.paid as string, SEED_JOBS.paidOwnEmpty);
    assert.deepEqual(job.interesters, []);
  });

  // The gate covers the job board, not the whole service: a member's own jobs, the job metadata
  // and the updates stay readable without a paid plan.
  for (const url of ['/api/V1/job/my-posted-jobs?page=1', '/api/V1/job-meta', '/api/V1/posted-update/all?page=1', '/api/V1/posted-update/1']) {
    test(`a free member still reads ${url}`, async () => {
      for (const key of ['free', 'expired'] as const) {
        assert.equal((await call(server.app, 'GET', url, { token: tokens[key] })).status, 200, key);
      }
    });
  }

  test('a paid member passes the gate', async () => {
    for (const [method, url] of gated) {
      const body = method === 'POST' ? { posted_job_id: openJobId, action: 'interested' } : undefined;
      const res = await call(server.app, method, url, { token: tokens.paid, body });
      // Showing interest in one's own job is refused for its own reason, past the gate.
      assert.ok(res.status < 400 || (res.status === 422 && /own job/.test(res.body.message)), `${url}: ${res.status}`);
    }
  });

  test('the plan lapses at 00:00 UTC of the renewal date', async () => {
    // The database is a file because a second connection has to change the membership behind the
    // running server, which an in-memory database would not allow.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-plan-'));
    const databasePath = path.join(dir, 'db.sqlite');
    try {
      const lapsing = makeServer({ databasePath });
      const token = await signIn(lapsing, seedMember('paid').mobile);
      const db = openDatabase(databasePath);
      // toISOString gives UTC, so its first ten characters are the UTC date. Two days ahead leaves
      // the plan still running when the clock is first moved.
      const renewal = new Date(lapsing.clock.now.getTime() + 2 * DAY).toISOString().slice(0, 10);
      db.prepare('UPDATE memberships SET next_renewal_date = ? WHERE member_id = (SELECT id FROM members WHERE mobile = ?)').run(
        renewal,
        seedMember('paid').mobile,
      );
      db.close();
      // The edge is tested to the millisecond: 23:59:59.999 UTC on the day before is still paid,
      // and 00:00:00.000 on the renewal date is not.
      const start = Date.parse(`${renewal}T00:00:00Z`);
      lapsing.clock.now = new Date(start - 1);
      assert.equal((await call(lapsing.app, 'GET', '/api/V1/job/all?page=1', { token })).status, 200);
      lapsing.clock.now = new Date(start);
      assert.equal((await call(lapsing.app, 'GET', '/api/V1/job/all?page=1', { token })).status, 403);
      // The server lets go of the database before the directory holding it is deleted.
      await lapsing.app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('absolute links', () => {
  test('paging links and pictures use the public address, never the Host header', async () => {
    const server = makeServer();
    const token = await signIn(server, seedMember('paid').mobile);
    for (const host of ['evil.example', 'localhost:8080', '127.0.0.1:1']) {
      const updates = await call(server.app, 'GET', '/api/V1/posted-update/all?page=1', { token, headers: { host } });
      // Updates without a picture are dropped by filter(Boolean), since new URL would throw on an
      // empty value.
      const links = [updates.body.links.next, ...updates.body.data.map((u: any) => u.featured_image).filter(Boolean)];
      const jobs = await call(server.app, 'GET', '/api/V1/job/all?page=1', { token, headers: { host } });
      links.push(jobs.body.links.first);
      // The two paging links alone make 2, so more than 2 proves that at least one picture address
      // was checked as well.
      assert.ok(links.length > 2);
      for (const link of links) assert.equal(new URL(link).origin, PUBLIC_URL, `${host}: ${link}`);
    }
  });

  test('without a setting the links name the address the server listens on', async () => {
    // Setting publicUrl to undefined makes the server work out its own address. Port 0 lets the
    // system choose a free port, which is known only after listen has finished.
    const server = makeServer({ publicUrl: undefined });
    try {
      await server.app.listen({ host: '127.0.0.1', port: 0 });
      const { port } = server.app.server.address() as net.AddressInfo;
      const token = await signIn(server, seedMember('paid').mobile);
      const res = await call(server.app, 'GET', '/api/V1/posted-update/all?page=1', { token, headers: { host: 'evil.example' } });
      assert.equal(res.body.links.next, `http://127.0.0.1:${port}/api/V1/posted-update/all?page=2`);
    } finally {
      await server.app.close();
    }
  });

  for (const [setting, origin] of [
    ['https://locuvo.example.org', 'https://locuvo.example.org'],
    ['https://locuvo.example.org/some/path/', 'https://locuvo.example.org'],
    ['http://10.0.0.5:9090', 'http://10.0.0.5:9090'],
  ] as const) {
    test(`the setting ${setting} gives links on ${origin}`, () => {
      // Only the scheme, host and any port are kept. A path such as /some/path/ is dropped,
      // because links are built from the origin.
      assert.equal(normaliseOrigin(setting), origin);
    });
  }

  test('a public address that is not http or https is refused at start', () => {
    // The first two do parse as URLs, so parsing alone is not enough and the scheme must be
    // checked too. The third already fails to parse.
    for (const setting of ['ftp://locuvo.example.org', 'javascript:alert(1)', 'not a url']) {
      assert.throws(() => normaliseOrigin(setting), Error, setting);
    }
  });
});

describe('candidates’ numbers', () => {
  test('a publisher gets the current candidate’s mobile only', async () => {
    const server = makeServer();
    const paid = await signIn(server, seedMember('paid').mobile);
    for (const title of [SEED_JOBS.paidOwnQueue, SEED_JOBS.paidOwnAccepted]) {
      const job = await findJob(server.app, 'job/my-posted-jobs', paid, title);
      assert.ok(job.interesters.length >= 1, title);
      // The first entry is the current candidate and the rest are waiting behind. Waiting members
      // keep their entry and name, but their mobile is sent as null.
      const [current, ...waiting] = job.interesters;
      assert.match(current.user.mobile, /^\d{10}$/, title);
      for (const other of waiting) {
        assert.equal(other.user.mobile, null, `${title}: ${other.user.name}`);
        assert.ok(other.user.name.length > 0, 'the name stays');
      }
    }
    const queue = await findJob(server.app, 'job/my-posted-jobs', paid, SEED_JOBS.paidOwnQueue);
    // Guards the loop above against proving nothing: with three or more entries, at least two
    // waiting members had their mobile checked.
    assert.ok(queue.interesters.length >= 3, 'the seeded queue has waiting members');
  });

  test('after the current candidate is rejected, the next one’s mobile is sent', async () => {
    const server = makeServer();
    const paid = await signIn(server, seedMember('paid').mobile);
    // Taken before the change, because the member at index 1 here is the one expected to move up
    // to index 0. Inside this test the name hides the imported before hook.
    const before = await findJob(server.app, 'job/my-posted-jobs', paid, SEED_JOBS.paidOwnQueue);
    const res = await call(server.app, 'POST', '/api/V1/posted-job-intrest/accept-reject', {
      token: paid,
      body: { posted_job_id: before.id, interested_user: before.interesters[0].user_id, action: 'rejected' },
    });
    assert.equal(res.status, 200);
    const afterReject = await findJob(server.app, 'job/my-posted-jobs', paid, SEED_JOBS.paidOwnQueue);
    // The rejected member leaves the front of the list, the next one takes the place, and with it
    // the right to have the number shown. The others further back still get null.
    assert.equal(afterReject.interesters[0].user_id, before.interesters[1].user_id);
    assert.match(afterReject.interesters[0].user.mobile, /^\d{10}$/);
    assert.ok(afterReject.interesters.slice(1).every((i: any) => i.user.mobile === null));
  });
});

describe('durable writes', () => {
  test('a database on disk runs in WAL mode with synchronous FULL', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-wal-'));
    try {
      // This needs a real file: SQLite does not use WAL for an in-memory database, so ':memory:'
      // would report another journal mode.
      const db = openDatabase(path.join(dir, 'db.sqlite'));
      assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
      // 2 is FULL; NORMAL (1) may lose the last commits in WAL mode on a power cut.
      assert.equal(db.pragma('synchronous', { simple: true }), 2);
      db.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('security headers and the errors of the router and the parser', () => {
  // A small stand-alone web root with just an index page, so that the page routes have something
  // to serve. It is made while the tests are declared because buildServer takes the path right
  // away, and the after hook deletes it.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
  const app = buildServer({ databasePath: ':memory:', distDir: dist, publicUrl: PUBLIC_URL });
  let port = 0;
  before(async () => {
    // The injected requests below need no port; listening is for the raw socket, whose default
    // port is read from this variable at the time of each call.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as net.AddressInfo).port;
  });
  after(async () => {
    await app.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  /** One request on a raw socket, so that what the HTTP parser refuses can be sent. */
  function raw(text: string, on = port): Promise<{ status: number; headers: Record<string, string>; body: string }> {
    // The promise settles on close and not on the first data, since an answer may arrive in
    // several pieces. The server must therefore end the connection, which is why the callers ask
    // for Connection: close or send something that makes the server hang up.
    return new Promise((resolve, reject) => {
      const socket = net.connect(on, '127.0.0.1', () => socket.end(text));
      let data = '';
      socket.on('data', (chunk) => (data += chunk));
      socket.on('error', reject);
      socket.on('close', () => {
        // The first blank line separates head and body. Joining the remaining parts again keeps a
        // body that itself contains a blank line. From a status line such as 'HTTP/1.1 400 Bad
        // Request' the second word is taken as the number.
        const [head, ...rest] = data.split('\r\n\r\n');
        const [statusLine, ...lines] = head.split('\r\n');
        const headers: Record<string, string> = {};
        for (const line of lines) {
          // Cuts at the first colon only, so that values holding colons, such as addresses, stay
          // whole. Names are lowered because header names ignore case and the tests look them up
          // in small letters.
          const at = line.indexOf(':');
          headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
        }
        resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
      });
    });
  }

  // The list mixes pages, API routes, a file and an unknown path. The status is left unchecked on
  // purpose of the test's scope: the headers must be there whatever the answer is.
  for (const url of ['/', '/index.html', '/api/V1/terms-and-conditions', '/api/V1/nothing', '/files/updates/1.png', '/store-version']) {
    test(`${url} carries the security headers`, async () => {
      const res = await app.inject({ method: 'GET', url });
      const csp = String(res.headers['content-security-policy']);
      // Each directive has to match a whole part between semicolons, so an extra source added to
      // one of them fails the test. The quoted 'wasm-unsafe-eval' does not trip the later search
      // for 'unsafe-eval', because that search wants the quote directly before unsafe.
      const directives = ["default-src 'self'", "script-src 'self' 'wasm-unsafe-eval'", "object-src 'none'", "frame-ancestors 'none'", "base-uri 'self'"];
      for (const directive of directives) {
        assert.ok(csp.split(';').includes(directive), `${directive} in ${csp}`);
      }
      // WebAssembly may be compiled (the PDF shaper); scripts are never inline or made from text.
      assert.ok(!/script-src[^;]*'unsafe-(inline|eval|hashes)'/.test(csp), 'no inline or evaluated scripts');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['referrer-policy'], 'no-referrer');
      assert.equal(res.headers['strict-transport-security'], undefined, 'plain http sends no HSTS');
    });
  }

  test('an https public address adds Strict-Transport-Security', async () => {
    // Nothing here is served over TLS; the https scheme in the setting alone turns the header on
    // and puts that origin into the content policy.
    const secure = buildServer({ databasePath: ':memory:', publicUrl: 'https://locuvo.example.org' });
    const res = await secure.inject({ method: 'GET', url: '/api/V1/terms-and-conditions' });
    assert.match(String(res.headers['strict-transport-security']), /max-age=\d+/);
    assert.ok(String(res.headers['content-security-policy']).includes('https://locuvo.example.org'));
    await secure.close();
  });

  // Each entry holds a name, the raw request, the expected status and the exact message. An empty
  // message means that the wording is left open and just has to be non-empty. The sizes are chosen
  // well over the limits, with 300,000 matching its Content-Length, so the body is refused for its
  // size and not for being cut short.
  const refusals: [string, string, number, string][] = [
    ['an address that does not decode', 'GET /api/V1/posted-update/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 400, 'The address is not valid'],
    ['an unknown API path', 'GET /api/V1/nothing HTTP/1.1\r\nHost: x\r\n\r\n', 404, ''],
    [
      'a body over the limit',
      `POST /api/V1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 300000\r\n\r\n${'a'.repeat(300_000)}`,
      413,
      '',
    ],
    ['a path part over the limit', `GET /api/V1/posted-update/${'1'.repeat(200)} HTTP/1.1\r\nHost: x\r\n\r\n`, 414, 'The address is too long'],
    ['headers over the limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`, 431, 'The request headers are too large'],
    ['an address over the header limit', `GET /${'a'.repeat(70_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, 'The request headers are too large'],
    ['a request line that is not HTTP', 'GARBAGE\r\n\r\n', 400, 'Malformed request'],
    ['a malformed chunked body to a sign-in route', MALFORMED_CHUNKS, 400, 'Malformed request'],
    ['a request without a Host header', 'GET /api/V1/terms-and-conditions HTTP/1.1\r\n\r\n', 400, 'The request has no Host header'],
    [
      'an expectation the service does not meet',
      'POST /api/V1/auth/login HTTP/1.1\r\nHost: x\r\nExpect: 200-ok\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      417,
      'The expectation cannot be met',
    ],
  ];
  for (const [name, request, status, message] of refusals) {
    test(`${name}: ${status} with the service's JSON error shape`, async () => {
      // With a string pattern, replace changes only the first match, which is the end of the
      // headers. Connection: close thus becomes the last header and the body stays as it was.
      // Without it the connection could stay open and raw would wait.
      const res = await raw(request.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
      assert.equal(res.status, status);
      assert.match(res.headers['content-type'], /^application\/json/);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(res.headers['cache-control'], 'no-store');
      const body = JSON.parse(res.body);
      assert.equal(body.success, false);
      assert.equal(typeof body.message, 'string');
      assert.ok(body.message.length > 0);
      // Skipped for the entries with an empty message, for which the checks above are enough.
      if (message) assert.equal(body.message, message);
      // Exactly these two keys are allowed, so no status code, error name or other detail may slip
      // into the body.
      assert.deepEqual(Object.keys(body).sort(), ['message', 'success']);
    });
  }

  test('refusals of the router and of the parser carry the security headers of every other answer', async () => {
    // An ordinary answer supplies the expected values, so a change of policy needs no edit here.
    // The loop over its headers must come first: if one were missing on both sides, comparing
    // undefined with undefined would pass.
    const normal = await raw('GET /api/V1/terms-and-conditions HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.equal(normal.status, 200);
    for (const name of SECURITY_HEADERS) assert.ok(normal.headers[name], `${name} on an ordinary answer`);
    for (const [name, request, status] of refusals) {
      const res = await raw(request.replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'));
      assert.equal(res.status, status, name);
      for (const header of SECURITY_HEADERS) assert.equal(res.headers[header], normal.headers[header], `${name}: ${header}`);
    }
  });

  test('a malformed chunked body is counted against the client and leaves no stack trace in the log', async () => {
    // An allowance of 2 is used up by the two malformed requests, so the well-formed third one is
    // answered with 429. Its own server keeps this count apart from the requests of the other
    // tests.
    const limited = buildServer({ databasePath: ':memory:', limits: { clientMax: 2 } });
    await limited.listen({ host: '127.0.0.1', port: 0 });
    const limitedPort = (limited.server.address() as net.AddressInfo).port;
    const logged: unknown[] = [];
    const original = console.error;
    // Replaced for the whole process while the requests run, so that anything written there is
    // collected instead of printed.
    console.error = (...args: unknown[]) => logged.push(args);
    try {
      for (let i = 0; i < 2; i += 1) assert.equal((await raw(MALFORMED_CHUNKS, limitedPort)).status, 400);
      const login = await raw(
        'POST /api/V1/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}',
        limitedPort,
      );
      assert.equal(login.status, 429, 'the two malformed requests used the allowance up');
    } finally {
      // Put back even when an assertion fails, or later tests would lose their error output.
      console.error = original;
      await limited.close();
    }
    assert.deepEqual(logged, []);
  });
});
