import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import type { OtpSender } from './otp';

export interface Context {
  db: DB;
  now: () => Date;
  sender: OtpSender;
  latestAppVersion: string;
  storeUrl: string;
  distDir: string;
}

/** The origin as the caller sees it, for absolute addresses in answers. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const safeHost = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? host
    : `127.0.0.1:${request.socket.localPort ?? 80}`;
  return `${request.protocol}://${safeHost}`;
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
