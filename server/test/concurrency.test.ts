/*
 * Sends bursts of simultaneous requests to a running service and checks that rewards, withdrawals
 * and counters come out as if the requests had arrived one at a time. Each setup hands a start
 * function to suite, whose tests share one service from the before hook to the after hook. A test
 * signs up its own members, releases its requests through Promise.all, then compares the answers
 * with balances and stored rows. Several processes serve each setup, so state held in the memory
 * of one of them could not keep these rules.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { ServicePair, SpawnedServer, twelveWords, type Member, type ServiceClient } from './helpers.js';
import { freshPostgresDatabase } from './postgres.js';

/**
 * The same seed gives the same sequence, with a carrying 32 bits of state from call to call.
 * Dividing by 4294967296 (2 to the 32nd) keeps results from 0 up to but not including 1, so an
 * index computed as floor(random() * length) stays inside a non-empty list.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Queries the whole database, so members left by earlier tests of the same suite are checked again
 * too.
 */
async function assertBooksBalance(server: ServiceClient): Promise<void> {
  assert.deepEqual(await server.storage.wallet.unbalancedMembers(), []);
  const negative = await server.scalar(sql`SELECT count(*) FROM users WHERE balance < 0`);
  assert.equal(negative, 0);
}

/**
 * The PostgreSQL databases are created inside start, so nothing is set up until the before hook of
 * that suite runs.
 */
const setups: [name: string, start: () => Promise<ServiceClient>][] = [
  ['four worker processes on SQLite', () => SpawnedServer.start(4)],
  ['four worker processes on PostgreSQL', async () => SpawnedServer.start(4, await freshPostgresDatabase())],
  [
    'two services of two worker processes on one PostgreSQL database',
    async () => ServicePair.start(2, await freshPostgresDatabase()),
  ],
];

const suite = (start: () => Promise<ServiceClient>) => () => {
  let server: ServiceClient;
  before(async () => {
    server = await start();
  });
  after(() => server.stop());

  it('50 simultaneous daily claims of each of 10 members grant exactly one each', async () => {
    const members = await Promise.all(Array.from({ length: 10 }, () => server.signup()));
    // Promise.all keeps order, so answers[i] belongs to members[i]. The balance check below would
    // expose a second grant hidden behind a refusal.
    const answers = await Promise.all(
      members.map((m) =>
        Promise.all(Array.from({ length: 50 }, () => server.post('/api/earn/daily-claim.php', {}, m.token))),
      ),
    );
    for (const [i, own] of answers.entries()) {
      assert.equal(own.filter((a) => a.body.success === true).length, 1, `member ${i}`);
      assert.ok(own.filter((a) => a.body.success !== true).every((a) => a.body.message.includes('already claimed')));
      assert.equal(await server.balance(members[i]!), 20);
    }
    await assertBooksBalance(server);
  });

  it('simultaneous withdrawals never take the balance below zero', async () => {
    const member = await server.signup();
    await server.grant(member, 3500);
    const body = { amount: 1000, bank_name: 'Bank', branch: 'Main', account_name: 'M', account_number: '1' };
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => server.post('/api/wallet/withdraw.php', body, member.token)),
    );
    // Out of 3500 coins three withdrawals of 1000 fit and leave 500; the other 17 have to be
    // refused.
    assert.equal(answers.filter((a) => a.body.success === true).length, 3);
    assert.equal(await server.balance(member), 500);
    await assertBooksBalance(server);
  });

  it('simultaneous likes of one post earn once and leave the count equal to the likes kept', async () => {
    const author = await server.signup();
    const postId = await server.createPost(author);
    const likers = await Promise.all(Array.from({ length: 5 }, () => server.signup()));
    await Promise.all(
      likers.flatMap((m) =>
        Array.from({ length: 7 }, () => server.post('/api/feed/like.php', { post_id: postId }, m.token)),
      ),
    );
    // Taken one after another, seven toggles switch the like on four times (first, third, fifth
    // and seventh), so paying at each of them would give 0.4 instead of 0.1.
    for (const m of likers) assert.equal(await server.balance(m), 0.1);
    const stored = {
      counter: await server.scalar(sql`SELECT like_count FROM posts WHERE id = ${postId}`),
      kept: await server.scalar(sql`SELECT count(*) FROM post_likes WHERE post_id = ${postId}`),
    };
    assert.equal(stored.counter, stored.kept);
    assert.equal(stored.kept, 5); // seven toggles each: liked in the end
  });

  it('comments written and deleted at once on one post leave its count equal to the comments kept', async () => {
    const author = await server.signup();
    const postId = await server.createPost(author);
    const writers = await Promise.all(Array.from({ length: 4 }, () => server.signup()));
    const comment = async (m: Member) =>
      (await server.post('/api/feed/comment.php', { post_id: postId, comment: 'first round' }, m.token)).body.data
        .comment.id as number;
    const early = await Promise.all(writers.flatMap((m) => [comment(m), comment(m)]));
    // The post's author deletes the early comments while everyone writes new ones.
    await Promise.all([
      ...early.map((id) => server.post('/api/feed/delete_comment.php', { comment_id: id }, author.token)),
      ...writers.flatMap((m) => Array.from({ length: 5 }, () => comment(m))),
    ]);
    // The 8 early comments are all deleted and 4 writers add 5 each, so the stored counter and the
    // rows must both come to 20.
    const counter = await server.scalar(sql`SELECT comment_count FROM posts WHERE id = ${postId}`);
    const kept = await server.scalar(sql`SELECT count(*) FROM comments WHERE post_id = ${postId}`);
    assert.deepEqual([counter, kept], [20, 20]);
  });

  it('after a seeded random mix of operations every balance equals its transactions and none is negative', async () => {
    const seed = Number(process.env.MIX_SEED ?? Math.floor(Math.random() * 2 ** 31));
    console.log(`random mix seed: ${seed} (replay with MIX_SEED=${seed})`);
    // The seed fixes the sequence of draws, but the 16 loops below take from it in an order that
    // depends on when answers arrive, so a replay may interleave differently.
    const random = mulberry32(seed);
    const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)]!;
    const members: Member[] = await Promise.all(Array.from({ length: 6 }, () => server.signup()));
    for (const m of members) await server.grant(m, Math.floor(random() * 3000));
    // One post per member up front means pick(postIds) never meets an empty list. Deleted posts
    // keep their ids in it, so later operations also hit posts that are gone.
    const postIds = await Promise.all(members.map((m) => server.createPost(m)));
    const commentIds: number[] = [];

    // The answers are not asserted here: a refusal is part of the mix, and only the state after
    // the run is judged.
    const operations: ((m: Member) => Promise<unknown>)[] = [
      (m) => server.post('/api/earn/daily-claim.php', {}, m.token),
      (m) => server.post('/api/earn/watch-ads.php', { type: 'rewarded' }, m.token),
      (m) => server.post('/api/earn/spin-wheel.php', {}, m.token),
      (m) => server.post('/api/earn/rewarded-bonus.php', { type: pick(['spin', 'captcha']) }, m.token),
      async (m) => {
        const { code, code_hash } = (await server.get('/api/earn/captcha.php', m.token)).body.data;
        if (code)
          await server.post(
            '/api/earn/captcha.php',
            { answer: random() < 0.8 ? code : 'ZZZZZZ', code, code_hash },
            m.token,
          );
      },
      async (m) => {
        const answer = await server.post('/api/feed/posts.php', { caption: twelveWords('mix') }, m.token);
        if (answer.body.success) postIds.push(answer.body.data.post_id);
      },
      (m) => server.post('/api/feed/like.php', { post_id: pick(postIds) }, m.token),
      (m) => server.post('/api/feed/save.php', { post_id: pick(postIds) }, m.token),
      async (m) => {
        const answer = await server.post(
          '/api/feed/comment.php',
          { post_id: pick(postIds), comment: 'mixing' },
          m.token,
        );
        if (answer.body.success) commentIds.push(answer.body.data.comment.id);
      },
      (m) =>
        server.post('/api/feed/delete_comment.php', { comment_id: commentIds.length ? pick(commentIds) : 0 }, m.token),
      (m) => server.post('/api/feed/delete.php', { post_id: pick(postIds) }, m.token),
      (m) =>
        server.post(
          '/api/wallet/withdraw.php',
          {
            amount: 1000 + Math.floor(random() * 1500),
            bank_name: 'B',
            branch: 'C',
            account_name: 'D',
            account_number: '7',
          },
          m.token,
        ),
      async () => {
        // Goes straight to storage from the test process while the service's processes keep
        // writing. Two loops may read the same pending withdrawal and both try to decide it.
        const [first] = await server.storage.wallet.pending();
        if (first) await server.storage.wallet.decide(first.id, random() < 0.5, Date.now());
      },
      (m) => server.get('/api/wallet/balance.php', m.token),
    ];

    const total = 3000;
    let started = 0;
    const worker = async () => {
      // No await stands between this check and the increment, so the 16 loops together start
      // exactly 3000 operations.
      while (started < total) {
        started += 1;
        await pick(operations)(pick(members));
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    await assertBooksBalance(server);
    for (const m of members) {
      const { balance } = (await server.get('/api/wallet/balance.php', m.token)).body.data;
      assert.ok(balance >= 0, `seed ${seed}: member ${m.id} has ${balance}`);
    }
  });
};

for (const [name, start] of setups) describe(`integrity under concurrency, against ${name}`, suite(start));
