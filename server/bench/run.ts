/*
 * Measures how many requests the service answers, how fast and with how much memory, on SQLite and
 * on PostgreSQL, against a bare Fastify route as the yardstick. Data is seeded once per engine,
 * and each target then gets its own copy and a freshly started service. The session tokens are
 * made here and stored as hashes while seeding, so requests can sign in without a login. Rows are
 * collected per engine in the order of the targets, and the final checks pick them by that
 * position. A missed check shows in the exit code, after the whole table is printed.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import { sql } from 'kysely';

import { newSessionToken, sha256 } from '../src/domain/codes.js';
import { hashPassword } from '../src/domain/password.js';
import { seedBulk } from '../src/storage/bulk.js';
import { openStorage } from '../src/storage/index.js';
import { startPostgresCluster } from '../test/postgres.js';

const MEMBERS = 10_000;
const POSTS = 100_000;
const SIGNED_IN = 1_000;
/**
 * With 100,000 posts this leaves 10,000 beyond it, so a session reading 15 at a time has about 666
 * full pages before it reaches the end.
 */
const DEEP_OFFSET = 90_000;
const CONNECTIONS = 32;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * Kept as a string because it is passed on in the environment of each server, so the bare route
 * and the service run with the same number of processes.
 */
const WORKERS = process.env.WORKERS || String(Math.min(4, os.availableParallelism()));
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  failed: number;
  /** Resident memory of one serving process under this load: each one's highest, averaged. */
  workerMb: number;
}

/** The service as it runs in production: compiled into dist/, on plain node. */
execFileSync(process.execPath, ['scripts/ensure-build.mjs'], { cwd: serverRoot, stdio: 'inherit' });

/**
 * Resolves when the script prints its address. The URL has to come from the output because the
 * servers are started on port 0 and the system picks the port. The given settings win over WORKERS
 * and this process's environment.
 */
function start(script: string, env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [script], {
    cwd: serverRoot,
    env: { ...process.env, WORKERS, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output arrives in chunks that may split the line, so the search runs over all the text so
      // far.
      out += chunk.toString();
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (match) resolve({ child, url: match[1]! });
    });
    // Matters just for an exit before the address appears: once the promise has resolved, a later
    // reject has no effect, so a normal stop raises nothing.
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

/**
 * Waits for the exit, not just for the signal to be sent, so that the caller can delete the data
 * directory afterwards. The listener is in place before the signal goes out.
 */
function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** The processes that serve: the workers, or the one process when it runs alone. */
function servingProcesses(child: ChildProcess): number[] {
  try {
    // Lists the direct children of the server, one pid per line. With no children `ps` exits with
    // a failure, which lands in the catch and gives the server's own pid.
    const workers = execFileSync('ps', ['-o', 'pid=', '--ppid', String(child.pid)], { encoding: 'utf8' });
    const pids = workers.split(/\s+/).filter(Boolean).map(Number);
    return pids.length > 0 ? pids : [child.pid!];
  } catch {
    return [child.pid!];
  }
}

function residentMb(pid: number): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    // The kernel reports kB, so 524288 becomes 512 MB. An unreadable or missing entry counts as 0,
    // which cannot lower a maximum already noted by measure.
    return Number(/^VmRSS:\s+(\d+) kB/m.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

async function measure(name: string, options: autocannon.Options, server: ChildProcess): Promise<Row> {
  const pids = servingProcesses(server);
  const highest = new Map(pids.map((pid) => [pid, 0]));
  // Samples four times a second while the load runs, so a shorter peak between two samples goes
  // unseen.
  const sampler = setInterval(() => {
    for (const pid of pids) highest.set(pid, Math.max(highest.get(pid)!, residentMb(pid)));
  }, 250);
  let result: autocannon.Result;
  try {
    result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  } finally {
    // Also runs when the load fails, as a live interval would keep this process from ending.
    clearInterval(sampler);
  }
  const failed = result.non2xx + result.errors + result.timeouts;
  // Each process adds its own peak, even if the peaks came at different moments: 100, 110, 120 and
  // 130 MB give 115.
  const workerMb = Math.round([...highest.values()].reduce((a, b) => a + b, 0) / pids.length);
  return {
    name,
    rps: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed,
    workerMb,
  };
}

const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantora-bench-'));
const tokens = Array.from({ length: SIGNED_IN }, () => newSessionToken());
/** Sessions that have read the feed page by page down to DEEP_OFFSET, more than there are connections. */
const readers = Array.from({ length: CONNECTIONS * 2 }, () => newSessionToken());
/**
 * One hash serves all the members, since no target signs in with a password.
 */
const passwordHash = await hashPassword('not used');

async function seed(dataDir: string, databaseUrl: string | undefined): Promise<void> {
  const storage = await openStorage(dataDir, Date.now(), { databaseUrl });
  await seedBulk(storage.db, { members: MEMBERS, posts: POSTS, passwordHash, now: Date.now() });
  // Token 0 goes to id 1, token 999 to id 1,000. The database gets the hash, and the plain token
  // stays here for the request headers.
  for (const [i, token] of tokens.entries()) await storage.sessions.create(sha256(token), i + 1, Date.now());
  // Where reading 15 posts a page from the top leaves a session at DEEP_OFFSET, as if each had paged there.
  const lastRead = await storage.db.get(
    storage.db.q
      .selectFrom('posts')
      .select('id')
      .orderBy('id', 'desc')
      .offset(DEEP_OFFSET - 1)
      .limit(1),
  );
  // lastRead is the 90,000th newest post, found by skipping 89,999. With ids from 1 to 100,000
  // that is id 10,001. The offset and this id are stored together because they describe the same
  // place in the feed.
  for (const [i, token] of readers.entries()) {
    await storage.sessions.create(sha256(token), i + 1, Date.now());
    await storage.db.run(
      storage.db.q
        .updateTable('sessions')
        .set({ feed_offset: DEEP_OFFSET, feed_last_id: lastRead!.id })
        .where('token_hash', '=', sha256(token)),
    );
  }
  // What autovacuum would have done by the time a real database held this much: statistics, and the
  // visibility map that lets the feed's offset scan stay in the index.
  if (databaseUrl) await sql`VACUUM ANALYZE`.execute(storage.db.q);
  // Closed before any copy is taken, so that the copies come from data this process no longer
  // holds open.
  await storage.close();
}

interface Engine {
  name: string;
  /** A fresh copy of the seeded data for one target: the service's settings. */
  copy: (run: number) => Promise<Record<string, string>>;
}

const seeded = path.join(workDir, 'seeded');
console.log(`Seeding ${MEMBERS} members and ${POSTS} posts into SQLite and into PostgreSQL ...`);
await seed(seeded, undefined);
// A cluster of its own with Debian's defaults (fsync on), so its commits are as durable as SQLite's.
const cluster = await startPostgresCluster({ fsync: true });
await seed(path.join(workDir, 'pg-seeded'), await cluster.createDatabase('seeded'));
const engines: Engine[] = [
  {
    name: 'SQLite',
    // Both engines set DATABASE_URL themselves. start puts these settings over the inherited
    // environment, so a value in the caller's shell does not decide which engine is measured.
    copy: async (run) => {
      const dataDir = path.join(workDir, `run-${run}`);
      fs.cpSync(seeded, dataDir, { recursive: true });
      return { DATA_DIR: dataDir, DATABASE_URL: '' };
    },
  },
  {
    name: 'PostgreSQL',
    copy: async (run) => ({
      DATA_DIR: path.join(workDir, `run-${run}`),
      DATABASE_URL: await cluster.createDatabase(`run_${run}`, 'seeded'),
    }),
  },
];

const anyone = () => tokens[Math.floor(Math.random() * tokens.length)]!;
/**
 * From 1 to 100,000 inclusive, which relies on the seeded post ids running without gaps from 1.
 */
const randomPost = () => 1 + Math.floor(Math.random() * POSTS);
const asMember = (body: () => object): autocannon.Options['requests'] => [
  {
    // Runs for every request, which is why body is a function: each call draws a new member and a
    // new post instead of repeating one pair.
    setupRequest: (request) => ({
      ...request,
      headers: { ...request.headers, authorization: `Bearer ${anyone()}` },
      body: JSON.stringify(body()),
    }),
  },
];
const reading: autocannon.Options['requests'] = [
  { setupRequest: (request) => ({ ...request, headers: { ...request.headers, authorization: `Bearer ${anyone()}` } }) },
];
const json = { 'content-type': 'application/json' };

/**
 * Each request goes on from where one session's last page ended, one request per session at a
 * time; a session that reaches the end starts again at DEEP_OFFSET.
 */
function readingOn(): autocannon.Options['requests'] {
  // A queue of 64 sessions for 32 connections. A session is taken out while its request is under
  // way, so no two requests move the same reading position at once.
  const idle = readers.map((token) => ({ token, offset: DEEP_OFFSET }));
  type Held = { reader?: (typeof idle)[number] };
  return [
    {
      setupRequest: (request, context: Held) => {
        const reader = idle.shift()!;
        // The context carries the session from this request to its onResponse, which needs it to
        // move the offset.
        context.reader = reader;
        return {
          ...request,
          path: `/api/feed/posts.php?offset=${reader.offset}&limit=15`,
          headers: { ...request.headers, authorization: `Bearer ${reader.token}` },
        };
      },
      onResponse: (status, body, context: Held) => {
        const reader = context.reader!;
        const more = status === 200 && (JSON.parse(body) as { data: { has_more: boolean } }).data.has_more;
        // Goes from 90,000 to 90,015 and so on. A status other than 200 is treated like the last
        // page and sends the session back to DEEP_OFFSET.
        reader.offset = more ? reader.offset + 15 : DEEP_OFFSET;
        idle.push(reader);
      },
    },
  ];
}

/**
 * The order matters: the checks at the end take the rows by position, so a target added or moved
 * here must be matched there.
 */
const targets: { name: string; path: string; options: Omit<autocannon.Options, 'url'> }[] = [
  {
    name: 'feed page (15 posts, offset 0)',
    path: `/api/feed/posts.php?offset=0&limit=15`,
    options: { requests: reading },
  },
  {
    name: `feed page (15 posts, offset ${DEEP_OFFSET.toLocaleString('en')})`,
    path: `/api/feed/posts.php?offset=${DEEP_OFFSET}&limit=15`,
    options: { requests: reading },
  },
  {
    name: `feed pages read in sequence (15 posts each, from offset ${DEEP_OFFSET.toLocaleString('en')} on)`,
    path: `/api/feed/posts.php`,
    options: { requests: readingOn() },
  },
  {
    name: 'like (toggle, random member and post)',
    path: '/api/feed/like.php',
    options: { method: 'POST', headers: json, requests: asMember(() => ({ post_id: randomPost() })) },
  },
  {
    name: 'comment (random member and post)',
    path: '/api/feed/comment.php',
    options: {
      method: 'POST',
      headers: json,
      requests: asMember(() => ({ post_id: randomPost(), comment: 'Measured comment' })),
    },
  },
  { name: 'balance', path: '/api/wallet/balance.php', options: { requests: reading } },
];

try {
  console.log(
    `Driving each target for ${SECONDS} s at ${CONNECTIONS} connections from this process; ${WORKERS} processes serve ...`,
  );
  const bare = await start('bench/bare-server.mjs', {});
  const baseline = await measure(
    `bare Fastify JSON route (${WORKERS} processes)`,
    { url: `${bare.url}/bare` },
    bare.child,
  );
  await stop(bare.child);
  const figures = new Map<string, Row[]>();
  // Counts on across both engines, so every copy gets a directory or database name of its own.
  let run = 0;
  for (const engine of engines) {
    const rows: Row[] = [];
    for (const target of targets) {
      // Each target starts from the seeded data, so no target measures what an earlier one wrote.
      const settings = await engine.copy(++run);
      const service = await start('dist/main.js', {
        ...settings,
        PORT: '0',
        HOST: '127.0.0.1',
        LOG: 'off',
        DEMO_CONTENT: 'off',
        // The benchmark measures what the service can serve; refusing work past a lagging loop is tested apart.
        MAX_EVENT_LOOP_DELAY_MS: '0',
      });
      try {
        rows.push(await measure(target.name, { url: service.url + target.path, ...target.options }, service.child));
      } finally {
        // The service has to be gone before its data directory is removed. Both steps also run
        // when the measurement throws.
        await stop(service.child);
        fs.rmSync(settings.DATA_DIR!, { recursive: true, force: true });
      }
    }
    figures.set(engine.name, rows);
  }
  const cell = (r: Row) => `${r.rps} | ${r.p50} | ${r.p99} | ${r.workerMb}`;
  console.log(`\n| target | ${engines.map((e) => `${e.name} requests/s | p50 ms | p99 ms | worker MB`).join(' | ')} |`);
  console.log(`|---|${engines.map(() => '---:|---:|---:|---:').join('|')}|`);
  // The bare route uses no storage and is measured once, so its figures fill the first engine's
  // four columns and the other four stay blank.
  console.log(`| ${baseline.name} | ${cell(baseline)} | | | | |`);
  for (const [i, target] of targets.entries())
    console.log(`| ${target.name} | ${engines.map((e) => cell(figures.get(e.name)![i]!)).join(' | ')} |`);
  const all = [baseline, ...[...figures.values()].flat()];
  const failed = all.filter((r) => r.failed > 0).map((r) => `${r.name}: ${r.failed}`);
  if (failed.length > 0) console.log(`\nfailed requests: ${failed.join(', ')}`);
  // Picks rows by their place in targets. The gap skips the single page at DEEP_OFFSET, which is
  // in the table but has no check.
  const [feed, , sequential, like, comment] = figures.get('SQLite')! as [Row, Row, Row, Row, Row];
  const [pgFeed, , pgSequential] = figures.get('PostgreSQL')! as [Row, Row, Row];
  // Rounded for the text alone, while the check compares the raw rates: a share of 49.6 % prints
  // as 50 % and is still missed.
  const deepShare = (deep: Row, top: Row) => `${((deep.rps / top.rps) * 100).toFixed(0)} %`;
  const checks: [string, boolean][] = [
    [
      `feed page on SQLite: ${((feed.rps / baseline.rps) * 100).toFixed(0)} % of the bare route (>= 25 %), p99 ${feed.p99} ms (< 20)`,
      feed.rps >= baseline.rps / 4 && feed.p99 < 20,
    ],
    [`likes on SQLite: ${like.rps}/s (>= 5000), p99 ${like.p99} ms (< 20)`, like.rps >= 5000 && like.p99 < 20],
    [
      `comments on SQLite: ${comment.rps}/s (>= 5000), p99 ${comment.p99} ms (< 20)`,
      comment.rps >= 5000 && comment.p99 < 20,
    ],
    [
      `deep pages read in sequence: ${deepShare(sequential, feed)} of offset 0 on SQLite, ${deepShare(pgSequential, pgFeed)} on PostgreSQL (>= 50 %)`,
      sequential.rps >= feed.rps / 2 && pgSequential.rps >= pgFeed.rps / 2,
    ],
    [
      `a worker's memory under the feed load on SQLite: ${feed.workerMb} MB, ${(feed.workerMb / baseline.workerMb).toFixed(2)} times the bare route's ${baseline.workerMb} MB (<= 1.5)`,
      feed.workerMb <= baseline.workerMb * 1.5,
    ],
    ['no failed requests', failed.length === 0],
  ];
  console.log('');
  for (const [text, met] of checks) console.log(`${met ? 'met   ' : 'MISSED'} ${text}`);
  // Sets the code instead of calling process.exit, which would end the process before the finally
  // block removes the work directory.
  process.exitCode = checks.every(([, met]) => met) ? 0 : 1;
} finally {
  fs.rmSync(workDir, { recursive: true, force: true });
}
