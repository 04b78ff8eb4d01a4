import path from 'node:path';

import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import type { Context } from './context';
import { openDatabase } from './db';
import { installErrorHandler } from './errors';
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
import { seedOnce } from './seed';
import { requireMember } from './session';

export { ConsoleSender, RecordingSender, type OtpSender } from './otp';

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

// Bodies are read as JSON whatever the declared type, and an empty body is no body.
function lenientJson(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request: FastifyRequest, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = Object.assign(new Error('Malformed JSON body'), { statusCode: 400 });
      done(error, undefined);
    }
  });
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const ctx: Context = {
    db: openDatabase(options.databasePath),
    now: options.now ?? (() => new Date()),
    sender: options.sender ?? new ConsoleSender(),
    latestAppVersion: options.latestAppVersion ?? '1.0.0',
    storeUrl: options.storeUrl ?? DEFAULT_STORE_URL,
    distDir: options.distDir ?? path.join(REPO_ROOT, 'dist'),
  };
  seedOnce(ctx.db, ctx.now());

  const app = Fastify({
    logger: options.logger ?? false,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
    bodyLimit: 256 * 1024,
  });
  app.decorateRequest('member', null);
  installErrorHandler(app);
  allowLocalOrigins(app);
  lenientJson(app);

  app.register(
    async (api) => {
      authRoutes(api, ctx);
      termsRoutes(api, ctx);
      await api.register(async (signedIn) => {
        requireMember(signedIn, ctx.db);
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
