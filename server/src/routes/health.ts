/*
 * Answers two probes, both marked no-store so that a cached reply cannot stand in for the present
 * state. The first touches no storage; the second asks it about the schema.
 */
import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../http/context.js';
import { failure, ok } from '../http/envelope.js';

/** For a load balancer: /healthz says the process answers, /readyz that it can serve members. */
export function healthRoutes(ctx: RouteContext) {
  return async (app: FastifyInstance) => {
    app.get('/healthz', async (_request, reply) => reply.header('cache-control', 'no-store').send(ok({ alive: true })));

    app.get('/readyz', async (_request, reply) => {
      reply.header('cache-control', 'no-store');
      // A failed query becomes undefined, which keeps it apart from false, the answer of a
      // database that responds but has an outdated schema.
      const current = await ctx.storage.health.schemaCurrent().catch(() => undefined);
      if (current === undefined) return reply.code(503).send(failure('The database does not answer'));
      if (!current) return reply.code(503).send(failure('The database schema is older than this version'));
      return reply.send(ok({ ready: true }));
    });
  };
}
