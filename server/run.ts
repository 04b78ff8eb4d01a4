import path from 'node:path';

import { buildServer, REPO_ROOT, type SessionLifetime } from './app';
import { NO_ACCOUNT_MOBILE, SEED_MEMBERS } from './seed';

export interface RunSettings {
  host: string;
  port: number;
  databasePath: string;
  latestAppVersion?: string;
  storeUrl?: string;
  /** Origin of the links in answers; by default the address printed below. */
  publicUrl?: string;
  otpSecret?: string;
  sessions?: Partial<SessionLifetime>;
}

const DAY_MS = 86_400_000;

function days(env: Record<string, string | undefined>, name: string): number | undefined {
  const text = env[name];
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number of days, got ${text}`);
  return value * DAY_MS;
}

export function settingsFromEnv(env: Record<string, string | undefined> = process.env): RunSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${env.PORT}`);
  return {
    // "localhost" listens on both loopback addresses, so http://localhost:PORT works in any browser.
    host: env.HOST || 'localhost',
    port,
    databasePath: env.DATABASE_PATH || path.join(REPO_ROOT, 'server', 'data', 'locuvo.sqlite'),
    latestAppVersion: env.LATEST_APP_VERSION || undefined,
    storeUrl: env.STORE_URL || undefined,
    publicUrl: env.PUBLIC_URL || undefined,
    otpSecret: env.OTP_SECRET || undefined,
    sessions: { idleMs: days(env, 'SESSION_IDLE_DAYS'), absoluteMs: days(env, 'SESSION_MAX_DAYS') },
  };
}

function hostInUrl(host: string): string {
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
  return shown.includes(':') ? `[${shown}]` : shown;
}

/** Starts the local service and prints how to use it. */
export async function runServer(settings: RunSettings = settingsFromEnv()): Promise<void> {
  const app = buildServer({
    databasePath: settings.databasePath,
    latestAppVersion: settings.latestAppVersion,
    storeUrl: settings.storeUrl,
    // The address members open, so that links stay on the same origin as the page.
    publicUrl: settings.publicUrl ?? (settings.port !== 0 ? `http://${hostInUrl(settings.host)}:${settings.port}` : undefined),
    otpSecret: settings.otpSecret,
    sessions: settings.sessions,
  });
  app.addHook('onResponse', async (request, reply) => {
    // The route pattern, never the address itself: ID card addresses are secrets.
    const route = request.routeOptions.url ?? '(web app)';
    console.log(`${request.method} ${route} ${reply.statusCode}`);
  });
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`\nLocuvo Velmora local service on http://${hostInUrl(settings.host)}:${port}`);
  console.log(`Database: ${settings.databasePath}`);
  console.log('Seeded members (sign in with the number; the code is printed here):');
  for (const m of SEED_MEMBERS) console.log(`  ${m.mobile}  ${m.sirName} ${m.name.padEnd(14)} ${m.case}`);
  console.log(`  ${NO_ACCOUNT_MOBILE}  (no account)`);
  const stop = (): void => {
    app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
