import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with the JSON body the app reads: "success" false, a "message", optional "data". */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data?: Record<string, unknown>,
    /** Seconds after which a refused caller may try again (sent as Retry-After). */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export const notFound = (what: string): ApiError => new ApiError(404, `${what} not found`);
export const invalid = (message: string): ApiError => new ApiError(422, message);
export const forbidden = (message: string): ApiError => new ApiError(403, message);

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    // A route may have named its caching before it failed; a refusal is never kept.
    reply.header('cache-control', 'no-store');
    if (error instanceof ApiError) {
      const body: Record<string, unknown> = { success: false, message: error.message };
      if (error.data) body.data = error.data;
      if (error.retryAfter !== undefined) reply.header('retry-after', String(error.retryAfter));
      return reply.code(error.statusCode).send(body);
    }
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    // The details stay in the server's console; the caller learns only that it failed.
    if (status >= 500) console.error(error);
    const message =
      status >= 500
        ? 'Something went wrong'
        : error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
          ? 'Unsupported content type'
          : status === 400
            ? 'Malformed request body'
            : error.message;
    return reply.code(status).send({ success: false, message });
  });
}

export type HeaderList = () => [string, string][];

/** Refusals of the router itself (an address that does not decode, a path part too long), in the same shape. */
export function frameworkError(securityHeaders: HeaderList) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    const status = error.statusCode === 414 ? 414 : 400;
    const message = status === 414 ? 'The address is too long' : 'The address is not valid';
    for (const [name, value] of securityHeaders()) reply.header(name, value);
    reply.header('cache-control', 'no-store').code(status).send({ success: false, message });
  };
}

/** Requests that the HTTP parser refuses before any route sees them: too-large headers, bad syntax, time-outs. */
export function parserError(securityHeaders: HeaderList) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : error.code === 'HPE_URI_TOO_LONG'
          ? [414, 'The address is too long']
          : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'The request took too long']
            : [400, 'Malformed request'];
    const body = JSON.stringify({ success: false, message });
    if (socket.writable) {
      const extra = securityHeaders()
        .map(([name, value]) => `${name}: ${value}\r\n`)
        .join('');
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n${extra}Connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}
