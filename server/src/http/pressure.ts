import type { FastifyUnderPressureOptions } from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';

import { failure } from './envelope.js';

export const BUSY_MESSAGE = 'The service is busy. Please try again in a moment.';

/** Building the routes blocks the loop once at start; that is not load. */
const WARM_UP_MS = 1_000;

/**
 * Refuses new requests at once while the event loop lags maxDelayMs behind on average, so the
 * backlog drains instead of every answer coming too late. A loop that is merely busy
 * (synchronous SQLite reads at full speed) still answers in time and is left alone.
 */
export function refuseUnderPressure(app: FastifyInstance, maxDelayMs: number): FastifyUnderPressureOptions {
  let warm = false;
  app.addHook('onReady', async () => {
    setTimeout(() => (warm = true), WARM_UP_MS).unref();
  });
  return {
    maxEventLoopDelay: maxDelayMs,
    sampleInterval: 250,
    // Sent here; Fastify runs nothing more for a request already answered. Left unanswered, it goes on.
    pressureHandler: (_request, reply) => {
      if (warm) void reply.code(503).header('retry-after', '5').send(failure(BUSY_MESSAGE));
    },
  };
}
