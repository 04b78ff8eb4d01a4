import type { Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { Context } from './context';
import type { DB } from './db';
import { forbidden } from './errors';
import { currentMember } from './session';

export interface Membership {
  id: number;
  current_plan: string;
  next_renewal_date: string;
}

// Prepared once per database: the plan is read on every request of the job board.
const statements = new WeakMap<DB, Statement>();

export function membershipOf(ctx: Context, memberId: number): Membership | undefined {
  let select = statements.get(ctx.db);
  if (!select) {
    select = ctx.db.prepare('SELECT id, current_plan, next_renewal_date FROM memberships WHERE member_id = ?');
    statements.set(ctx.db, select);
  }
  return select.get(memberId) as Membership | undefined;
}

/** The plan has lapsed from 00:00 UTC of its renewal date, as the app counts it. */
export function hasLapsed(membership: Membership, now: Date): boolean {
  return Date.parse(`${membership.next_renewal_date}T00:00:00Z`) <= now.getTime();
}

/** A paid plan in force: a membership that is not the "Free" plan and has not lapsed. */
export function hasPaidPlan(ctx: Context, memberId: number): boolean {
  const membership = membershipOf(ctx, memberId);
  return !!membership && membership.current_plan !== 'Free' && !hasLapsed(membership, ctx.now());
}

/** Refuses a member on the free plan with 403, as the app's upgrade alert would. */
export function requirePaidPlan(ctx: Context, request: FastifyRequest): void {
  if (!hasPaidPlan(ctx, currentMember(request).id)) {
    throw forbidden('You are using a free member plan. Upgrade to paid membership plan to access all features');
  }
}
