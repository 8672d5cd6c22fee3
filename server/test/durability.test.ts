/*
 * Checks that writes the service has acknowledged survive a killed process and a database outage.
 * The tests keep their own record of what was answered with success, break something while
 * requests are running, then compare that record with the rows in storage. The first group starts
 * the service itself through startService and restarts it on the same data; the second stops and
 * starts a PostgreSQL cluster of its own beneath a service with two workers. Both watch from the
 * client's side, so a write whose answer was lost is never counted as acknowledged.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { SpawnedServer, tempDir, twelveWords, type AnswerBody } from './helpers.js';
import { engineSettings, engines, startPostgresCluster } from './postgres.js';
import { openStorage } from '../src/storage/index.js';

/**
 * Derived from this module's own location, so the child finds src/main.ts whatever directory the
 * tests are started from.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the real service as a child process and resolves with its address once it prints it. */
function startService(
  dataDir: string,
  databaseUrl: string | undefined,
): Promise<{ child: ChildProcess; baseUrl: string }> {
  // The listed variables come after process.env and so override inherited ones. Port 0 lets the
  // operating system choose a free port, which is why the address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      LOG: 'off',
      DEMO_CONTENT: 'off',
      DATABASE_URL: databaseUrl ?? '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, baseUrl: match[1]! });
    });
    // Once the address has been found the promise is settled, so the exit caused by a later kill
    // rejects nothing.
    child.on('exit', (code) => reject(new Error(`service exited early with ${code}: ${output}`)));
  });
}

/**
 * Rejects when the connection is refused or breaks, which the write loops below use as their
 * signal to stop. An HTTP error status does not reject; its JSON body is returned like any other,
 * so callers look at success.
 */
async function call(baseUrl: string, method: string, url: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const response = await fetch(baseUrl + url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as AnswerBody;
}

describe('durability', () => {
  // Collects each child as soon as it runs, so the after hook can end it even when an assertion
  // fails halfway.
  const children: ChildProcess[] = [];
  after(() => children.forEach((c) => c.kill('SIGKILL')));

  for (const engine of engines)
    it(`a service on ${engine} killed with SIGKILL mid-stream restarts with every acknowledged write and balanced books`, async () => {
      const dataDir = tempDir();
      const { databaseUrl } = await engineSettings(engine);
      const first = await startService(dataDir, databaseUrl);
      children.push(first.child);
      const signup = await call(first.baseUrl, 'POST', '/api/auth/register.php', {
        username: 'durable',
        email: 'durable@example.test',
        password: 'password123',
      });
      const token = signup.data.token as string;
      const post = await call(first.baseUrl, 'POST', '/api/feed/posts.php', { caption: twelveWords('durable') }, token);
      const postId = post.data.post_id as number;

      // Comments are the stream of writes: posts are limited to a few a minute.
      const ackedComments: number[] = [];
      let ackedAds = 0;
      let ackedClaim = false;
      let killed = false;
      // The kill comes once enough writes are acknowledged, however slowly this machine answers.
      let enoughAcknowledged = () => {};
      // The executor runs at once, so enoughAcknowledged already holds the resolve function when
      // the workers start. Calling it more than once does no harm.
      const acknowledged = new Promise<void>((resolve) => (enoughAcknowledged = resolve));
      // Even rounds write comments. Odd rounds watch ads, except that worker 0 uses round 1 for
      // the single daily claim. A write is recorded only after its answer arrives.
      const stream = async (worker: number) => {
        for (let i = 0; !killed; i++) {
          try {
            if (i % 2 === 0) {
              const answer = await call(
                first.baseUrl,
                'POST',
                '/api/feed/comment.php',
                { post_id: postId, comment: `w${worker}-${i}` },
                token,
              );
              if (answer.success) ackedComments.push(answer.data.comment.id);
              if (ackedComments.length > 10) enoughAcknowledged();
            } else if (i === 1 && worker === 0) {
              ackedClaim = (await call(first.baseUrl, 'POST', '/api/earn/daily-claim.php', {}, token)).success === true;
            } else {
              if ((await call(first.baseUrl, 'POST', '/api/earn/watch-ads.php', { type: 'rewarded' }, token)).success)
                ackedAds += 1;
            }
          } catch {
            return; // the connection died with the process
          }
        }
      };
      const workers = Array.from({ length: 8 }, (_, w) => stream(w));
      // The second promise covers a service that dies early: every worker then returns and the
      // race still ends, leaving the count check below to report the failure.
      await Promise.race([acknowledged, Promise.all(workers)]);
      killed = true;
      // Listens before the signal is sent, so the exit event cannot be missed.
      const exited = new Promise((resolve) => first.child.once('exit', resolve));
      first.child.kill('SIGKILL');
      // The old process must be gone before another opens the same data, and the workers must have
      // finished before their lists are compared.
      await Promise.all([exited, ...workers]);
      assert.ok(ackedComments.length > 10, `only ${ackedComments.length} writes were acknowledged before the kill`);

      const second = await startService(dataDir, databaseUrl);
      children.push(second.child);
      const login = await call(second.baseUrl, 'POST', '/api/auth/login.php', {
        email: 'durable@example.test',
        password: 'password123',
      });
      assert.equal(login.success, true);
      const listed = await call(
        second.baseUrl,
        'GET',
        `/api/feed/comment.php?post_id=${postId}`,
        undefined,
        login.data.token,
      );
      const listedIds = new Set((listed.data.comments as { id: number }[]).map((c) => c.id));
      assert.deepEqual(
        ackedComments.filter((id) => !listedIds.has(id)),
        [],
        'acknowledged comments not listed',
      );

      // Opens the database from the test process next to the running service, so rows are checked
      // directly and not only through what the comment list returns.
      const storage = await openStorage(dataDir, Date.now(), { databaseUrl });
      try {
        const stored = new Set(
          (await storage.db.all(storage.db.q.selectFrom('comments').select('id'))).map((row) => row.id),
        );
        assert.deepEqual(
          ackedComments.filter((id) => !stored.has(id)),
          [],
          'acknowledged comments lost',
        );
        assert.deepEqual(await storage.wallet.unbalancedMembers(), []);
        const { transactions } = await storage.wallet.summary(login.data.user.id, 1000);
        const ads = transactions.filter((t) => t.type === 'watch_ad').length;
        // More ads may be booked than acknowledged, because the kill can fall between the booking
        // and its answer. With 12 acknowledged, 14 booked passes and 11 fails.
        assert.ok(ads >= ackedAds, `${ackedAds} acknowledged ads but ${ads} booked`);
        if (ackedClaim) assert.ok(transactions.some((t) => t.type === 'daily_claim'));
      } finally {
        await storage.close();
      }
      second.child.kill('SIGTERM');
    });
});

/**
 * One request as its client saw it. An answered request has status and body; one that broke has
 * failed instead.
 */
interface Sent {
  kind: 'read' | 'write';
  startedAt: number;
  ms: number;
  status?: number;
  body?: AnswerBody;
  failed?: string;
}

const ownClusterPossible = fs.existsSync('/usr/lib/postgresql');

describe(
  'a PostgreSQL outage under traffic',
  { skip: ownClusterPossible ? false : "needs Debian's postgresql package" },
  () => {
    it('is answered as busy in time, served again within 5 s of the database coming back, with no worker restarted and no acknowledged write lost', async () => {
      // Without fsync PostgreSQL can lose commits when the operating system goes down, but not
      // when only its processes stop, which is all that happens here.
      const cluster = await startPostgresCluster({ fsync: false });
      const service = await SpawnedServer.start(2, await cluster.createDatabase('outage'));
      try {
        const member = await service.signup();
        const postId = await service.createPost(member);
        const sent: Sent[] = [];
        let running = true;
        const client = async (n: number) => {
          for (let i = 0; running; i++) {
            const kind = i % 2 === 0 ? 'write' : 'read';
            const startedAt = Date.now();
            const record: Sent = { kind, startedAt, ms: 0 };
            try {
              const answer =
                kind === 'write'
                  ? await service.post(
                      '/api/feed/comment.php',
                      { post_id: postId, comment: `c${n}-${i}` },
                      member.token,
                    )
                  : await service.get(`/api/feed/comment.php?post_id=${postId}`, member.token);
              Object.assign(record, { status: answer.status, body: answer.body });
            } catch (error) {
              // A failed fetch keeps the underlying socket error in cause, so both go into the
              // report.
              record.failed = error instanceof Error ? `${error.message} ${String(error.cause ?? '')}` : String(error);
            }
            record.ms = Date.now() - startedAt;
            sent.push(record);
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
        };
        const clients = Array.from({ length: 6 }, (_, n) => client(n));
        const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

        await pause(1_000);
        await cluster.stop();
        // Taken once the stop has completed, while restartAt is taken before the start begins.
        // Requests that lie wholly between the two must get the busy answer; those that overlap an
        // edge only have to be answered within 2 s.
        const downAt = Date.now();
        await pause(3_000);
        const restartAt = Date.now();
        await cluster.start();
        const backAt = Date.now();
        // One second longer than the 5 s allowed for recovery, so requests remain for the check
        // that all later ones succeed.
        await pause(6_000);
        running = false;
        await Promise.all(clients);

        assert.deepEqual(
          sent.filter((s) => s.failed).map((s) => s.failed),
          [],
          'no reset or refused connection',
        );
        const slow = sent.filter((s) => s.ms > 2_000);
        assert.deepEqual(slow, [], 'every answer within 2 s');
        const whileDown = sent.filter((s) => s.startedAt >= downAt && s.startedAt + s.ms <= restartAt);
        assert.ok(whileDown.length > 20, `${whileDown.length} requests while the database was down`);
        for (const s of whileDown)
          assert.deepEqual(
            [s.status, s.body],
            [503, { success: false, message: 'The service is busy. Please try again in a moment.', data: null }],
          );
        for (const kind of ['read', 'write'] as const) {
          // Records are stored as they finish, so this finds the first to complete among those
          // started after the return.
          const firstServed = sent.find((s) => s.kind === kind && s.startedAt >= backAt && s.status === 200);
          assert.ok(firstServed, `a ${kind} served after the database came back`);
          assert.ok(
            firstServed.startedAt - backAt < 5_000,
            `the first ${kind} served ${firstServed.startedAt - backAt} ms after`,
          );
          const late = sent.filter((s) => s.kind === kind && s.startedAt >= backAt + 5_000);
          assert.ok(late.length > 0);
          assert.deepEqual(
            late.filter((s) => s.status !== 200).map((s) => [s.status, s.body?.message]),
            [],
          );
        }

        const acknowledged = sent
          .filter((s) => s.kind === 'write' && s.status === 200)
          .map((s) => s.body!.data.comment.id as number);
        const stored = new Set(
          (await service.storage.db.all(service.storage.db.q.selectFrom('comments').select('id'))).map((row) => row.id),
        );
        assert.deepEqual(
          acknowledged.filter((id) => !stored.has(id)),
          [],
          'acknowledged comments lost',
        );
        assert.deepEqual(await service.storage.wallet.unbalancedMembers(), []);
        assert.doesNotMatch(service.output, /worker \d+ stopped/);
      } finally {
        await service.stop();
      }
    });

    it('a worker that stops while the database is down is started again with a growing delay until one serves', async () => {
      const cluster = await startPostgresCluster({ fsync: false });
      const service = await SpawnedServer.start(2, await cluster.createDatabase('restarts'));
      // Lists the processes whose parent is the service, which gives the current worker ids on
      // each call.
      const workers = () =>
        execFileSync('ps', ['-o', 'pid=', '--ppid', String(service.pid)], { encoding: 'utf8' })
          .trim()
          .split(/\s+/)
          .map(Number);
      const delays = () => [...service.output.matchAll(/starting another in (\d+) ms/g)].map((m) => Number(m[1]));
      // Polls every 50 ms and returns quietly at the deadline, so the assertion after it reports
      // what was missing.
      const until = async (met: () => boolean, ms: number) => {
        for (const end = Date.now() + ms; !met() && Date.now() < end;)
          await new Promise((resolve) => setTimeout(resolve, 50));
      };
      try {
        await cluster.stop();
        // A worker cannot start without the database: each new one stops at once.
        process.kill(workers()[0]!, 'SIGKILL');
        // The third delay is logged before its wait begins, so the polling sees exactly three
        // entries: the fourth cannot appear until those 2 s have passed. The waits double from 500
        // ms to 1000 and 2000.
        await until(() => delays().length >= 3, 30_000);
        assert.deepEqual(delays(), [500, 1_000, 2_000]);
        // The other worker answers meanwhile.
        assert.equal((await service.get('/api/settings.php')).status, 200);
        await cluster.start();
        // The worker started after the last wait finds the database, and stays.
        await until(() => workers().length === 2, 15_000);
        // Three if the database is back before the next worker starts, four if one more attempt
        // fails first. The 3 s wait that follows shows that the count has settled.
        const stops = delays().length;
        await new Promise((resolve) => setTimeout(resolve, 3_000));
        assert.equal(delays().length, stops);
        assert.ok(stops <= 4, `${stops} stops`);
        assert.equal(workers().length, 2);
      } finally {
        await service.stop();
      }
    });
  },
);
