import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

/** Debian's packaged server, newest version first. */
function binDir(): string {
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs.readdirSync(root).filter((v) => fs.existsSync(path.join(root, v, 'bin', 'postgres')))
    : [];
  const newest = versions.sort((a, b) => Number(b) - Number(a))[0];
  if (!newest)
    throw new Error(
      'PostgreSQL is not installed: apt-get install postgresql, or set DATABASE_URL to a database whose user may create databases',
    );
  return path.join(root, newest, 'bin');
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

/** PostgreSQL refuses to run as root; as root, the cluster belongs to the package's postgres user. */
function asServerUser(command: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
}

export interface PostgresCluster {
  /** A new database, empty or a copy of template, and its address. */
  createDatabase(name: string, template?: string): Promise<string>;
}

/** A cluster of this test process's own, which a test may also stop and start again. */
export interface OwnPostgresCluster extends PostgresCluster {
  /** Immediate shutdown, as after a crash: the next start recovers from the log. Resolves once it is down. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data, and resolves once it takes connections. */
  start(): Promise<void>;
}

/**
 * A throw-away cluster in a temporary directory, stopped and removed when this process
 * exits. fsync off suits tests, which kill the service and never the database.
 */
export async function startPostgresCluster(options: { fsync: boolean }): Promise<OwnPostgresCluster> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-pg-'));
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
    const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
    fs.chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const pidFile = path.join(data, 'postmaster.pid');
  const bin = binDir();
  execFileSync(
    ...asServerUser(path.join(bin, 'initdb'), ['-D', data, '-A', 'trust', '-U', 'vantora', '-E', 'UTF8', '--no-sync']),
    { stdio: 'ignore' },
  );
  const port = await freePort();
  const settings = [
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    `fsync=${options.fsync ? 'on' : 'off'}`,
    '-c',
    'max_connections=400',
  ];
  const address = (name: string) => `postgres://vantora@127.0.0.1:${port}/${name}`;
  const serverPid = () => Number(fs.readFileSync(pidFile, 'utf8').split('\n')[0]);
  let child: ChildProcess | undefined;

  const launch = async () => {
    const started = spawn(...asServerUser(path.join(bin, 'postgres'), ['-D', data, ...settings]), { stdio: 'ignore' });
    child = started;
    // The cluster lives as long as this test process, and must not keep it running.
    started.unref();
    for (let attempt = 0; ; attempt++) {
      const client = new pg.Client({ connectionString: address('postgres') });
      try {
        await client.connect();
        await client.end();
        return;
      } catch (error) {
        await client.end().catch(() => {});
        if (attempt > 100 || started.exitCode !== null) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  };

  // runuser passes no signal on, so the server itself is stopped (immediate shutdown: nothing here is kept).
  process.once('exit', () => {
    try {
      process.kill(serverPid(), 'SIGQUIT');
    } catch {
      child?.kill('SIGKILL');
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const cluster: OwnPostgresCluster = {
    async createDatabase(name, template) {
      const admin = new pg.Client({ connectionString: address('postgres') });
      await admin.connect();
      try {
        await admin.query(`CREATE DATABASE ${name}${template ? ` TEMPLATE ${template}` : ''}`);
      } finally {
        await admin.end();
      }
      return address(name);
    },
    async stop() {
      process.kill(serverPid(), 'SIGQUIT');
      // The server removes its pid file once every backend has gone.
      while (fs.existsSync(pidFile)) await new Promise((resolve) => setTimeout(resolve, 20));
    },
    start: launch,
  };
  await launch();
  return cluster;
}

/**
 * Databases on a server of the machine's own (DATABASE_URL, whose user may create databases), for a
 * machine without Debian's package. Test files run side by side, so each process names its own, and
 * drops them once its tests are done.
 */
function databasesOn(url: string): PostgresCluster {
  const created: string[] = [];
  const prefix = `vantora_test_${process.pid}_`;
  const onServer = async <T>(work: (admin: pg.Client) => Promise<T>): Promise<T> => {
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    try {
      return await work(admin);
    } finally {
      await admin.end();
    }
  };
  process.once('beforeExit', () => {
    void onServer(async (admin) => {
      for (const name of created) await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    });
  });
  return {
    async createDatabase(name, template) {
      const own = prefix + name;
      await onServer((admin) =>
        admin.query(`CREATE DATABASE ${own}${template ? ` TEMPLATE ${prefix + template}` : ''}`),
      );
      created.push(own);
      const address = new URL(url);
      address.pathname = `/${own}`;
      return address.toString();
    },
  };
}

let testCluster: Promise<PostgresCluster> | undefined;
let databases = 0;

/** A new, empty database on this test process's own PostgreSQL cluster, started on first use, or on DATABASE_URL's server. */
export async function freshPostgresDatabase(): Promise<string> {
  const shared = process.env.DATABASE_URL;
  testCluster ??= shared ? Promise.resolve(databasesOn(shared)) : startPostgresCluster({ fsync: false });
  return (await testCluster).createDatabase(`test_${++databases}`);
}

export const engines = ['sqlite', 'postgres'] as const;
export type EngineName = (typeof engines)[number];

/** The settings that put a test service on the given engine. */
export async function engineSettings(engine: EngineName): Promise<{ databaseUrl: string | undefined }> {
  return { databaseUrl: engine === 'postgres' ? await freshPostgresDatabase() : undefined };
}
