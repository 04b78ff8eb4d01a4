import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildServer, DEFAULT_CONNECTIONS, REPO_ROOT, type ConnectionLimits, type SessionLifetime, type SignInLimits } from './app';
import { NO_ACCOUNT_MOBILE, SEED_MEMBERS } from './seed';

export interface RunSettings {
  host: string;
  port: number;
  databasePath: string;
  latestAppVersion?: string;
  storeUrl?: string;
  /** One console line per answered request; it costs a good part of the throughput on small routes. */
  logRequests: boolean;
  /** Origin of the links in answers; by default the address printed below. */
  publicUrl?: string;
  otpSecret?: string;
  sessions?: Partial<SessionLifetime>;
  limits?: Partial<SignInLimits>;
  connections?: Partial<ConnectionLimits>;
}

/** A setting that cannot be used: the start stops with its message alone. */
export class SettingError extends Error {}

/** LOG_REQUESTS=1 turns the request log on, LOG_REQUESTS=0 off; by default it is on only under NODE_ENV=development. */
export function requestLogWanted(env: Partial<Record<'LOG_REQUESTS' | 'NODE_ENV', string>>): boolean {
  const flag = (env.LOG_REQUESTS ?? '').trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(flag)) return true;
  if (['0', 'false', 'no', 'off'].includes(flag)) return false;
  return env.NODE_ENV === 'development';
}

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

type Env = Record<string, string | undefined>;

/** A positive number from the environment, in `unit`s; unset or empty keeps the default. */
function positive(env: Env, name: string, unit: string, scale = 1, whole = false): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  // Plain decimals only: Number() would also take "0x10", "1e3" or "Infinity".
  const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  // Beyond a safe integer, counts and times are no longer what was written.
  const exact = whole ? Number.isSafeInteger(value) : Number.isSafeInteger(Math.ceil(value * scale));
  if (!exact || value <= 0) {
    throw new SettingError(`${name} must be a positive ${whole ? 'whole ' : ''}number of ${unit}, got "${env[name]}"`);
  }
  return value * scale;
}

const days = (env: Env, name: string) => positive(env, name, 'days', DAY_MS);
const count = (env: Env, name: string, unit: string) => positive(env, name, unit, 1, true);

/** The port to listen on: a whole number up to 65535 (0 takes any free one); unset or empty keeps 8080. */
function portOf(env: Env): number {
  const text = env.PORT?.trim();
  if (!text) return 8080;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port <= 65535)) throw new SettingError(`PORT must be a whole number from 0 to 65535, got "${env.PORT}"`);
  return port;
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): RunSettings {
  const port = portOf(env);
  return {
    // "localhost" listens on both loopback addresses, so http://localhost:PORT works in any browser.
    host: env.HOST || 'localhost',
    port,
    databasePath: env.DATABASE_PATH || path.join(REPO_ROOT, 'server', 'data', 'locuvo.sqlite'),
    latestAppVersion: env.LATEST_APP_VERSION || undefined,
    storeUrl: env.STORE_URL || undefined,
    logRequests: requestLogWanted(env),
    publicUrl: env.PUBLIC_URL || undefined,
    otpSecret: env.OTP_SECRET || undefined,
    sessions: { idleMs: days(env, 'SESSION_IDLE_DAYS'), absoluteMs: days(env, 'SESSION_MAX_DAYS') },
    limits: {
      wrongCodesPerNumber: count(env, 'SIGNIN_MAX_WRONG_CODES', 'wrong codes'),
      lockMs: positive(env, 'SIGNIN_LOCK_MINUTES', 'minutes', MINUTE_MS),
      codesPerNumber: count(env, 'SIGNIN_MAX_CODES', 'codes'),
      clientMax: count(env, 'SIGNIN_CLIENT_MAX', 'requests'),
    },
    connections: {
      maxConnections: count(env, 'MAX_CONNECTIONS', 'connections'),
      maxConnectionsPerClient: count(env, 'MAX_CONNECTIONS_PER_CLIENT', 'connections'),
    },
  };
}

/** Files besides the connections: the database and its journal, the console, the web build's files being sent. */
export const FILE_ROOM = 128;

/** The process's limit on open files (Node raises it to the hard limit at its start); null where unknown. */
export function openFileLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    if (m) return Number(m[1]);
  } catch {
    // Not Linux: a shell started from here has the same limit.
  }
  const shell = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' });
  const limit = Number(shell.stdout?.trim());
  return shell.status === 0 && Number.isSafeInteger(limit) ? limit : null;
}

/**
 * The connection cap must leave files to open: at the process's limit, the database and the web
 * build's files fail (EMFILE) while the cap still lets connections in.
 */
export function checkOpenFiles(maxConnections: number, limit: number | null): void {
  if (limit === null || maxConnections + FILE_ROOM <= limit) return;
  const lower = limit - FILE_ROOM >= 1 ? `set it to ${limit - FILE_ROOM} or less, or raise the limit` : 'raise the limit';
  throw new SettingError(
    `MAX_CONNECTIONS (${maxConnections}) must leave ${FILE_ROOM} of the ${limit} files this process may open ` +
      `(ulimit -n) for the database and the web build: ${lower}`,
  );
}

/** The check of the connection cap against this process's open-file limit, before anything starts. */
export function checkStart(settings: RunSettings): void {
  checkOpenFiles(settings.connections?.maxConnections ?? DEFAULT_CONNECTIONS.maxConnections, openFileLimit());
}

function hostInUrl(host: string): string {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return shown.includes(':') ? `[${shown}]` : shown;
}

/** Starts the local service and prints how to use it. */
export async function runServer(settings: RunSettings = settingsFromEnv()): Promise<void> {
  checkStart(settings);
  const app = buildServer({
    databasePath: settings.databasePath,
    latestAppVersion: settings.latestAppVersion,
    storeUrl: settings.storeUrl,
    // The address members open, so that links stay on the same origin as the page.
    publicUrl: settings.publicUrl ?? (settings.port !== 0 ? `http://${hostInUrl(settings.host)}:${settings.port}` : undefined),
    otpSecret: settings.otpSecret,
    sessions: settings.sessions,
    limits: settings.limits,
    connections: settings.connections,
  });
  if (settings.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // The route pattern, never the address itself: ID card addresses are secrets.
      const route = request.routeOptions.url ?? '(web app)';
      console.log(`${request.method} ${route} ${reply.statusCode}`);
    });
  }
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`\nLocuvo Velmora local service on http://${hostInUrl(settings.host)}:${port}`);
  console.log(`Database: ${settings.databasePath}`);
  console.log(`Request log: ${settings.logRequests ? 'on' : 'off (LOG_REQUESTS=1 turns it on)'}`);
  console.log('Seeded members (sign in with the number; the code is printed here):');
  for (const m of SEED_MEMBERS) console.log(`  ${m.mobile}  ${m.sirName} ${m.name.padEnd(14)} ${m.case}`);
  console.log(`  ${NO_ACCOUNT_MOBILE}  (no account)`);
  const stop = (): void => {
    app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
