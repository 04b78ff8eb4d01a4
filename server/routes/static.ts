import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const MISSING_BUILD = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Locuvo Rediza</title></head>
<body><h1>The web build of the app is missing</h1>
<p>Run <code>npm start</code>, which builds it into <code>dist/</code> and starts this server.</p></body></html>`;

/** The file under `root` that a URL path names, or null when it names none or leaves the folder. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

function sendFile(reply: FastifyReply, file: string, cache: string) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return reply.type(type).header('cache-control', cache).send(fs.createReadStream(file));
}

/**
 * The web build at "/": real files as they are, and every other page address
 * (/jobs, /updates/1/true, ...) gets index.html so the app's router can read it.
 * Unknown addresses under /api/ and /files/ answer a JSON 404.
 */
export function installWebApp(app: FastifyInstance, ctx: Context): void {
  const root = path.resolve(ctx.distDir);
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const urlPath = request.url.split('?')[0].replace(/\/{2,}/g, '/');
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (!isPage || /^\/(api|files)(\/|$)/i.test(urlPath)) {
      return reply.code(404).send({ success: false, message: 'Not found' });
    }
    const file = urlPath === '/' ? null : fileUnder(root, urlPath);
    if (file) {
      const hashed = /[/\\]_expo[/\\]static[/\\]/.test(file);
      return sendFile(reply, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // A missing file (a name with an extension) is a 404, not the app's page.
    if (/\.[A-Za-z0-9]{1,8}$/.test(urlPath)) return reply.code(404).type('text/plain').send('Not found');
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) return reply.code(503).type(TYPES['.html']).send(MISSING_BUILD);
    return sendFile(reply, index, 'no-cache');
  });
}
