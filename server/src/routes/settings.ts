/*
 * Hands out the settings object held in the route context, wrapped by ok; the handler itself reads
 * neither the request nor storage, so callers share one answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { RouteContext } from '../http/context.js';
import { ok } from '../http/envelope.js';
import * as schemas from '../http/schemas/settings.js';

export function settingsRoutes(ctx: RouteContext) {
  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/api/settings.php', { schema: schemas.settings }, async () => ok(ctx.settings));
  };
}
