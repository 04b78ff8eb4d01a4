/*
 * Drives sign-in over HTTP from a member's number to a bearer token, and then uses that token on
 * the signed-in routes. The usual path is a login that sends a code, a read of that code from the
 * server's sender, and a verify that trades it for a token. Code tests build a new server each, so
 * used codes and counts of wrong tries do not pass from one to the next, while the refusal and
 * user-detail suites share one server per suite. Age is tested by moving the server's clock, and
 * token storage by opening the database file directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { NO_ACCOUNT_MOBILE, seedMember } from '../seed';

import { call, makeServer, signIn } from './helpers';

const PAID = seedMember('paid').mobile;

describe('login and code refusals', () => {
  // Shared by the whole suite, so the check that no code was sent holds only while no other test
  // here gets a code sent to a refused number.
  const server = makeServer();

  // Each case gets one step further than the one before and carries one more flag. The strict
  // deepEqual also fails on an extra flag, so a banned member's answer must not mention the
  // profile.
  const refusals = [
    { case: 'no account', mobile: NO_ACCOUNT_MOBILE, status: 404, data: { user_exist_status: false } },
    {
      case: 'banned',
      mobile: seedMember('banned').mobile,
      status: 403,
      data: { user_exist_status: true, user_banned_status: true },
    },
    {
      case: 'incomplete profile',
      mobile: seedMember('incomplete').mobile,
      status: 403,
      data: { user_exist_status: true, user_banned_status: false, profile_complete_status: false },
    },
  ];

  for (const r of refusals) {
    test(`${r.case}: both login and verify refuse with the flags the screens read`, async () => {
      for (const url of ['/api/V1/auth/login', '/api/V1/auth/verify-otp']) {
        // No code was requested for these numbers, so the refusal has to come from the state of
        // the account and not from comparing codes.
        const res = await call(server.app, 'POST', url, { body: { mobile: r.mobile, otp: '1234' } });
        assert.equal(res.status, r.status, url);
        assert.equal(res.body.success, false);
        assert.ok(res.body.message.length > 0);
        assert.deepEqual(res.body.data, r.data);
      }
      assert.equal(server.sender.count(r.mobile), 0, 'no code sent');
    });
  }

  test('a malformed number is a 422 with a message and no flags', async () => {
    // The second number has the full ten digits and differs in its leading zero, so a check of
    // length alone would let it through.
    for (const mobile of ['12345', '0876543210', 'abcdefghij', undefined]) {
      const res = await call(server.app, 'POST', '/api/V1/auth/login', { body: { mobile } });
      assert.equal(res.status, 422);
      assert.equal(res.body.success, false);
      assert.equal(res.body.data, undefined);
    }
  });

  test('a known member gets 200 with success true and a fresh four-digit code', async () => {
    // The app joins its base and the path "/auth/login"; a doubled slash is the same route.
    const res = await call(server.app, 'POST', '/api/V1//auth/login', { body: { mobile: PAID } });
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    // With no code sent, the fallback to an empty string makes the pattern fail as an ordinary
    // assertion.
    assert.match(server.sender.lastCode(PAID) ?? '', /^\d{4}$/);
  });
});

describe('one-time codes', () => {
  const verify = (server: ReturnType<typeof makeServer>, otp: string) =>
    call(server.app, 'POST', '/api/V1/auth/verify-otp', { body: { mobile: PAID, otp } });
  const login = (server: ReturnType<typeof makeServer>) =>
    call(server.app, 'POST', '/api/V1/auth/login', { body: { mobile: PAID } });
  // Always another code of the same form: 0041 gives 0042, and 9999 wraps to 0 and is padded to
  // 0000. The refusal is then about the value, not the shape.
  const wrong = (code: string) => String((Number(code) + 1) % 10_000).padStart(4, '0');

  test('the right code signs in once: token and the user record', async () => {
    const server = makeServer();
    await login(server);
    const code = server.sender.lastCode(PAID) as string;
    const ok = await verify(server, code);
    assert.equal(ok.status, 200);
    assert.match(ok.body.access_token, /^[0-9a-f]{64}$/);
    // The id is copied from the answer because the database assigns it; the comparison still
    // proves that no further fields are sent, and the next assertion checks the id itself.
    assert.deepEqual(ok.body.user, {
      id: ok.body.user.id,
      name: 'Asha Menon',
      email: 'asha.menon@example.org',
      mobile: PAID,
    });
    assert.ok(ok.body.user.id > 0);
    const again = await verify(server, code);
    assert.equal(again.status, 422, 'a code works only once');
    assert.equal(again.body.data.otp_valid, false);
  });

  test('four wrong codes are refused with otp_valid false and the right one still signs in', async () => {
    const server = makeServer();
    await login(server);
    const code = server.sender.lastCode(PAID) as string;
    for (let i = 0; i < 4; i += 1) {
      const res = await verify(server, wrong(code));
      assert.equal(res.status, 422);
      assert.deepEqual(res.body.data, { otp_valid: false });
    }
    assert.equal((await verify(server, code)).status, 200, 'the fifth try may still be right');
  });

  // Both sides of the five-minute limit: at 299,999 ms the code still works, at exactly 300,000 ms
  // it has expired.
  for (const [age, status] of [
    [5 * 60_000 - 1, 200],
    [5 * 60_000, 422],
  ] as const) {
    test(`a code ${age} ms old answers ${status}`, async () => {
      const server = makeServer();
      await login(server);
      server.clock.advance(age);
      const res = await verify(server, server.sender.lastCode(PAID) as string);
      assert.equal(res.status, status);
      if (status === 422) assert.equal(res.body.data.otp_valid, false);
    });
  }

  test('a new login replaces the earlier code', async () => {
    const server = makeServer();
    await login(server);
    const first = server.sender.lastCode(PAID) as string;
    await login(server);
    const second = server.sender.lastCode(PAID) as string;
    // Two random codes can be equal. Trying the first would then sign in and use up the code, and
    // the last assertion would fail.
    if (first !== second) assert.equal((await verify(server, first)).status, 422);
    assert.equal((await verify(server, second)).status, 200);
  });

  test('a code in another form than four digits is refused, not crashed on', async () => {
    const server = makeServer();
    await login(server);
    for (const otp of ['', '12', '12345', 'abcd']) {
      const res = await verify(server, otp);
      assert.equal(res.status, 422);
      assert.equal(res.body.data.otp_valid, false);
    }
  });
});

describe('tokens', () => {
  test('tokens are stored hashed, and logout revokes the token it is sent with', async () => {
    // The database is a real file so that a second connection can read what the server stored.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-auth-'));
    const databasePath = path.join(dir, 'db.sqlite');
    const server = makeServer({ databasePath });
    try {
      const token = await signIn(server, PAID);
      // A second token of the same member, to show below that logout ends one session and not all
      // of them.
      const other = await signIn(server, PAID);
      const peek = new Database(databasePath, { readonly: true });
      const stored = (peek.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]).map((r) => r.token_hash);
      const codes = peek.prepare('SELECT * FROM otp_codes').all();
      peek.close();
      assert.ok(!stored.includes(token));
      // Hashed here without hashToken, so a change of algorithm or encoding there, which would
      // invalidate stored tokens, fails this test.
      assert.ok(stored.includes(createHash('sha256').update(token).digest('hex')));
      assert.equal(codes.length, 0, 'used codes are gone');

      assert.equal((await call(server.app, 'POST', '/api/V1/auth/logout', { token })).status, 200);
      const after = await call(server.app, 'GET', '/api/V1/auth/user-details', { token });
      assert.equal(after.status, 401);
      assert.equal(after.body.success, false);
      assert.equal((await call(server.app, 'GET', '/api/V1/auth/user-details', { token: other })).status, 200);
    } finally {
      // Runs after a failed assertion too; the server is closed before its database directory is
      // deleted.
      await server.app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  // Kept by hand: a new route behind the member check is covered only once it is added here.
  const signedInRoutes: ['GET' | 'POST', string][] = [
    ['GET', 'auth/user-details'],
    ['POST', 'auth/logout'],
    ['POST', 'id-card/generate'],
    ['GET', 'job/all?page=1'],
    ['GET', 'job/my-posted-jobs?page=1'],
    ['GET', 'job/my-interested-jobs?page=1'],
    ['POST', 'posted-job-intrest/store'],
    ['POST', 'posted-job-intrest/accept-reject'],
    ['POST', 'posted-job-intrest/delete'],
    ['POST', 'job/posted-job-delete/1'],
    ['POST', 'posted-job-feedback/store-employee'],
    ['POST', 'posted-job-feedback/store-employer'],
    ['GET', 'job-meta'],
    ['POST', 'job/post-job'],
    ['GET', 'posted-update/all?page=1'],
    ['GET', 'posted-update/1'],
  ];

  test('every signed-in route answers 401 with a JSON body without a valid token', async () => {
    const server = makeServer();
    for (const [method, route] of signedInRoutes) {
      // No header and a Basic header both yield no token, while "Bearer nope" is hashed and looked
      // up without finding a row. All must end in the same answer.
      const variants: Record<string, string>[] = [{}, { authorization: 'Bearer nope' }, { authorization: 'Basic abc' }];
      for (const headers of variants) {
        // The empty body would not satisfy most forms, but the bearer check runs in onRequest,
        // before the body is parsed, so 401 must win over 422.
        const res = await call(server.app, method, `/api/V1/${route}`, { headers, body: method === 'POST' ? {} : undefined });
        assert.equal(res.status, 401, `${method} ${route}`);
        assert.deepEqual(res.body, { success: false, message: 'Unauthenticated.' });
      }
    }
  });
});

describe('user details', () => {
  const server = makeServer();

  test('a paid member: personal data and membership details', async () => {
    const token = await signIn(server, PAID);
    const res = await call(server.app, 'GET', '/api/V1/auth/user-details', { token });
    assert.equal(res.status, 200);
    const user = res.body.user;
    assert.equal(user.name, 'Asha Menon');
    assert.equal(user.email, 'asha.menon@example.org');
    assert.deepEqual(user.personal_data, { sir_name: 'Dr.', mobile: PAID });
    assert.equal(user.membership_details.id, 1017);
    assert.equal(user.membership_details.current_plan, 'Gold');
    // Compared with the server's clock, not the machine's, since the server under test lives by
    // that one.
    assert.ok(Date.parse(user.membership_details.next_renewal_date) > server.clock.now.getTime());
  });

  test('the free member has no membership; the expired one a renewal date in the past', async () => {
    const free = await call(server.app, 'GET', '/api/V1/auth/user-details', {
      token: await signIn(server, seedMember('free').mobile),
    });
    // Strictly null: a missing field would fail.
    assert.equal(free.body.user.membership_details, null);
    const expired = await call(server.app, 'GET', '/api/V1/auth/user-details', {
      token: await signIn(server, seedMember('expired').mobile),
    });
    assert.equal(expired.body.user.membership_details.current_plan, 'Gold');
    // Must hold before the next line, which appends a time to the value; a date that already had
    // one would parse to NaN.
    assert.match(expired.body.user.membership_details.next_renewal_date, /^\d{4}-\d{2}-\d{2}$/);
    assert.ok(Date.parse(`${expired.body.user.membership_details.next_renewal_date}T00:00:00Z`) < server.clock.now.getTime());
  });
});
