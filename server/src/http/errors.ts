/*
 * Turns thrown errors and unmatched addresses into answers. The error handler tries the most
 * specific reading first: deliberate refusals and known framework codes, then an unavailable
 * database, validation, unreadable JSON and finally the bare status. The not-found handler
 * separates API-like requests, which get a JSON envelope, from page visits, which go to the
 * `notFoundPage` callback.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, failure } from './envelope.js';
import { discardRest } from './over-limit.js';
import { BUSY_MESSAGE } from './pressure.js';
import { describeValidationError } from './validation.js';
import { DatabaseUnavailable } from '../storage/engine.js';

/**
 * Keyed by error code. A code listed here keeps its own status and message; other `FST_ERR_CTP`
 * codes end in the general 400 further down.
 */
const clientErrorMessages: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'The request is too large' },
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: 'The picture is too large (5 MB at most)' },
  FST_FILES_LIMIT: { status: 413, message: 'Send one picture at a time' },
  FST_PARTS_LIMIT: { status: 413, message: 'Send one picture at a time' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: 'Send the request as JSON' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: 'The request could not be read' },
};

const methods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

export function installErrorHandling(
  app: FastifyInstance,
  notFoundPage: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An unlisted code gives undefined here and falls through to the later checks.
    const refusal =
      error instanceof ApiError
        ? { status: error.statusCode, message: error.message }
        : error.code
          ? clientErrorMessages[error.code]
          : undefined;
    if (refusal?.status === 413) {
      // The connection closes after this answer: what the client still sends is no request.
      return discardRest(request.raw).then(() =>
        reply.code(413).header('connection', 'close').send(failure(refusal.message)),
      );
    }
    if (refusal) return reply.code(refusal.status).send(failure(refusal.message));
    // The cause goes to the log, while the client gets a 503 and a hint to retry after two
    // seconds.
    if (error instanceof DatabaseUnavailable) {
      request.log.warn({ err: error.reason }, 'database unavailable');
      return reply.code(503).header('retry-after', '2').send(failure(BUSY_MESSAGE));
    }
    // Only the first validation problem is described to the client.
    if (error.validation) return reply.code(422).send(failure(describeValidationError(error.validation[0] as never)));
    // Must stay after the table lookup: the prefix test would also match the too-large and
    // media-type codes and answer them with 400.
    if (
      error instanceof SyntaxError ||
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error.code?.startsWith('FST_ERR_CTP')
    ) {
      return reply.code(400).send(failure('The request body is not valid JSON'));
    }
    // An error without a status counts as 500. Other 4xx errors keep their status but get a
    // general message, so their own text is not sent.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(failure('The request could not be read'));
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(failure('Something went wrong. Please try again.'));
  });

  app.setNotFoundHandler(async (request, reply) => {
    // The query is cut off so that the prefix tests and the route lookup see the path alone.
    const url = request.url.split('?')[0]!;
    if (
      url.startsWith('/api/') ||
      url === '/api' ||
      url.startsWith('/uploads/') ||
      (request.method !== 'GET' && request.method !== 'HEAD')
    ) {
      // Looks for the same address under other methods. A GET to a path registered only for POST
      // gets 405 with `allow: POST`; if nothing matches, the answer is 404.
      const allowed = methods.filter((method) => method !== request.method && app.hasRoute({ url, method }));
      if (allowed.length > 0) {
        return reply
          .code(405)
          .header('allow', allowed.join(', '))
          .send(failure(`Use ${allowed.join(' or ')} for this address`));
      }
      return reply.code(404).send(failure('Not found'));
    }
    return notFoundPage(request, reply);
  });
}
