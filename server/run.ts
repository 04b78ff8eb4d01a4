import path from 'node:path';

import { buildServer, REPO_ROOT } from './app';
import { NO_ACCOUNT_MOBILE, SEED_MEMBERS } from './seed';

export interface RunSettings {
  host: string;
  port: number;
  databasePath: string;
  latestAppVersion?: string;
  storeUrl?: string;
  /** One console line per answered request; it costs a good part of the throughput on small routes. */
  logRequests: boolean;
}

/** LOG_REQUESTS=1 turns the request log on, LOG_REQUESTS=0 off; by default it is on only under NODE_ENV=development. */
export function requestLogWanted(env: Partial<Record<'LOG_REQUESTS' | 'NODE_ENV', string>>): boolean {
  const flag = (env.LOG_REQUESTS ?? '').trim().toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(flag)) return true;
  if (['0', 'false', 'no', 'off'].includes(flag)) return false;
  return env.NODE_ENV === 'development';
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): RunSettings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${env.PORT}`);
  return {
    // "localhost" listens on both loopback addresses, so http://localhost:PORT works in any browser.
    host: env.HOST || 'localhost',
    port,
    databasePath: env.DATABASE_PATH || path.join(REPO_ROOT, 'server', 'data', 'locuvo.sqlite'),
    latestAppVersion: env.LATEST_APP_VERSION || undefined,
    storeUrl: env.STORE_URL || undefined,
    logRequests: requestLogWanted(env),
  };
}

/** Starts the local service and prints how to use it. */
export async function runServer(settings: RunSettings = settingsFromEnv()): Promise<void> {
  const app = buildServer({
    databasePath: settings.databasePath,
    latestAppVersion: settings.latestAppVersion,
    storeUrl: settings.storeUrl,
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
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  console.log(`\nLocuvo Velmora local service on http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`);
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
