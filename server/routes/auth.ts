/*
 * Signs members in with a one-time code sent to their mobile number, and serves the details and
 * logout of a signed-in member. Login stores a keyed hash of the code, one row per member;
 * verification compares against that row, deletes it on success and issues the bearer token. Both
 * steps first resolve the number to a member in good standing and share one guard that counts
 * codes and wrong tries per member.
 */
import type { FastifyInstance } from 'fastify';

import { bodyOf, type Context } from '../context';
import { ApiError, invalid } from '../errors';
import { OTP_LIFETIME_MS, OTP_MAX_TRIES, hashCode, newCode, sameHash } from '../otp';
import { bearerToken, currentMember, issueToken, revokeToken } from '../session';
import { numberGuard } from '../signin-guard';

interface MemberRow {
  id: number;
  mobile: string;
  name: string;
  sir_name: string;
  email: string;
  /**
   * A numeric flag, like profile_complete: 0 is false.
   */
  banned: number;
  profile_complete: number;
}

function readMobile(body: Record<string, unknown>): string {
  // Only a string is read; a number in the JSON body becomes '' and fails the pattern.
  const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : '';
  // Ten digits without a leading zero or country prefix: 0123456789 is refused.
  if (!/^[1-9]\d{9}$/.test(mobile)) throw invalid('Please enter a valid 10-digit mobile number');
  return mobile;
}

/** The member behind a number, or the refusal with the flags that the sign-in screens read. */
function memberInGoodStanding(ctx: Context, mobile: string): MemberRow {
  const member = ctx.db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined;
  if (!member) {
    throw new ApiError(404, 'No account found for this mobile number', { user_exist_status: false });
  }
  // The ban is tested before the profile, so a banned member with an incomplete profile is told of
  // the ban.
  if (member.banned) {
    throw new ApiError(403, 'Your account is banned', {
      user_exist_status: true,
      user_banned_status: true,
    });
  }
  if (!member.profile_complete) {
    throw new ApiError(403, 'Your profile is not complete', {
      user_exist_status: true,
      user_banned_status: false,
      profile_complete_status: false,
    });
  }
  return member;
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const guard = numberGuard(ctx);
  // Every client address gets its own allowance on each sign-in route, on top of the limits per number.
  const config = { rateLimit: { max: ctx.limits.clientMax, timeWindow: ctx.limits.clientWindowMs } };

  app.post('/auth/login', { config }, async (request) => {
    const member = memberInGoodStanding(ctx, readMobile(bodyOf(request)));
    // A locked member is turned away before this request counts as a code and before the stored
    // code is replaced.
    guard.checkNotLocked(member.id);
    guard.countCode(member.id);
    const code = newCode();
    // A new login replaces any earlier code; wrong codes keep counting for the number.
    db.prepare(
      `INSERT INTO otp_codes (member_id, code_hash, expires_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT(member_id) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, attempts = 0`,
    ).run(member.id, hashCode(ctx.otpSecret, member.id, code), ctx.now().getTime() + OTP_LIFETIME_MS);
    // Sent after the row is written, so the code can be checked as soon as it arrives; the
    // database holds only its hash.
    ctx.sender.send(member.mobile, code);
    return { success: true, message: 'OTP sent successfully' };
  });

  app.post('/auth/verify-otp', { config }, async (request) => {
    const body = bodyOf(request);
    const member = memberInGoodStanding(ctx, readMobile(body));
    // While locked even the right code is refused, so guessing on gains nothing.
    guard.checkNotLocked(member.id);
    // A number is accepted too, but one below 1000 has fewer than four digits and fails the
    // pattern below, so a code with leading zeros must come as a string.
    const otp = typeof body.otp === 'string' || typeof body.otp === 'number' ? String(body.otp).trim() : '';
    const row = db.prepare('SELECT * FROM otp_codes WHERE member_id = ?').get(member.id) as
      { code_hash: string; expires_at: number; attempts: number } | undefined;
    const refuse = (message: string): ApiError => new ApiError(422, message, { otp_valid: false });
    // Tested before the code itself: five wrong codes raise attempts to 5, and the sixth try is
    // refused even if it is right. The row stays until a new login resets it or it is found
    // expired.
    if (!row || row.attempts >= OTP_MAX_TRIES) throw refuse('Please request a new OTP');
    if (ctx.now().getTime() >= row.expires_at) {
      db.prepare('DELETE FROM otp_codes WHERE member_id = ?').run(member.id);
      throw refuse('The OTP has expired. Please request a new one');
    }
    // The pattern comes first, so malformed input skips the hashing but still counts as a wrong
    // try.
    if (!/^\d{4}$/.test(otp) || !sameHash(hashCode(ctx.otpSecret, member.id, otp), row.code_hash)) {
      db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE member_id = ?').run(member.id);
      // If this try has just caused a lock, the lock's refusal is thrown here in place of "Invalid
      // OTP".
      if (guard.countWrong(member.id)) guard.checkNotLocked(member.id);
      throw refuse('Invalid OTP');
    }
    // Deleted before the token is issued, so a code signs in once. No await lies between reading
    // the row and deleting it, so two requests in one process cannot both use it.
    db.prepare('DELETE FROM otp_codes WHERE member_id = ?').run(member.id);
    guard.clearWrong(member.id);
    const accessToken = issueToken(db, member.id, ctx.now());
    return {
      success: true,
      message: 'Login successful',
      access_token: accessToken,
      token_type: 'Bearer',
      user: { id: member.id, name: member.name, email: member.email, mobile: member.mobile },
    };
  });
}

export function signedInAuthRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/auth/user-details', async (request) => {
    const member = currentMember(request);
    const membership = db
      .prepare('SELECT id, current_plan, next_renewal_date FROM memberships WHERE member_id = ?')
      .get(member.id) as { id: number; current_plan: string; next_renewal_date: string } | undefined;
    // A member without a membership row gets membership_details null; undefined would drop the key
    // from the JSON.
    return {
      success: true,
      user: {
        id: member.id,
        name: member.name,
        email: member.email,
        mobile: member.mobile,
        personal_data: { sir_name: member.sir_name, mobile: member.mobile },
        membership_details: membership ?? null,
      },
    };
  });

  app.post('/auth/logout', async (request) => {
    const token = bearerToken(request);
    // Logging out without a token still succeeds, as there is nothing to revoke.
    if (token) revokeToken(db, token);
    return { success: true, message: 'Logged out successfully' };
  });
}
