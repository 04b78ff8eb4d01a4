import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import path from 'node:path';

import helmet from '@fastify/helmet';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import {
  DEFAULT_CONNECTIONS,
  DEFAULT_LIMITS,
  DEFAULT_SESSIONS,
  type ConnectionLimits,
  type Context,
  type SessionLifetime,
  type SignInLimits,
} from './context';
import { openDatabase } from './db';
import { ApiError, frameworkError, installErrorHandler, parserError, type HeaderList } from './errors';
import { ConsoleSender, type OtpSender } from './otp';
import { authRoutes, signedInAuthRoutes } from './routes/auth';
import { feedbackRoutes } from './routes/feedback';
import { idCardFileRoutes, idCardRoutes } from './routes/idcard';
import { jobActionRoutes } from './routes/job-actions';
import { jobListRoutes } from './routes/jobs';
import { postJobRoutes } from './routes/post-job';
import { termsRoutes, webSiteRoutes } from './routes/site';
import { installWebApp } from './routes/static';
import { updateImageRoutes, updateRoutes } from './routes/updates';
import { securityHeaderList, securityOptions } from './security-headers';
import { seedOnce } from './seed';
import { requireMember } from './session';

export { ConsoleSender, RecordingSender, type OtpSender } from './otp';
export {
  DEFAULT_CONNECTIONS,
  DEFAULT_LIMITS,
  DEFAULT_SESSIONS,
  type ConnectionLimits,
  type SessionLifetime,
  type SignInLimits,
} from './context';

export interface ServerOptions {
  databasePath: string;
  /** Version that the store-version answer names; "1.0.0" (the app's own) means no update. */
  latestAppVersion?: string;
  /** Store page that the store-version answer names. */
  storeUrl?: string;
  /** The app's web build; defaults to dist/ at the repository root. */
  distDir?: string;
  sender?: OtpSender;
  now?: () => Date;
  logger?: boolean;
  /** Origin of the absolute links in answers (PUBLIC_URL); defaults to the address the server listens on. */
  publicUrl?: string;
  /** Key of the one-time code hashes (OTP_SECRET); a random one for each start when not given. */
  otpSecret?: string;
  /** Sign-in limits; tests and journeys lower or raise them. */
  limits?: Partial<SignInLimits>;
  sessions?: Partial<SessionLifetime>;
  /** Time limits of connections and their cap; tests shorten them. */
  connections?: Partial<ConnectionLimits>;
}

export const REPO_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_STORE_URL = 'https://play.google.com/store/apps/details?id=org.locuvovelmora.rediza';

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

// The dev server runs on another port; answer it like the app's own origin.
function allowLocalOrigins(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header(
          'access-control-allow-headers',
          request.headers['access-control-request-headers'] ?? 'Authorization, Content-Type, Accept',
        )
        .header('access-control-max-age', '600')
        .send();
    }
  });
}

const JSON_TYPE = /^application\/(?:[\w.+-]+\+)?json\s*(?:;|$)/i;

/**
 * Bodies must be declared as JSON: a cross-site form can send text/plain or a form encoding without
 * asking first, so a body of any other type is refused with 415. An empty body is no body, whatever its type.
 */
function jsonBodies(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (request: FastifyRequest, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, undefined);
    if (!JSON_TYPE.test(request.headers['content-type'] ?? '')) {
      return done(new ApiError(415, 'The request body must be sent as application/json'), undefined);
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new ApiError(400, 'Malformed JSON body'), undefined);
    }
  });
}

/**
 * The client address of each connection as it connected: once a malformed body has made the parser
 * close the socket, the socket no longer knows it, yet the request still has to be counted.
 */
function clientAddresses(app: FastifyInstance): (request: FastifyRequest) => string {
  const connectedFrom = new WeakMap<object, string>();
  app.server.on('connection', (socket: Socket) => {
    if (socket.remoteAddress) connectedFrom.set(socket, socket.remoteAddress);
  });
  return (request) => normalizeIP(request.ip ?? connectedFrom.get(request.raw.socket) ?? 'unknown');
}

/**
 * Answers are kept by no cache unless their route says otherwise (the web build's files, the updates'
 * pictures): API answers and downloads hold members' data, which must not outlive a logout in a shared browser.
 */
function noStoreByDefault(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
  });
}

/** Each client address has its share of the connections: one that opens a thousand leaves room for the others. */
function connectionShare(app: FastifyInstance, perClient: number): void {
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const from = normalizeIP(socket.remoteAddress ?? 'unknown');
    const count = open.get(from) ?? 0;
    if (count >= perClient) {
      socket.destroy();
      return;
    }
    open.set(from, count + 1);
    socket.once('close', () => {
      const left = (open.get(from) ?? 1) - 1;
      if (left > 0) open.set(from, left);
      else open.delete(from);
    });
  });
}

/**
 * Refusals that Node would make itself without any header of the service: a request without a Host header
 * (refused here instead, `requireHostHeader` being off) and an Expect other than 100-continue.
 */
function ownRefusals(app: FastifyInstance, headers: HeaderList): void {
  const refusal = (status: number, message: string): [Record<string, string>, string] => {
    const body = JSON.stringify({ success: false, message });
    return [
      {
        ...Object.fromEntries(headers()),
        'content-type': 'application/json; charset=utf-8',
        'content-length': String(Buffer.byteLength(body)),
        'cache-control': 'no-store',
        connection: 'close',
      },
      body,
    ];
  };
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion !== '1.1' || request.headers.host !== undefined) return;
    const [head, body] = refusal(400, 'The request has no Host header');
    return reply.code(400).headers(head).send(body);
  });
  app.server.on('checkExpectation', (_request: IncomingMessage, response: ServerResponse) => {
    const [head, body] = refusal(417, 'The expectation cannot be met');
    response.shouldKeepAlive = false;
    response.writeHead(417, head).end(body);
  });
}

/** The entries that are set: an unset one keeps its default. */
function defined<T extends object>(values: Partial<T> | undefined): Partial<T> {
  return Object.fromEntries(Object.entries(values ?? {}).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The origin as configured, without a path or a trailing slash. */
export function normaliseOrigin(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error(`PUBLIC_URL must be http or https, got ${url}`);
  return parsed.origin;
}

/** Where the server listens, as a link origin; wildcard and IPv6 loopback hosts read as localhost. */
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (!address || typeof address !== 'object') return 'http://localhost';
  const wildcard = ['0.0.0.0', '::', '::1'].includes(address.address);
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const configuredOrigin = options.publicUrl ? normaliseOrigin(options.publicUrl) : null;
  let listening = 'http://localhost';
  const ctx: Context = {
    db: openDatabase(options.databasePath),
    now: options.now ?? (() => new Date()),
    sender: options.sender ?? new ConsoleSender(),
    latestAppVersion: options.latestAppVersion ?? '1.0.0',
    storeUrl: options.storeUrl ?? DEFAULT_STORE_URL,
    distDir: options.distDir ?? path.join(REPO_ROOT, 'dist'),
    otpSecret: options.otpSecret ? Buffer.from(options.otpSecret, 'utf8') : randomBytes(32),
    limits: { ...DEFAULT_LIMITS, ...defined(options.limits) },
    sessions: { ...DEFAULT_SESSIONS, ...defined(options.sessions) },
    // Never the Host header: a forged one would make links to another site.
    publicOrigin: () => configuredOrigin ?? listening,
  };
  seedOnce(ctx.db, ctx.now());
  const security = securityOptions(() => ctx.publicOrigin(), configuredOrigin?.startsWith('https:') ?? false);
  const headers = securityHeaderList(security);
  const connections = { ...DEFAULT_CONNECTIONS, ...defined(options.connections) };
  // Node checks the time limits this often (30 s unless told), so a limit would hold up to twice as long.
  const checkEvery = Math.max(10, Math.min(1000, connections.requestTimeoutMs / 10));
  // A request that starts and goes silent gets its 408 before the idle limit closes the connection unanswered.
  const idleTimeout =
    connections.requestTimeoutMs > 0 && connections.idleTimeoutMs > 0
      ? Math.max(connections.idleTimeoutMs, connections.requestTimeoutMs + 2 * checkEvery)
      : connections.idleTimeoutMs;

  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 256 * 1024,
    frameworkErrors: frameworkError(headers),
    clientErrorHandler: parserError(headers),
    // A client that trickles its request must not hold a connection: 408 and closed once the time is up.
    requestTimeout: connections.requestTimeoutMs,
    connectionTimeout: idleTimeout,
    keepAliveTimeout: connections.keepAliveMs,
    http: {
      requireHostHeader: false,
      headersTimeout: connections.requestTimeoutMs,
      connectionsCheckingInterval: checkEvery,
    },
  });
  app.server.maxConnections = connections.maxConnections;
  connectionShare(app, connections.maxConnectionsPerClient);
  app.addHook('onListen', async () => {
    listening = listeningOrigin(app);
  });
  app.decorateRequest('member', null);
  installErrorHandler(app);
  noStoreByDefault(app);
  ownRefusals(app, headers);
  app.register(helmet, security);
  app.register(rateLimit, {
    global: false,
    keyGenerator: clientAddresses(app),
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, `Too many requests. Please try again in ${context.after}`, undefined, Math.ceil(context.ttl / 1000)),
  });
  allowLocalOrigins(app);
  jsonBodies(app);

  app.register(
    async (api) => {
      authRoutes(api, ctx);
      termsRoutes(api, ctx);
      await api.register(async (signedIn) => {
        requireMember(signedIn, ctx);
        signedInAuthRoutes(signedIn, ctx);
        jobListRoutes(signedIn, ctx);
        jobActionRoutes(signedIn, ctx);
        feedbackRoutes(signedIn, ctx);
        postJobRoutes(signedIn, ctx);
        updateRoutes(signedIn, ctx);
        idCardRoutes(signedIn, ctx);
      });
    },
    { prefix: '/api/V1' },
  );
  idCardFileRoutes(app, ctx);
  updateImageRoutes(app, ctx);
  webSiteRoutes(app, ctx);
  installWebApp(app, ctx);

  app.addHook('onClose', async () => {
    ctx.db.close();
  });
  return app;
}
