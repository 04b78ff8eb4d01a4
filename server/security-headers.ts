import { createRequire } from 'node:module';

import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * Security headers on every answer, pages and files alike. react-native-web writes its styles
 * into <style> elements and style attributes, so styles may be inline; scripts may not, and code is
 * never made from text (only WebAssembly may be compiled).
 */
export function securityOptions(ownOrigin: () => string, https: boolean): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        // WebAssembly compiled from the page's own files (HarfBuzz, which shapes the PDFs): no eval of text.
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'script-src-attr': ["'none'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', 'blob:', ownOrigin],
        'font-src': ["'self'", 'data:'],
        'connect-src': ["'self'", ownOrigin],
        'object-src': ["'none'"],
        'base-uri': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      },
    },
    // Same site, not same origin: the development server on another port shows the same pictures.
    crossOriginResourcePolicy: { policy: 'same-site' },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
    // Sent only when the public address is https; over plain http it would mean nothing.
    strictTransportSecurity: https ? { maxAge: 31_536_000 } : false,
  };
}

type HeaderSink = { setHeader(name: string, value: string): void; removeHeader(name: string): void };
type Middleware = (request: unknown, response: HeaderSink, next: (error?: unknown) => void) => void;

// The helmet that the Fastify plugin runs, so that answers made without the plugin carry the same headers.
const helmet = createRequire(require.resolve('@fastify/helmet'))('helmet') as (options: object) => Middleware;

/**
 * The headers of `options` as a list, for the answers that no route hook sees: refusals of the router
 * and of the HTTP parser.
 */
export function securityHeaderList(options: FastifyHelmetOptions): () => [string, string][] {
  const { enableCSPNonces: _nonces, global: _global, ...helmetOptions } = options;
  const middleware = helmet(helmetOptions);
  return () => {
    const headers: [string, string][] = [];
    middleware(
      {},
      { setHeader: (name, value) => headers.push([name, String(value)]), removeHeader: () => undefined },
      () => undefined,
    );
    return headers;
  };
}
