import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { DEFAULT_LIMITS } from '../app';
import { seedMember } from '../seed';

import { call, makeServer, type TestServer } from './helpers';

const PAID = seedMember('paid').mobile;
const OTHER = seedMember('paid2').mobile;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * Without remoteAddress the key is left out altogether, so such calls share the default address
 * and with it one client allowance.
 */
const login = (server: TestServer, mobile = PAID, remoteAddress?: string) =>
  call(server.app, 'POST', '/api/V1/auth/login', { body: { mobile }, ...(remoteAddress ? { remoteAddress } : {}) });
const verify = (server: TestServer, otp: string, mobile = PAID) =>
  call(server.app, 'POST', '/api/V1/auth/verify-otp', { body: { mobile, otp } });
/**
 * Adds step to the code and wraps within four digits: "9998" with step 5 gives "0003". Different
 * steps give different guesses, but a multiple of 10,000 would give the right code back.
 */
const wrong = (code: string, step = 1) => String((Number(code) + step) % 10_000).padStart(4, '0');

/**
 * Checks the common shape of a 429 answer. A missing retry-after becomes NaN, which is not above
 * 0, so the last assertion catches that too.
 */
function assertTooMany(res: { status: number; body: any; headers: Record<string, unknown> }, message: RegExp): void {
  assert.equal(res.status, 429, JSON.stringify(res.body));
  assert.equal(res.body.success, false);
  assert.match(res.body.message, message);
  assert.equal(res.body.data, undefined, 'no flag, so the sign-in screens show the message');
  assert.ok(Number(res.headers['retry-after']) > 0);
}

describe('guessing the one-time code', () => {
  test('a scripted guess loop of 200 attempts signs in never and ends in 429 answers', async () => {
    // Production limits: only the number's own limits and the per-client allowance stop it.
    const server = makeServer();
    let successes = 0;
    let refusedAsWrong = 0;
    let tooMany = 0;
    await login(server);
    // The clock stands still throughout, so a lock set early lasts to the end. Attempts 0 to 3 are
    // judged wrong, attempt 4 sets the lock, and the first right guess, attempt 6, already comes
    // too late. That makes 4 answers of 422 and 196 of 429.
    for (let attempt = 0; attempt < 200; attempt += 1) {
      const code = server.sender.lastCode(PAID) as string;
      // Every seventh guess is the right code, as a lucky guesser would have it.
      const guess = attempt % 7 === 6 ? code : wrong(code, 1 + (attempt % 5));
      const res = await verify(server, guess);
      if (res.status === 200) successes += 1;
      else if (res.status === 429) tooMany += 1;
      else if (res.body?.data?.otp_valid === false) refusedAsWrong += 1;
      // The guesser asks for a fresh code now and then, as the tries of a code run out.
      if (attempt % 5 === 4) await login(server);
    }
    console.log(`guess loop: 200 attempts, ${successes} sign-ins, ${tooMany} answers 429, ${refusedAsWrong} answers 422`);
    assert.equal(successes, 0);
    // Answers of another kind fall into none of the three counters, so this sum also proves that
    // there were none.
    assert.equal(refusedAsWrong + tooMany, 200);
    assert.ok(refusedAsWrong <= DEFAULT_LIMITS.wrongCodesPerNumber, `only ${DEFAULT_LIMITS.wrongCodesPerNumber} guesses are judged`);
    assert.ok(tooMany >= 195);
  });

  test('the fifth wrong code locks the number: login and the right code are refused with 429 until the lock ends', async () => {
    const server = makeServer();
    await login(server);
    const code = server.sender.lastCode(PAID) as string;
    for (let i = 1; i <= 4; i += 1) assert.equal((await verify(server, wrong(code, i))).status, 422);
    assertTooMany(await verify(server, wrong(code, 5)), /Too many wrong codes/);

    const sent = server.sender.count(PAID);
    assertTooMany(await verify(server, code), /Too many wrong codes/);
    assertTooMany(await login(server), /Too many wrong codes/);
    assert.equal(server.sender.count(PAID), sent, 'no code is sent while locked');

    // One millisecond before the end the message still says 1 minute, because the remaining time
    // is rounded up. At exactly 15 minutes the lock is over, which pins the boundary from both
    // sides.
    server.clock.advance(15 * MINUTE - 1);
    assertTooMany(await verify(server, code), /Please try again in 1 minute/);
    server.clock.advance(1);
    assert.equal((await verify(server, code)).status, 422, 'the code of before the lock is no more');
    assert.equal((await login(server)).status, 200);
    assert.equal((await verify(server, server.sender.lastCode(PAID) as string)).status, 200);
  });

  test('wrong codes count across logins and within a sliding window; a sign-in starts the count afresh', async () => {
    const server = makeServer();
    // Asks for a new code before each guess, so a count tied to the code instead of the number
    // would never reach five. Five rounds also just fit the five code requests a number has in 15
    // minutes.
    const wrongOnce = async () => {
      await login(server);
      return verify(server, wrong(server.sender.lastCode(PAID) as string));
    };
    for (let i = 0; i < 4; i += 1) assert.equal((await wrongOnce()).status, 422, `wrong code ${i + 1}`);
    assert.equal((await wrongOnce()).status, 429, 'a new login does not reset the count');

    // Wrong codes count for a day: four every quarter of an hour would otherwise never lock.
    const fresh = makeServer();
    const wrongAt = async (s: TestServer) => {
      await login(s);
      return verify(s, wrong(s.sender.lastCode(PAID) as string));
    };
    await wrongAt(fresh);
    fresh.clock.advance(5 * HOUR);
    for (let i = 0; i < 3; i += 1) await wrongAt(fresh);
    // The guesses fall at hour 0 (one), hour 5 (three) and one millisecond before hour 24. The
    // first is still inside the day, so the last is the fifth and locks.
    fresh.clock.advance(19 * HOUR - 1);
    assert.equal((await wrongAt(fresh)).status, 429, 'five wrong codes within a day lock');
    const slid = makeServer();
    await wrongAt(slid);
    slid.clock.advance(5 * HOUR);
    for (let i = 0; i < 3; i += 1) await wrongAt(slid);
    // Same course, but the last guess falls at exactly 24 hours. The first has then left the
    // window, four remain, and the answer is an ordinary 422.
    slid.clock.advance(19 * HOUR);
    assert.equal((await wrongAt(slid)).status, 422, 'the first wrong code left the window');

    const cleared = makeServer();
    // Four wrong codes, then the right one, twice over. If the sign-in did not clear the count,
    // the first wrong code of the second round would be the fifth and would lock.
    for (const round of ['before', 'after']) {
      await login(cleared);
      const code = cleared.sender.lastCode(PAID) as string;
      for (let i = 1; i <= 4; i += 1) assert.equal((await verify(cleared, wrong(code, i))).status, 422, `${round} ${i}`);
      assert.equal((await verify(cleared, code)).status, 200, `${round} the sign-in`);
    }
  });

  test('guesses sent all at once are judged five at most', async () => {
    const server = makeServer();
    await login(server);
    const code = server.sender.lastCode(PAID) as string;
    // The requests start together without waiting for one another, so reading the count and
    // raising it must not let two guesses see the same value. Steps 1 to 40 keep them all wrong;
    // four are answered 422, the fifth locks, and the other 35 meet the lock.
    const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => verify(server, wrong(code, 1 + i))));
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 422).length, DEFAULT_LIMITS.wrongCodesPerNumber - 1);
    assert.equal(statuses.filter((s) => s === 429).length, 40 - (DEFAULT_LIMITS.wrongCodesPerNumber - 1));
  });

  test('a lock holds for its number only', async () => {
    const server = makeServer();
    await login(server);
    const code = server.sender.lastCode(PAID) as string;
    for (let i = 1; i <= 5; i += 1) await verify(server, wrong(code, i));
    assert.equal((await login(server)).status, 429);
    assert.equal((await login(server, OTHER)).status, 200);
    assert.equal((await verify(server, server.sender.lastCode(OTHER) as string, OTHER)).status, 200);
  });
});

/** Guesses wrong codes until the number locks; answers how long the lock is. */
async function lockNow(server: TestServer): Promise<number> {
  // The number must be unlocked and have a code request left when this is called. The clock is not
  // moved here, so the caller has to advance it by the returned milliseconds before the next call.
  assert.equal((await login(server)).status, 200, 'not locked before');
  const code = server.sender.lastCode(PAID) as string;
  // The loop may end before the fifth guess: wrong codes from the past day still count, so one
  // left over from earlier makes the fourth guess lock.
  for (let i = 1; i <= DEFAULT_LIMITS.wrongCodesPerNumber; i += 1) {
    const res = await verify(server, wrong(code, i));
    if (res.status === 429) {
      assert.match(res.body.message, /^Too many wrong codes/);
      return Number(res.headers['retry-after']) * 1000;
    }
    assert.equal(res.status, 422, JSON.stringify(res.body));
  }
  throw new Error('the number did not lock');
}

describe('repeated locks', () => {
  test('each further lock without a quiet day lasts twice as long, up to a day; the right code then still signs in', async () => {
    const server = makeServer();
    const lengths: number[] = [];
    // Each round locks, waits out the lock and locks again at once, so no quiet day comes between.
    // Doubling from 15 minutes gives 960 at the seventh lock; the eighth would be 1,920 and is cut
    // to 1,440, a day.
    for (let i = 0; i < 9; i += 1) {
      const length = await lockNow(server);
      lengths.push(length / MINUTE);
      server.clock.advance(length - 1);
      assertTooMany(await login(server), /Too many wrong codes\. Please try again in 1 minute/);
      server.clock.advance(1);
    }
    assert.deepEqual(lengths, [15, 30, 60, 120, 240, 480, 960, 1440, 1440]);

    assert.equal((await login(server)).status, 200);
    assert.equal((await verify(server, server.sender.lastCode(PAID) as string)).status, 200, 'the right code after the lock');
    // Nine locks stand behind this one, so without the reset by the sign-in it would last a day
    // again instead of 15 minutes.
    assert.equal(await lockNow(server), 15 * MINUTE, 'a sign-in starts the doubling afresh');
  });

  const quiet: [string, (server: TestServer) => Promise<void>, number][] = [
    ['the next lock comes within a day', async (s) => s.clock.advance(DAY - 1), 60],
    ['a full quiet day', async (s) => s.clock.advance(DAY), 30],
    ['two quiet days', async (s) => s.clock.advance(2 * DAY), 15],
    ['a quiet week', async (s) => s.clock.advance(7 * DAY), 15],
    [
      'a wrong code after twenty hours, which locks at once for an hour, then twenty hours more',
      async (s) => {
        s.clock.advance(20 * HOUR);
        await login(s);
        assertTooMany(await verify(s, wrong(s.sender.lastCode(PAID) as string)), /Please try again in 60 minutes/);
        s.clock.advance(HOUR + 20 * HOUR);
      },
      120,
    ],
    [
      'a day and a half, a wrong code, then another day',
      async (s) => {
        s.clock.advance(36 * HOUR);
        await login(s);
        assert.equal((await verify(s, wrong(s.sender.lastCode(PAID) as string))).status, 422);
        s.clock.advance(DAY);
      },
      15,
    ],
  ];
  for (const [name, pass, minutes] of quiet) {
    test(`after two locks, ${name}: the third lasts ${minutes} minutes`, async () => {
      const server = makeServer();
      server.clock.advance(await lockNow(server));
      server.clock.advance(await lockNow(server));
      await pass(server);
      assert.equal(await lockNow(server), minutes * MINUTE);
    });
  }

  for (const lockMinutes of [1, 15]) {
    test(`wrong codes count across locks: after a lock of ${lockMinutes} minutes the first wrong code locks again, twice as long`, async () => {
      const server = makeServer({ limits: { lockMs: lockMinutes * MINUTE } });
      server.clock.advance(await lockNow(server));
      assert.equal((await login(server)).status, 200);
      const code = server.sender.lastCode(PAID) as string;
      assertTooMany(await verify(server, wrong(code)), new RegExp(`Please try again in ${2 * lockMinutes} minutes`));
      // Still counted a day less a millisecond after that lock's end; a full day after it, the count starts afresh.
      server.clock.advance(2 * lockMinutes * MINUTE + DAY - 1);
      await login(server);
      assertTooMany(await verify(server, wrong(server.sender.lastCode(PAID) as string)), new RegExp(`in ${4 * lockMinutes} minutes`));
      server.clock.advance(4 * lockMinutes * MINUTE + DAY);
      await login(server);
      const fresh = server.sender.lastCode(PAID) as string;
      for (let i = 1; i <= 4; i += 1) assert.equal((await verify(server, wrong(fresh, i))).status, 422, `wrong code ${i} after a quiet day`);
      assertTooMany(await verify(server, wrong(fresh, 5)), new RegExp(`in ${4 * lockMinutes} minutes`));
    });
  }

  test('a lock drops the pending code, even one with tries left that has not expired', async () => {
    const server = makeServer({ limits: { lockMs: 2 * MINUTE } });
    await login(server);
    const earlier = server.sender.lastCode(PAID) as string;
    for (let i = 1; i <= 4; i += 1) assert.equal((await verify(server, wrong(earlier, i))).status, 422);
    await login(server);
    const pending = server.sender.lastCode(PAID) as string;
    // The fifth wrong code for the number is only the first against this pending code, so running
    // out of tries cannot explain its loss.
    assertTooMany(await verify(server, wrong(pending)), /Too many wrong codes/);
    server.clock.advance(2 * MINUTE);
    const res = await verify(server, pending);
    assert.equal(res.status, 422);
    // The text matters as much as the status: a wrong guess at a live code is also a 422 but says
    // "Invalid OTP".
    assert.equal(res.body.message, 'Please request a new OTP');
  });
});

describe('a month of guessing one number', () => {
  interface Guesser {
    /** Wrong codes sent after each code request. */
    burst: number;
    /** Wait after a burst that did not lock. */
    pauseMs: number;
    /** Extra wait after a lock of the given length. */
    restAfter?: (lockMs: number) => number;
  }
  const guessers: [string, Guesser][] = [
    ['five guesses as soon as each lock ends', { burst: 5, pauseMs: 0 }],
    ['four guesses every quarter of an hour', { burst: 4, pauseMs: 15 * MINUTE }],
    ['one guess every five minutes', { burst: 1, pauseMs: 5 * MINUTE }],
    ['four guesses a day', { burst: 4, pauseMs: DAY }],
    ['a day of rest once the locks reach an hour', { burst: 5, pauseMs: 0, restAfter: (ms) => (ms >= HOUR ? DAY : 0) }],
    ['two days of rest once the locks reach four hours', { burst: 5, pauseMs: 0, restAfter: (ms) => (ms >= 4 * HOUR ? 2 * DAY : 0) }],
  ];

  /** Judged guesses over 30 days, each from a new address, and the chance that one of them was right. */
  async function guessForAMonth(guesser: Guesser): Promise<{ judged: number; chance: number }> {
    const server = makeServer();
    const end = server.clock.now.getTime() + 30 * DAY;
    let n = 0;
    // Spreads a counter over the last three parts of the address, so call 300 comes from
    // 10.0.1.44. With a new address for each call, the allowance per client never gets in the way
    // and the limits per number are measured alone.
    const address = () => {
      n += 1;
      return `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
    };
    let judged = 0;
    let allMissed = 1;
    while (server.clock.now.getTime() < end) {
      const sent = await login(server, PAID, address());
      // A refused login costs the guesser time but no guess. The wait comes from retry-after, and
      // the loop then checks again whether the month is over.
      if (sent.status === 429) {
        server.clock.advance(Number(sent.headers['retry-after']) * 1000);
        continue;
      }
      const code = server.sender.lastCode(PAID) as string;
      let onThisCode = 0;
      let lockMs = 0;
      // A burst ends at the guess that sets the lock. That guess was compared as well, so it
      // counts as judged although its answer is 429.
      for (let i = 1; i <= guesser.burst && lockMs === 0; i += 1) {
        const res = await call(server.app, 'POST', '/api/V1/auth/verify-otp', {
          body: { mobile: PAID, otp: wrong(code, i) },
          remoteAddress: address(),
        });
        // Each guess is judged: the guesser never sends one while the number is locked.
        onThisCode += 1;
        if (res.status === 429) {
          assert.match(res.body.message, /^Too many wrong codes/);
          lockMs = Number(res.headers['retry-after']) * 1000;
        } else {
          assert.equal(res.body.message, 'Invalid OTP');
        }
      }
      // The chances of missing are multiplied per code: five guesses leave 0.9995, and forty such
      // bursts about 0.980. The 2 % bound of the tests is therefore reached after roughly 200
      // judged guesses.
      judged += onThisCode;
      // Different guesses at one code of 10,000: each code falls with the chance of its guesses.
      allMissed *= 1 - onThisCode / 10_000;
      // After a lock the guesser waits it out plus any rest of its own; pauseMs applies only when
      // the burst did not lock.
      server.clock.advance(lockMs > 0 ? lockMs + (guesser.restAfter?.(lockMs) ?? 0) : guesser.pauseMs);
    }
    await server.app.close();
    return { judged, chance: 1 - allMissed };
  }

  for (const [name, guesser] of guessers) {
    test(`${name}: under 2 % in 30 days`, async () => {
      const { judged, chance } = await guessForAMonth(guesser);
      console.log(`a month of "${name}": ${judged} judged guesses, ${(chance * 100).toFixed(2)} % chance of signing in`);
      assert.ok(chance < 0.02, `${(chance * 100).toFixed(2)} %`);
    });
  }
});

describe('code requests', () => {
  test('five codes per number in 15 minutes; the sixth is a 429 and sends nothing', async () => {
    const server = makeServer();
    for (let i = 0; i < 5; i += 1) assert.equal((await login(server)).status, 200, `code ${i + 1}`);
    // The five codes were sent at minute 0, so at minute 10 five minutes remain. At minute 15 they
    // have left the window and a new code is sent.
    server.clock.advance(10 * MINUTE);
    assertTooMany(await login(server), /Too many codes requested\. Please try again in 5 minutes/);
    assert.equal(server.sender.count(PAID), 5);
    assert.equal((await login(server, OTHER)).status, 200, 'another number has its own share');
    server.clock.advance(5 * MINUTE);
    assert.equal((await login(server)).status, 200, 'the window has moved on');
  });

  test('a lock survives a restart on the same database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-limits-'));
    const databasePath = path.join(dir, 'db.sqlite');
    try {
      const first = makeServer({ databasePath });
      await login(first);
      const code = first.sender.lastCode(PAID) as string;
      for (let i = 1; i <= 5; i += 1) await verify(first, wrong(code, i));
      // The first server is closed before the second opens the same file. The second starts with
      // nothing in memory, so its 429 can only come from what the database kept.
      await first.app.close();
      const second = makeServer({ databasePath });
      assert.equal((await login(second)).status, 429);
      await second.app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the allowance of one client', () => {
  test('each sign-in route allows a client its share, then answers 429 JSON; other clients go on', async () => {
    const server = makeServer({ limits: { clientMax: 3 } });
    // Four different numbers keep each below its own limits, so the fourth refusal can only come
    // from the client's allowance. The wording "Too many requests" differs from both messages
    // about a number.
    const numbers = [PAID, OTHER, seedMember('arjun').mobile, seedMember('fatima').mobile];
    for (let i = 0; i < 3; i += 1) assert.equal((await login(server, numbers[i])).status, 200);
    const refused = await login(server, numbers[3]);
    assert.equal(refused.status, 429);
    assert.equal(refused.body.success, false);
    assert.match(refused.body.message, /^Too many requests\. Please try again in /);
    assert.equal(server.sender.count(numbers[3]), 0);

    assert.equal((await login(server, numbers[3], '192.0.2.7')).status, 200, 'another client');
    // Three logins have used up that route for this client, yet its first request to verify-otp
    // passes, so the two routes count separately.
    assert.equal((await verify(server, server.sender.lastCode(PAID) as string)).status, 200, 'the other route keeps its own share');
  });

  test('the window is configurable and the allowance comes back after it', async () => {
    const server = makeServer({ limits: { clientMax: 1, clientWindowMs: 200 } });
    assert.equal((await login(server)).status, 200);
    assert.equal((await login(server)).status, 429);
    // This wait is in real time, unlike the moves of the server's clock elsewhere, and the 50 ms
    // beyond the window leave a margin for the timer.
    await new Promise((resolve) => setTimeout(resolve, 250));
    assert.equal((await login(server)).status, 200);
  });
});

describe('stored code hashes', () => {
  test('a copy of the database reveals no pending code without the server secret', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-hash-'));
    const databasePath = path.join(dir, 'db.sqlite');
    try {
      const server = makeServer({ databasePath, otpSecret: 'test-secret-of-this-server' });
      await login(server);
      const code = server.sender.lastCode(PAID) as string;
      const peek = new Database(databasePath, { readonly: true });
      const row = peek.prepare('SELECT member_id, code_hash FROM otp_codes').get() as { member_id: number; code_hash: string };
      peek.close();
      // Four digits allow just 10,000 codes, so trying them all against a stored hash takes a
      // moment. Only a key kept outside the database makes that useless.
      const codes = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0'));
      const unkeyed = codes.filter((c) => createHash('sha256').update(`${row.member_id}:${c}`).digest('hex') === row.code_hash);
      const otherKey = codes.filter((c) => createHmac('sha256', 'guessed').update(`${row.member_id}:${c}`).digest('hex') === row.code_hash);
      const rightKey = codes.filter(
        (c) => createHmac('sha256', 'test-secret-of-this-server').update(`${row.member_id}:${c}`).digest('hex') === row.code_hash,
      );
      // The third search is the control: it finds exactly the code sent, which proves that the
      // hashed text is the member id, a colon and the code. Without it, the two empty results
      // could merely mean a wrong format.
      assert.deepEqual([unkeyed, otherKey, rightKey], [[], [], [code]]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('codes are checked with the configured secret across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'locuvo-hash-'));
    const databasePath = path.join(dir, 'db.sqlite');
    try {
      const first = makeServer({ databasePath, otpSecret: 'one' });
      await login(first);
      const code = first.sender.lastCode(PAID) as string;
      await first.app.close();
      const other = makeServer({ databasePath, otpSecret: 'two' });
      // The failed try must leave the stored code in place, because the third server has to accept
      // that same code with the first secret.
      assert.equal((await verify(other, code)).status, 422, 'another secret does not match');
      await other.app.close();
      const same = makeServer({ databasePath, otpSecret: 'one' });
      assert.equal((await verify(same, code)).status, 200);
      await same.app.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
