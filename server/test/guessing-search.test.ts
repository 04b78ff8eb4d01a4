import assert from 'node:assert/strict';
import { test } from 'node:test';

import { testNow } from '../../scripts/testClock';
import { DEFAULT_LIMITS, type Context } from '../context';
import { openDatabase } from '../db';
import { ApiError } from '../errors';
import { OTP_MAX_TRIES } from '../otp';
import { numberGuard } from '../signin-guard';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTH = 30 * DAY;
const CODES = 10_000;

/** How a guesser spends a month on one number. */
interface Strategy {
  /** Wrong codes sent on each code ... */
  burst: number;
  /** ... and on the first code after a lock. */
  burstAfterLock: number;
  /** Wait after a burst that did not lock. */
  pauseMs: number;
  /** A lock shorter than this is waited out to its end and no longer ... */
  backAtEndBelowMs: number;
  /** ... otherwise the guesser rests this long after its end. */
  restMs: number;
}

const around = (ms: number) => [ms - 1, ms, ms + 1];
const BURSTS = Array.from({ length: OTP_MAX_TRIES }, (_, i) => i + 1);
// Every wait that could matter: at, just before and just after the window of wrong codes and the quiet day.
const PAUSES = [0, 1, 15 * MINUTE, HOUR, 6 * HOUR, 12 * HOUR, ...around(DAY), 2 * DAY];
const RESTS = [1, HOUR, ...around(DAY), ...around(2 * DAY), 3 * DAY + 1];
// Come back at a lock's end while the locks are shorter than this (0: always rest, Infinity: never).
const BACK_BELOW = [0, 15 * MINUTE + 1, HOUR + 1, 4 * HOUR + 1, 16 * HOUR + 1, Infinity];

function strategies(): Strategy[] {
  const all: Strategy[] = [];
  for (const burst of BURSTS) {
    for (const burstAfterLock of BURSTS) {
      for (const pauseMs of PAUSES) {
        for (const backAtEndBelowMs of BACK_BELOW) {
          for (const restMs of backAtEndBelowMs === Infinity ? [0] : RESTS) {
            all.push({ burst, burstAfterLock, pauseMs, backAtEndBelowMs, restMs });
          }
        }
      }
    }
  }
  return all;
}

function show(ms: number): string {
  if (ms === Infinity) return 'never';
  // The waits are whole minutes, hours or days give or take a millisecond.
  const whole = Math.round(ms / MINUTE) * MINUTE;
  const off = ms - whole;
  const base = whole >= DAY && whole % DAY === 0 ? `${whole / DAY} d` : whole >= HOUR && whole % HOUR === 0 ? `${whole / HOUR} h` : `${whole / MINUTE} min`;
  return off === 0 ? base : `${base} ${off > 0 ? '+' : '-'} ${Math.abs(off)} ms`;
}

/** The sign-in guard of the service on its own database, with a clock the search moves. */
function guardOnAClock() {
  const db = openDatabase(':memory:');
  const member = Number(
    db.prepare("INSERT INTO members (mobile, name, sir_name, email) VALUES ('9876500000', 'A', 'B', 'a@b.c')").run().lastInsertRowid,
  );
  const clock = { now: testNow().getTime() };
  const ctx = { db, now: () => new Date(clock.now), limits: DEFAULT_LIMITS } as unknown as Context;
  const guard = numberGuard(ctx);
  /** The wait the guard asks for, or 0 when it lets the call through. */
  const waitOf = (call: () => void): number => {
    try {
      call();
      return 0;
    } catch (error) {
      if (error instanceof ApiError && error.statusCode === 429 && error.retryAfter) return error.retryAfter * 1000;
      throw error;
    }
  };

  /** Judged guesses in 30 days and the chance that one of them was the code. */
  function month(strategy: Strategy): { judged: number; chance: number } {
    db.exec('DELETE FROM otp_events; DELETE FROM otp_locks');
    const start = clock.now;
    let judged = 0;
    let allMissed = 1;
    let afterLock = false;
    while (clock.now < start + MONTH) {
      const wait = waitOf(() => guard.checkNotLocked(member)) || waitOf(() => guard.countCode(member));
      if (wait > 0) {
        clock.now += wait;
        continue;
      }
      let onThisCode = 0;
      let lockMs = 0;
      const burst = afterLock ? strategy.burstAfterLock : strategy.burst;
      while (onThisCode < burst && lockMs === 0) {
        onThisCode += 1;
        if (guard.countWrong(member)) lockMs = waitOf(() => guard.checkNotLocked(member));
      }
      judged += onThisCode;
      afterLock = lockMs > 0;
      // A new code for each burst: its guesses are different codes of 10,000.
      allMissed *= 1 - onThisCode / CODES;
      clock.now += lockMs === 0 ? strategy.pauseMs : lockMs + (lockMs < strategy.backAtEndBelowMs ? 0 : strategy.restMs);
    }
    return { judged, chance: 1 - allMissed };
  }
  return { month, close: () => db.close() };
}

test('no way of guessing one number gets 2 % in a month: a search over bursts, pauses and rests', () => {
  const guard = guardOnAClock();
  try {
    const all = strategies();
    let best = { strategy: all[0], judged: 0, chance: 0 };
    for (const strategy of all) {
      const result = guard.month(strategy);
      if (result.chance > best.chance) best = { strategy, ...result };
    }
    const s = best.strategy;
    console.log(
      `best of ${all.length} ways of guessing: ${s.burst} wrong codes a code (${s.burstAfterLock} after a lock), ` +
        `${show(s.pauseMs)} between bursts that do not lock, ` +
        `back at a lock's end while locks are shorter than ${show(s.backAtEndBelowMs)}, else a rest of ${show(s.restMs)}: ` +
        `${best.judged} judged guesses in 30 days, ${(best.chance * 100).toFixed(2)} %`,
    );
    assert.ok(best.chance < 0.02, `${(best.chance * 100).toFixed(2)} %`);
    // The search reaches what the plain ways reach: five a day, the first at once.
    assert.ok(best.judged >= 5 * 29, `${best.judged} guesses`);
  } finally {
    guard.close();
  }
});
