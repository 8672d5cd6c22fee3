import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../http/context.js";
import { ok } from "../http/envelope.js";

export function settingsRoutes(ctx: RouteContext) {
  return async (app: FastifyInstance) => {
    app.get("/api/settings.php", async () => ok(ctx.settings));
  };
}
