import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from '../context';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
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
  '.wasm': 'application/wasm',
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

type Encoding = 'br' | 'gzip';

/** The encodings the client accepts, best first ("br;q=0" refuses brotli). */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const text = (Array.isArray(header) ? header.join(',') : (header ?? '')).toLowerCase();
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    if (q && Number(q[1]) === 0) continue;
    accepted.add(name.trim());
  }
  return (['br', 'gzip'] as const).filter((name) => accepted.has(name) || accepted.has('*'));
}

function statOf(file: string): fs.Stats | null {
  try {
    return fs.statSync(file);
  } catch {
    return null;
  }
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/**
 * Sends a file of the web build, as its brotli or gzip twin (made at build time) when the client
 * takes one and the twin is not older than the file. The ETag names the file's version and encoding.
 */
function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, cache: string) {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const stat = statOf(file);
  if (!stat) return reply.code(404).type('text/plain').send('Not found');
  let sent = file;
  let encoding: Encoding | null = null;
  for (const candidate of acceptedEncodings(request.headers['accept-encoding'])) {
    const twin = statOf(`${file}.${candidate === 'br' ? 'br' : 'gz'}`);
    if (twin && twin.isFile() && twin.mtimeMs >= stat.mtimeMs) {
      sent = `${file}.${candidate === 'br' ? 'br' : 'gz'}`;
      encoding = candidate;
      break;
    }
  }
  const etag = `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
  const headers = () => reply.type(type).header('cache-control', cache).header('vary', 'Accept-Encoding').header('etag', etag);
  if (etagMatches(request.headers['if-none-match'], etag)) return headers().code(304).send();
  // Opened before any header is set: a file that cannot be opened (EMFILE) must not be answered as one to keep.
  const fd = fs.openSync(sent, 'r');
  headers();
  if (encoding) reply.header('content-encoding', encoding);
  return reply.send(fs.createReadStream(sent, { fd }));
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
      return sendFile(request, reply, file, hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    }
    // A missing file (a name with an extension) is a 404, not the app's page.
    if (/\.[A-Za-z0-9]{1,8}$/.test(urlPath)) return reply.code(404).type('text/plain').send('Not found');
    const index = path.join(root, 'index.html');
    if (!fs.existsSync(index)) return reply.code(503).type(TYPES['.html']).send(MISSING_BUILD);
    return sendFile(request, reply, index, 'no-cache');
  });
}
