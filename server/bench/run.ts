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
const SIGNED_IN = 1_000;
const DEEP_OFFSET = 90_000;
const CONNECTIONS = 32;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const WORKERS = process.env.WORKERS || String(Math.min(4, os.availableParallelism()));
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
}

function start(script: string, env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ["--import", "tsx", script], { cwd: serverRoot, env: { ...process.env, WORKERS, ...env }, stdio: ["ignore", "pipe", "inherit"] });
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

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

async function measure(name: string, options: autocannon.Options): Promise<Row> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  const failed = result.non2xx + result.errors + result.timeouts;
  return { name, rps: Math.round(result.requests.average), p50: result.latency.p50, p99: result.latency.p99, failed };
}

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), "vantora-bench-"));
const seeded = path.join(workDir, "seeded");
console.log(`Seeding ${MEMBERS} members and ${POSTS} posts in ${seeded} ...`);
const storage = await openStorage(seeded, Date.now());
await seedBulk(storage.db, { members: MEMBERS, posts: POSTS, passwordHash: await hashPassword("not used"), now: Date.now() });
const tokens: string[] = [];
for (let member = 1; member <= SIGNED_IN; member++) {
  const token = newSessionToken();
  await storage.sessions.create(sha256(token), member, Date.now());
  tokens.push(token);
}
await storage.close();

const anyone = () => tokens[Math.floor(Math.random() * tokens.length)]!;
const randomPost = () => 1 + Math.floor(Math.random() * POSTS);
const asMember = (body: () => object): autocannon.Options["requests"] => [
  { setupRequest: (request) => ({ ...request, headers: { ...request.headers, authorization: `Bearer ${anyone()}` }, body: JSON.stringify(body()) }) },
];
const reading: autocannon.Options["requests"] = [{ setupRequest: (request) => ({ ...request, headers: { ...request.headers, authorization: `Bearer ${anyone()}` } }) }];
const json = { "content-type": "application/json" };

const targets: { name: string; path: string; options: Omit<autocannon.Options, "url"> }[] = [
  { name: "feed page (15 posts, offset 0)", path: `/api/feed/posts.php?offset=0&limit=15`, options: { requests: reading } },
  { name: `feed page (15 posts, offset ${DEEP_OFFSET.toLocaleString("en")})`, path: `/api/feed/posts.php?offset=${DEEP_OFFSET}&limit=15`, options: { requests: reading } },
  { name: "like (toggle, random member and post)", path: "/api/feed/like.php", options: { method: "POST", headers: json, requests: asMember(() => ({ post_id: randomPost() })) } },
  {
    name: "comment (random member and post)",
    path: "/api/feed/comment.php",
    options: { method: "POST", headers: json, requests: asMember(() => ({ post_id: randomPost(), comment: "Measured comment" })) },
  },
  { name: "balance", path: "/api/wallet/balance.php", options: { requests: reading } },
];

try {
  console.log(`Driving each target for ${SECONDS} s at ${CONNECTIONS} connections from this process; ${WORKERS} processes serve ...`);
  const bare = await start("bench/bare-server.ts", {});
  const rows: Row[] = [await measure(`bare Fastify JSON route (${WORKERS} processes)`, { url: `${bare.url}/bare` })];
  await stop(bare.child);
  for (const target of targets) {
    // Each target starts from the seeded database, so no target measures what an earlier one wrote.
    const dataDir = path.join(workDir, `run-${rows.length}`);
    fs.cpSync(seeded, dataDir, { recursive: true });
    const service = await start("src/main.ts", { DATA_DIR: dataDir, PORT: "0", HOST: "127.0.0.1", LOG: "off", DEMO_CONTENT: "off" });
    try {
      rows.push(await measure(target.name, { url: service.url + target.path, ...target.options }));
    } finally {
      await stop(service.child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }
  console.log("\n| target | requests/s | p50 ms | p99 ms | failed |\n|---|---:|---:|---:|---:|");
  for (const r of rows) console.log(`| ${r.name} | ${r.rps} | ${r.p50} | ${r.p99} | ${r.failed} |`);
  const [baseline, feed, , like, comment] = rows as [Row, Row, Row, Row, Row];
  const checks: [string, boolean][] = [
    [`feed page: ${((feed.rps / baseline.rps) * 100).toFixed(0)} % of the bare route (>= 25 %), p99 ${feed.p99} ms (< 20)`, feed.rps >= baseline.rps / 4 && feed.p99 < 20],
    [`likes: ${like.rps}/s (>= 5000), p99 ${like.p99} ms (< 20)`, like.rps >= 5000 && like.p99 < 20],
    [`comments: ${comment.rps}/s (>= 5000), p99 ${comment.p99} ms (< 20)`, comment.rps >= 5000 && comment.p99 < 20],
    ["no failed requests", rows.every((r) => r.failed === 0)],
  ];
  console.log("");
  for (const [text, met] of checks) console.log(`${met ? "met   " : "MISSED"} ${text}`);
  process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
