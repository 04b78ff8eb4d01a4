import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from './context';
import type { DB } from './db';
import { ApiError } from './errors';

export interface Member {
  id: number;
  mobile: string;
  name: string;
  sir_name: string;
  email: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    member: Member | null;
  }
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Issues a bearer token; only its hash is stored. */
export function issueToken(db: DB, memberId: number, now: Date): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO tokens (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    memberId,
    now.getTime(),
    now.getTime(),
  );
  return token;
}

export function revokeToken(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : null;
}

// The last use is written at most hourly, so reads do not each cost a synced write; and at least ten times
// within the idle lifetime, so that a short one still ends only after that long unused.
const touchEvery = (idleMs: number): number => Math.min(60 * 60_000, idleMs / 10);

/**
 * Adds the bearer check to every route registered in `scope`. Banned members lose access;
 * a token unused for the idle lifetime, or older than the absolute one, is dropped.
 */
export function requireMember(scope: FastifyInstance, ctx: Context): void {
  const { db, sessions } = ctx;
  const lookup = db.prepare(
    `SELECT m.id, m.mobile, m.name, m.sir_name, m.email, t.created_at, t.last_used_at FROM tokens t
     JOIN members m ON m.id = t.member_id
     WHERE t.token_hash = ? AND m.banned = 0`,
  );
  const drop = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  const touch = db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?');
  const touchEveryMs = touchEvery(sessions.idleMs);
  scope.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const hash = token ? hashToken(token) : null;
    const row = hash ? (lookup.get(hash) as (Member & { created_at: number; last_used_at: number }) | undefined) : undefined;
    if (!hash || !row) throw new ApiError(401, 'Unauthenticated.');
    const now = ctx.now().getTime();
    if (now - row.last_used_at >= sessions.idleMs || now - row.created_at >= sessions.absoluteMs) {
      drop.run(hash);
      throw new ApiError(401, 'Unauthenticated.');
    }
    if (now - row.last_used_at >= touchEveryMs) touch.run(now, hash);
    request.member = { id: row.id, mobile: row.mobile, name: row.name, sir_name: row.sir_name, email: row.email };
  });
}

export function currentMember(request: FastifyRequest): Member {
  if (!request.member) throw new ApiError(401, 'Unauthenticated.');
  return request.member;
}
