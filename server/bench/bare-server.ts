import Fastify from "fastify";

// The yardstick: the same framework answering a fixed JSON object, no storage, no auth.
const app = Fastify({ logger: false });
app.get("/bare", async () => ({ success: true, message: "OK", data: { posts: [], has_more: false } }));
const address = await app.listen({ port: 0, host: "127.0.0.1" });
console.log(`listening on ${address}`);
process.on("SIGTERM", () => void app.close().then(() => process.exit(0)));
