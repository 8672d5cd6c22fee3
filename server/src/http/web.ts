import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fastifyStatic from "@fastify/static";

/** The web build at /, uploaded pictures at /uploads/. */
export async function registerStaticFiles(app: FastifyInstance, webDir: string, uploadsDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: "/uploads/",
    decorateReply: false,
    index: false,
    list: false,
    maxAge: "7d",
    immutable: true,
  });
  if (fs.existsSync(webDir)) {
    await app.register(fastifyStatic, { root: webDir, prefix: "/", decorateReply: false, list: false });
  }
}

/** The client's own routes (/login, /main, ...) are paths the browser may load directly. */
export function spaFallback(webDir: string) {
  const indexFile = path.join(webDir, "index.html");
  return async (_request: FastifyRequest, reply: FastifyReply) => {
    try {
      const html = await fs.promises.readFile(indexFile);
      return reply.code(200).type("text/html; charset=utf-8").header("cache-control", "no-cache").send(html);
    } catch {
      return reply
        .code(404)
        .type("text/plain; charset=utf-8")
        .send("The web build is missing. Build the web app (npx expo export --platform web) and reload; the API answers under /api.\n");
    }
  };
}
