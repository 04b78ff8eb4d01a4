import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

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
  db.prepare('INSERT INTO tokens (token_hash, member_id, created_at) VALUES (?, ?, ?)').run(
    hashToken(token),
    memberId,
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

/** Adds the bearer check to every route registered in `scope`. Banned members lose access. */
export function requireMember(scope: FastifyInstance, db: DB): void {
  const lookup = db.prepare(
    `SELECT m.id, m.mobile, m.name, m.sir_name, m.email FROM tokens t
     JOIN members m ON m.id = t.member_id
     WHERE t.token_hash = ? AND m.banned = 0`,
  );
  scope.addHook('onRequest', async (request) => {
    const token = bearerToken(request);
    const member = token ? (lookup.get(hashToken(token)) as Member | undefined) : undefined;
    if (!member) throw new ApiError(401, 'Unauthenticated.');
    request.member = member;
  });
}

export function currentMember(request: FastifyRequest): Member {
  if (!request.member) throw new ApiError(401, 'Unauthenticated.');
  return request.member;
}
