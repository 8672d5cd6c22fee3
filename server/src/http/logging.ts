import crypto from 'node:crypto';

import type { FastifyError, FastifyInstance, FastifyServerOptions } from 'fastify';

/** Keys whose values never reach the log, wherever they sit in a logged object. */
const SECRET_KEY = /^(password|new_password|token|authorization|cookie|set-cookie|e-?mail|code_hash)$/i;
const EMAIL = /[^\s@"'<>(),;:]+@[^\s@"'<>(),;:]+\.[a-z0-9-]{2,}/gi;
const BEARER = /\bbearer\s+\S+/gi;
/** Session tokens are 43 characters of base64url; anything of that shape is hidden too. */
const TOKEN_LIKE = /\b[A-Za-z0-9_-]{43}\b/g;

export function scrubText(text: string): string {
  return text.replace(BEARER, 'Bearer [hidden]').replace(EMAIL, '[e-mail]').replace(TOKEN_LIKE, '[hidden]');
}

/** A copy of what is logged without secrets: by key, and by shape inside any text (an error's detail). */
export function scrub(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value))
    copy[key] = SECRET_KEY.test(key) ? '[hidden]' : scrub(inner, depth + 1);
  return copy;
}

/**
 * Fastify's own logger (pino), one JSON object a line: requests at info, failures at error.
 * Every line passes the scrubber, so no token, password or e-mail is ever written.
 */
export function loggerOptions(enabled: boolean, logRequests: boolean): FastifyServerOptions['logger'] {
  if (!enabled) return false;
  return {
    level: logRequests ? 'info' : 'warn',
    serializers: {
      err: (error: FastifyError) =>
        scrub({ ...error, type: error.name, message: error.message, stack: error.stack ?? '' }) as {
          type: string;
          message: string;
          stack: string;
        },
    },
    formatters: { log: (object) => scrub(object) as Record<string, unknown> },
    hooks: {
      logMethod(args, method) {
        method.apply(
          this,
          args.map((arg) => (typeof arg === 'string' ? scrubText(arg) : arg)) as Parameters<typeof method>,
        );
      },
    },
  };
}

export function newRequestId(): string {
  return crypto.randomUUID();
}

/** One line per request once it is answered (Fastify's own pair of lines is turned off). */
export function logEachRequest(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('x-request-id', request.id);
  });
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        // The query string is left out: it is the member's business, not the operator's.
        path: request.url.split('?')[0],
        route: request.routeOptions.url,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
        ip: request.ip,
      },
      'request',
    );
  });
}
