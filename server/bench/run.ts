import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import autocannon from "autocannon";
import { openStorage } from "../src/storage/index.js";
import { seedBulk } from "../src/storage/bulk.js";
import { hashPassword } from "../src/domain/password.js";
import { newSessionToken, sha256 } from "../src/domain/codes.js";

const MEMBERS = 10_000;
const POSTS = 100_000;
const CONNECTIONS = 32;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

function start(script: string, env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", script], { cwd: serverRoot, env: { ...process.env, ...env }, stdio: ["ignore", "pipe", "inherit"] });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout!.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve({ child, url: match[1]! });
    });
    child.on("exit", (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

async function measure(name: string, options: autocannon.Options) {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  const failed = result.non2xx + result.errors + result.timeouts;
  return { name, rps: Math.round(result.requests.average), p50: result.latency.p50, p99: result.latency.p99, failed };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantora-bench-"));
console.log(`Seeding ${MEMBERS} members and ${POSTS} posts in ${dataDir} ...`);
const storage = openStorage(dataDir, Date.now());
seedBulk(storage.db, { members: MEMBERS, posts: POSTS, passwordHash: await hashPassword("not used"), now: Date.now() });
const token = newSessionToken();
await storage.sessions.create(sha256(token), 1, Date.now());
storage.close();

const service = await start("src/main.ts", { DATA_DIR: dataDir, PORT: "0", HOST: "127.0.0.1", LOG: "off", DEMO_CONTENT: "off" });
const bare = await start("bench/bare-server.ts", {});
const auth = { authorization: `Bearer ${token}`, "content-type": "application/json" };

try {
  console.log(`Driving each target for ${SECONDS} s at ${CONNECTIONS} connections from this process ...`);
  const rows = [
    await measure("bare Fastify JSON route", { url: `${bare.url}/bare` }),
    await measure("feed page (15 posts)", { url: `${service.url}/api/feed/posts.php?offset=0&limit=15`, headers: auth }),
    await measure("like (toggle, random post)", {
      url: `${service.url}/api/feed/like.php`,
      method: "POST",
      headers: auth,
      requests: [{ setupRequest: (request) => ({ ...request, body: JSON.stringify({ post_id: 1 + Math.floor(Math.random() * POSTS) }) }) }],
    }),
    await measure("balance", { url: `${service.url}/api/wallet/balance.php`, headers: auth }),
  ];
  console.log("\n| target | requests/s | p50 ms | p99 ms | failed |\n|---|---:|---:|---:|---:|");
  for (const r of rows) console.log(`| ${r.name} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.failed} |`);
  const [baseline, feed] = rows as [(typeof rows)[0], (typeof rows)[0]];
  const share = feed.rps / baseline.rps;
  const met = share >= 0.25 && feed.p99 < 20 && rows.every((r) => r.failed === 0);
  console.log(`\nfeed page: ${(share * 100).toFixed(0)}% of the bare route, p99 ${feed.p99} ms -> target (>= 25%, p99 < 20 ms, no failures) ${met ? "met" : "MISSED"}`);
  process.exitCode = met ? 0 : 1;
} finally {
  service.child.kill("SIGTERM");
  bare.child.kill("SIGTERM");
  fs.rmSync(dataDir, { recursive: true, force: true });
}
