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
  numberWindowMs: number;
  /**
   * Wrong codes for one number within `wrongWindowMs` that lock it; after a lock each further one locks again,
   * until a sign-in or a quiet day after the lock's end.
   */
  wrongCodesPerNumber: number;
  wrongWindowMs: number;
  /** The first lock; each further one that follows without a quiet day is twice as long, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
}

/** Time limits of a connection and how many may be open at once. */
export interface ConnectionLimits {
  /** Headers and body of a request must arrive within this; later, 408 and the connection is closed. */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed; never before the request limit has answered 408. */
  idleTimeoutMs: number;
  /** An open connection between requests is kept this long. */
  keepAliveMs: number;
  /** Connections beyond this are closed as they come in. */
  maxConnections: number;
  /** Connections from one client address beyond this are closed as they come in, so no one client fills the cap. */
  maxConnectionsPerClient: number;
}

/** A token ends after `idleMs` without use, and `absoluteMs` after sign-in in any case. */
export interface SessionLifetime {
  idleMs: number;
  absoluteMs: number;
}

const SECOND = 1_000;
const MINUTE = 60_000;
export const DAY = 86_400_000;

export const DEFAULT_LIMITS: SignInLimits = {
  clientMax: 60,
  clientWindowMs: 15 * MINUTE,
  codesPerNumber: 5,
  numberWindowMs: 15 * MINUTE,
  wrongCodesPerNumber: 5,
  // A day, not the 15 minutes of the codes: four guesses per quarter hour would otherwise never lock.
  wrongWindowMs: DAY,
  lockMs: 15 * MINUTE,
  maxLockMs: DAY,
};

export const DEFAULT_CONNECTIONS: ConnectionLimits = {
  requestTimeoutMs: 30 * SECOND,
  idleTimeoutMs: 30 * SECOND,
  keepAliveMs: 5 * SECOND,
  maxConnections: 1000,
  maxConnectionsPerClient: 100,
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
