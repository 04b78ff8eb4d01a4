import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import type { OtpSender } from './otp';

/** How often a client and a number may try the sign-in routes. */
export interface SignInLimits {
  /** Requests from one client address to each sign-in route within `clientWindowMs`. */
  clientMax: number;
  clientWindowMs: number;
  /** Codes sent to one number within `numberWindowMs`. */
  codesPerNumber: number;
  /** Wrong codes for one number within `numberWindowMs` before it is locked for `lockMs`. */
  wrongCodesPerNumber: number;
  numberWindowMs: number;
  lockMs: number;
}

/** A token ends after `idleMs` without use, and `absoluteMs` after sign-in in any case. */
export interface SessionLifetime {
  idleMs: number;
  absoluteMs: number;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

export const DEFAULT_LIMITS: SignInLimits = {
  clientMax: 60,
  clientWindowMs: 15 * MINUTE,
  codesPerNumber: 5,
  wrongCodesPerNumber: 5,
  numberWindowMs: 15 * MINUTE,
  lockMs: 15 * MINUTE,
};

export const DEFAULT_SESSIONS: SessionLifetime = { idleMs: 30 * DAY, absoluteMs: 180 * DAY };

export interface Context {
  db: DB;
  now: () => Date;
  sender: OtpSender;
  latestAppVersion: string;
  storeUrl: string;
  distDir: string;
  /** Key of the stored code hashes, so that a copy of the database reveals no pending code. */
  otpSecret: Buffer;
  limits: SignInLimits;
  sessions: SessionLifetime;
  /** Origin of the absolute links in answers: the configured public address, else where the server listens. */
  publicOrigin: () => string;
}

/** Reads a positive whole id from a body or path value; null when it is not one. */
export function wholeId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)) return Number(value);
  return null;
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}
