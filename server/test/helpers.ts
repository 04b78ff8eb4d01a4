/*
 * Gives the tests a server with a controllable clock and captured messages, and the steps they
 * share on top of it. Requests go through call, which injects them without a network socket;
 * signIn, allPages and findJob are built on it and fail with an assertion when an answer is not
 * the expected one. A test usually makes a server, signs a member in for a token and passes that
 * token on.
 */
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';

import { testNow } from '../../scripts/testClock';
import { buildServer, RecordingSender, type ServerOptions } from '../app';

export interface TestServer {
  app: FastifyInstance;
  sender: RecordingSender;
  clock: { now: Date; advance(ms: number): void };
}

export const PUBLIC_URL = 'http://localhost:8080';

/** A server on a fresh in-memory database, with a clock the test moves; it starts at the tests' now. */
export function makeServer(options: Partial<ServerOptions> = {}): TestServer {
  const sender = new RecordingSender();
  const clock = {
    now: testNow(),
    advance(ms: number) {
      // Puts a new Date in place of the old one, so a value read earlier does not shift.
      clock.now = new Date(clock.now.getTime() + ms);
    },
  };
  // The server asks for the time through a function and thus sees later changes of the clock. The
  // options come last and override these settings, for example the database path.
  const app = buildServer({ databasePath: ':memory:', sender, now: () => clock.now, publicUrl: PUBLIC_URL, ...options });
  return { app, sender, clock };
}

export interface Answer {
  status: number;
  body: any;
  headers: Record<string, unknown>;
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { host: 'localhost:8080', ...options.headers };
  // Set after the caller's own headers, so a token wins over an authorization header given there.
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const res = await app.inject({
    method,
    url,
    headers,
    ...(options.remoteAddress ? { remoteAddress: options.remoteAddress } : {}),
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
  let body: unknown = res.body;
  // Anything but JSON, such as a page or a file, stays the plain text of the answer.
  if (String(res.headers['content-type'] ?? '').includes('application/json')) body = res.json();
  return { status: res.statusCode, body, headers: res.headers };
}

export async function signIn(server: TestServer, mobile: string): Promise<string> {
  const login = await call(server.app, 'POST', '/api/V1/auth/login', { body: { mobile } });
  assert.equal(login.status, 200, JSON.stringify(login.body));
  // The code is read from the recording sender, so the login has to come first.
  const otp = server.sender.lastCode(mobile);
  const verify = await call(server.app, 'POST', '/api/V1/auth/verify-otp', { body: { mobile, otp } });
  assert.equal(verify.status, 200, JSON.stringify(verify.body));
  return verify.body.access_token as string;
}

/** Every record of a paged list, page after page until "next" is null. */
export async function allPages(app: FastifyInstance, path: string, token: string): Promise<any[]> {
  const records: any[] = [];
  // Stops after page 49, so a list whose next link never becomes null ends in the error below
  // instead of looping.
  for (let page = 1; page < 50; page += 1) {
    const res = await call(app, 'GET', `/api/V1/${path}?page=${page}`, { token });
    assert.equal(res.status, 200);
    records.push(...res.body.data);
    if (res.body.links.next === null) return records;
  }
  throw new Error(`${path} never reached its last page`);
}

export async function findJob(app: FastifyInstance, path: string, token: string, title: string): Promise<any> {
  // Titles identify the seeded jobs; with equal titles the first one listed is returned.
  const job = (await allPages(app, path, token)).find((j) => j.title === title);
  assert.ok(job, `${title} not listed in ${path}`);
  return job;
}
