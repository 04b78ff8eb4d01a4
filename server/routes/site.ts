/*
 * Serves the terms and conditions as JSON and as a web page, a member login page, and the app's
 * latest version with its store address. The terms come from one table, split by side and sorted
 * by position. They are queried on each request, so a changed row shows without a restart.
 */
import type { FastifyInstance } from 'fastify';

import type { Context } from '../context';

export function termsRoutes(app: FastifyInstance, ctx: Context): void {
  const bySide = ctx.db.prepare('SELECT body FROM terms WHERE side = ? ORDER BY position');
  app.get('/terms-and-conditions', async () => ({
    success: true,
    data: {
      employee: (bySide.all('employee') as { body: string }[]).map((t) => t.body),
      employer: (bySide.all('employer') as { body: string }[]).map((t) => t.body),
    },
  }));
}

/**
 * Replaces each special character with its numeric reference, "<" with number 60 for example. A
 * single pass keeps the "&" of a new reference from being escaped again.
 */
const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Escapes the title but inserts the body as HTML, so callers must escape any stored text they put
 * into it, as list does.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Locuvo Velmora</title>
<style>body{font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#222}
h1{color:#FF000A}li{margin:.4rem 0}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

export function webSiteRoutes(app: FastifyInstance, ctx: Context): void {
  const bySide = ctx.db.prepare('SELECT body FROM terms WHERE side = ? ORDER BY position');
  // A side without terms gives an empty list.
  const list = (side: string): string =>
    `<ol>${(bySide.all(side) as { body: string }[]).map((t) => `<li>${escapeHtml(t.body)}</li>`).join('')}</ol>`;

  app.get('/user-login', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Member login',
        `<p>Members of Locuvo Velmora sign in here to create their account, complete their profile
         and upgrade their membership plan.</p>
         <p>This local stand-in of the association's web site has no sign-up form; the members
         listed when the server starts are ready to use in the app.</p>`,
      ),
    ),
  );

  app.get('/terms-and-condtions/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Terms and conditions',
        `<p>Kindly read the following terms and conditions before using Locuvo app.</p>
         <h2>For Employee</h2>${list('employee')}<h2>For Employer</h2>${list('employer')}`,
      ),
    ),
  );

  app.get('/store-version', async () => ({
    latest_version: ctx.latestAppVersion,
    store_url: ctx.storeUrl,
  }));
}
