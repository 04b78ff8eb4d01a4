import { DAY, type Context, type SignInLimits } from './context';
import { ApiError } from './errors';

// Limits per number live in the database, so they hold across logins and restarts.

const minutes = (ms: number): string => {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
};

export function tooMany(message: string, waitMs: number): ApiError {
  return new ApiError(429, `${message}. Please try again in ${minutes(waitMs)}`, undefined, Math.ceil(waitMs / 1000));
}

/** The doubling after which a lock reaches its longest. */
export function topStep(limits: Pick<SignInLimits, 'lockMs' | 'maxLockMs'>): number {
  return Math.max(0, Math.ceil(Math.log2(limits.maxLockMs / limits.lockMs)));
}

/** Length of a lock that comes after `step` doublings. */
export function lockLength(limits: Pick<SignInLimits, 'lockMs' | 'maxLockMs'>, step: number): number {
  // A first lock set longer than the cap keeps its own length.
  return Math.min(limits.lockMs * 2 ** step, Math.max(limits.maxLockMs, limits.lockMs));
}

/**
 * Where the doubling stands when a wrong code comes `quietMs` after the number's last wrong code or
 * the end of its last lock: each full day of quiet takes it one step back.
 */
export function stepAfterQuiet(step: number, quietMs: number): number {
  return Math.max(0, step - Math.floor(Math.max(0, quietMs) / DAY));
}

export interface NumberGuard {
  /** Refuses with 429 while the number is locked after too many wrong codes. */
  checkNotLocked(memberId: number): void;
  /** Refuses with 429 when the number had its share of codes; otherwise counts one more. */
  countCode(memberId: number): void;
  /** Counts a wrong code; true when it locks the number. */
  countWrong(memberId: number): boolean;
  /** A successful sign-in starts the count of wrong codes and the doubling of locks afresh. */
  clearWrong(memberId: number): void;
}

interface LockRow {
  /** The end of the last lock; 0 when a quiet day has passed since (or there was none). */
  locked_until: number;
  /** Doublings of the next lock. */
  step: number;
  /** The last wrong code or the end of the last lock, whichever is later. */
  quiet_since: number;
}

export function numberGuard(ctx: Context): NumberGuard {
  const { db, limits } = ctx;
  const lockOf = db.prepare('SELECT locked_until, step, quiet_since FROM otp_locks WHERE member_id = ?');
  const recent = db.prepare('SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_events WHERE member_id = ? AND kind = ? AND at > ?');
  const record = db.prepare('INSERT INTO otp_events (member_id, kind, at) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM otp_events WHERE member_id = ? AND kind = ? AND at <= ?');
  const forget = db.prepare('DELETE FROM otp_events WHERE member_id = ? AND kind = ?');
  const save = db.prepare(
    `INSERT INTO otp_locks (member_id, locked_until, step, quiet_since) VALUES (?, ?, ?, ?)
     ON CONFLICT(member_id) DO UPDATE SET locked_until = excluded.locked_until, step = excluded.step,
       quiet_since = excluded.quiet_since`,
  );
  const unlock = db.prepare('DELETE FROM otp_locks WHERE member_id = ?');
  const dropCode = db.prepare('DELETE FROM otp_codes WHERE member_id = ?');
  const windowOf = { sent: limits.numberWindowMs, wrong: limits.wrongWindowMs };

  const count = (memberId: number, kind: 'sent' | 'wrong', now: number) =>
    recent.get(memberId, kind, now - windowOf[kind]) as { n: number; first: number | null };

  return {
    checkNotLocked(memberId) {
      const now = ctx.now().getTime();
      const row = lockOf.get(memberId) as LockRow | undefined;
      if (row && row.locked_until > now) throw tooMany('Too many wrong codes', row.locked_until - now);
    },
    countCode(memberId) {
      const now = ctx.now().getTime();
      const sent = count(memberId, 'sent', now);
      if (sent.n >= limits.codesPerNumber && sent.first !== null) {
        throw tooMany('Too many codes requested', sent.first + limits.numberWindowMs - now);
      }
      db.transaction(() => {
        prune.run(memberId, 'sent', now - limits.numberWindowMs);
        prune.run(memberId, 'wrong', now - limits.wrongWindowMs);
        record.run(memberId, 'sent', now);
      })();
    },
    countWrong(memberId) {
      const now = ctx.now().getTime();
      return db.transaction(() => {
        const row = lockOf.get(memberId) as LockRow | undefined;
        const quietMs = row ? now - row.quiet_since : 0;
        const step = row ? stepAfterQuiet(row.step, quietMs) : 0;
        // After a lock every wrong code counts on top of those that locked it, until a sign-in or a full
        // quiet day after the lock's end: a count that restarted at each lock would give four more guesses a lock.
        const watched = row !== undefined && row.locked_until > 0 && quietMs < DAY;
        record.run(memberId, 'wrong', now);
        if (!watched && count(memberId, 'wrong', now).n < limits.wrongCodesPerNumber) {
          // No lock since the last quiet day: the count is that of the day's window.
          save.run(memberId, 0, step, Math.max(now, row?.quiet_since ?? 0));
          return false;
        }
        // Locked: the pending code goes too. The quiet day that ends the count starts at the lock's end.
        const until = now + lockLength(limits, step);
        save.run(memberId, until, Math.min(step + 1, topStep(limits)), until);
        dropCode.run(memberId);
        return true;
      })();
    },
    clearWrong(memberId) {
      db.transaction(() => {
        forget.run(memberId, 'wrong');
        unlock.run(memberId);
      })();
    },
  };
}
