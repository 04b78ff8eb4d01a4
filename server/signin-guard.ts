import type { Context } from './context';
import { ApiError } from './errors';

// Limits per number live in the database, so they hold across logins and restarts.

const minutes = (ms: number): string => {
  const n = Math.max(1, Math.ceil(ms / 60_000));
  return n === 1 ? '1 minute' : `${n} minutes`;
};

export function tooMany(message: string, waitMs: number): ApiError {
  return new ApiError(429, `${message}. Please try again in ${minutes(waitMs)}`, undefined, Math.ceil(waitMs / 1000));
}

export interface NumberGuard {
  /** Refuses with 429 while the number is locked after too many wrong codes. */
  checkNotLocked(memberId: number): void;
  /** Refuses with 429 when the number had its share of codes; otherwise counts one more. */
  countCode(memberId: number): void;
  /** Counts a wrong code; true when it locks the number. */
  countWrong(memberId: number): boolean;
  /** A successful sign-in starts the count of wrong codes afresh. */
  clearWrong(memberId: number): void;
}

export function numberGuard(ctx: Context): NumberGuard {
  const { db, limits } = ctx;
  const lockOf = db.prepare('SELECT locked_until FROM otp_locks WHERE member_id = ?');
  const recent = db.prepare('SELECT COUNT(*) AS n, MIN(at) AS first FROM otp_events WHERE member_id = ? AND kind = ? AND at > ?');
  const record = db.prepare('INSERT INTO otp_events (member_id, kind, at) VALUES (?, ?, ?)');
  const prune = db.prepare('DELETE FROM otp_events WHERE member_id = ? AND at <= ?');
  const forget = db.prepare('DELETE FROM otp_events WHERE member_id = ? AND kind = ?');
  const lock = db.prepare(
    `INSERT INTO otp_locks (member_id, locked_until) VALUES (?, ?)
     ON CONFLICT(member_id) DO UPDATE SET locked_until = excluded.locked_until`,
  );
  const dropCode = db.prepare('DELETE FROM otp_codes WHERE member_id = ?');

  const count = (memberId: number, kind: 'sent' | 'wrong', now: number) =>
    recent.get(memberId, kind, now - limits.numberWindowMs) as { n: number; first: number | null };

  return {
    checkNotLocked(memberId) {
      const now = ctx.now().getTime();
      const row = lockOf.get(memberId) as { locked_until: number } | undefined;
      if (row && row.locked_until > now) throw tooMany('Too many wrong codes', row.locked_until - now);
    },
    countCode(memberId) {
      const now = ctx.now().getTime();
      const sent = count(memberId, 'sent', now);
      if (sent.n >= limits.codesPerNumber && sent.first !== null) {
        throw tooMany('Too many codes requested', sent.first + limits.numberWindowMs - now);
      }
      db.transaction(() => {
        prune.run(memberId, now - limits.numberWindowMs);
        record.run(memberId, 'sent', now);
      })();
    },
    countWrong(memberId) {
      const now = ctx.now().getTime();
      return db.transaction(() => {
        record.run(memberId, 'wrong', now);
        if (count(memberId, 'wrong', now).n < limits.wrongCodesPerNumber) return false;
        // Locked: the pending code goes too, and the count starts afresh when the lock ends.
        lock.run(memberId, now + limits.lockMs);
        forget.run(memberId, 'wrong');
        dropCode.run(memberId);
        return true;
      })();
    },
    clearWrong(memberId) {
      forget.run(memberId, 'wrong');
    },
  };
}
