import { execFileSync, spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import pg from "pg";

/** Debian's packaged server, newest version first. */
function binDir(): string {
  const root = "/usr/lib/postgresql";
  const versions = fs.existsSync(root) ? fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, "bin", "postgres"))) : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
  if (!newest) throw new Error("PostgreSQL is not installed: apt-get install postgresql");
  return path.join(root, newest, "bin");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on("error", reject);
  });
}

/** PostgreSQL refuses to run as root; as root, the cluster belongs to the package's postgres user. */
function asServerUser(command: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ["runuser", ["-u", "postgres", "--", command, ...args]] : [command, args];
}

let cluster: Promise<{ port: number; child: ChildProcess; dir: string }> | undefined;
let databases = 0;

async function startCluster() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vantora-pg-"));
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync("id", ["-u", "postgres"]).toString());
    const gid = Number(execFileSync("id", ["-g", "postgres"]).toString());
    fs.chownSync(dir, uid, gid);
  }
  const data = path.join(dir, "data");
  const bin = binDir();
  execFileSync(...asServerUser(path.join(bin, "initdb"), ["-D", data, "-A", "trust", "-U", "vantora", "-E", "UTF8", "--no-sync"]), { stdio: "ignore" });
  const port = await freePort();
  // A throw-away cluster: the tests kill the service, never the database, so fsync buys nothing here.
  const settings = ["-p", String(port), "-k", dir, "-c", "listen_addresses=127.0.0.1", "-c", "fsync=off", "-c", "max_connections=400"];
  const child = spawn(...asServerUser(path.join(bin, "postgres"), ["-D", data, ...settings]), { stdio: "ignore" });
  // The cluster lives as long as this test process, and must not keep it running.
  child.unref();
  // runuser passes no signal on, so the server itself is stopped (immediate shutdown: nothing here is kept).
  process.once("exit", () => {
    try {
      process.kill(Number(fs.readFileSync(path.join(data, "postmaster.pid"), "utf8").split("\n")[0]), "SIGQUIT");
    } catch {
      child.kill("SIGKILL");
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });
  for (let attempt = 0; ; attempt++) {
    const client = new pg.Client({ connectionString: `postgres://vantora@127.0.0.1:${port}/postgres` });
    try {
      await client.connect();
      await client.end();
      return { port, child, dir };
    } catch (error) {
      await client.end().catch(() => {});
      if (attempt > 100 || child.exitCode !== null) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** A new, empty database on this test process's own PostgreSQL cluster, started on first use. */
export async function freshPostgresDatabase(): Promise<string> {
  cluster ??= startCluster();
  const { port } = await cluster;
  const name = `test_${process.pid}_${++databases}`;
  const admin = new pg.Client({ connectionString: `postgres://vantora@127.0.0.1:${port}/postgres` });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  return `postgres://vantora@127.0.0.1:${port}/${name}`;
}

export const engines = ["sqlite", "postgres"] as const;
export type EngineName = (typeof engines)[number];

/** The settings that put a test service on the given engine. */
export async function engineSettings(engine: EngineName): Promise<{ databaseUrl: string | undefined }> {
  return { databaseUrl: engine === "postgres" ? await freshPostgresDatabase() : undefined };
}
