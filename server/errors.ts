import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the JSON body the app reads: "success" false, a "message", optional "data". */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data?: Record<string, unknown>,
  ) {
    super(message);
  }
}

export const notFound = (what: string): ApiError => new ApiError(404, `${what} not found`);
export const invalid = (message: string): ApiError => new ApiError(422, message);
export const forbidden = (message: string): ApiError => new ApiError(403, message);

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) {
      const body: Record<string, unknown> = { success: false, message: error.message };
      if (error.data) body.data = error.data;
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
