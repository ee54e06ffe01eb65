import type { FastifyError, FastifyInstance } from 'fastify';

/** An answer refused on purpose: the status, the site's error code and a message for people. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string, code = 'rest_invalid_param') =>
  new HttpError(400, code, message);
export const notFound = (message: string, code = 'rest_not_found') =>
  new HttpError(404, code, message);
export const unauthorized = (message = 'You must be signed in to do that.') =>
  new HttpError(401, 'jwt_auth_invalid_token', message);
export const forbidden = (message: string, code = 'rest_forbidden') =>
  new HttpError(403, code, message);

/** The site's error body: `code`, `message` and `data.status`. */
export function errorBody(status: number, code: string, message: string) {
  return { code, message, data: { status } };
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      return reply
        .code(err.status)
        .headers(err.headers)
        .send(errorBody(err.status, err.code, err.message));
    }
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    if (status >= 500) {
      // The line carries the request id (the logger's reqId) and the error, never the body.
      request.log.error(
        { err, method: request.method, route: request.routeOptions.url },
        'answered 500',
      );
      return reply
        .code(500)
        .send(errorBody(500, 'internal_server_error', 'The server could not answer.'));
    }
    // Fastify's own refusals (bad JSON, too large, wrong content type, a range past the end)
    // keep their text and headers.
    const headers = (err as { headers?: Record<string, string> }).headers ?? {};
    return reply
      .code(status)
      .headers(headers)
      .send(errorBody(status, err.code ?? 'rest_bad_request', err.message));
  });
}
