import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { tempDir, twelveWords, type AnswerBody } from './helpers.js';
import { engineSettings, engines } from './postgres.js';
import { openStorage } from '../src/storage/index.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Starts the real service as a child process and resolves with its address once it prints it. */
function startService(
  dataDir: string,
  databaseUrl: string | undefined,
): Promise<{ child: ChildProcess; baseUrl: string }> {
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
    child.on('exit', (code) => reject(new Error(`service exited early with ${code}: ${output}`)));
  });
}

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
      const acknowledged = new Promise<void>((resolve) => (enoughAcknowledged = resolve));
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
      await Promise.race([acknowledged, Promise.all(workers)]);
      killed = true;
      const exited = new Promise((resolve) => first.child.once('exit', resolve));
      first.child.kill('SIGKILL');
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
        assert.ok(ads >= ackedAds, `${ackedAds} acknowledged ads but ${ads} booked`);
        if (ackedClaim) assert.ok(transactions.some((t) => t.type === 'daily_claim'));
      } finally {
        await storage.close();
      }
      second.child.kill('SIGTERM');
    });
});
