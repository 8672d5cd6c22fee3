/*
 * Checks on a real storage, without the HTTP server, that writes started at the same moment
 * neither spoil one another nor lose count. Three members are registered once and shared by all
 * cases, so rows from earlier cases stay in the database. One group of cases places a failing
 * write between two good ones; the last case sends a burst of like toggles to a single post. The
 * outcome is read back with plain SQL, next to what the calls themselves returned.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { storageScalar, tempDir, twelveWords } from './helpers.js';
import type { Queries } from '../src/storage/engine.js';
import { openStorage, type Storage } from '../src/storage/index.js';

describe('writes committed together', () => {
  let storage: Storage;
  // Filled in order of registration; the cases take members by position.
  const ids: number[] = [];
  const now = Date.now();

  before(async () => {
    storage = await openStorage(tempDir(), now);
    for (const name of ['first', 'second', 'third']) {
      const outcome = await storage.accounts.register({
        username: name,
        email: `${name}@example.test`,
        passwordHash: 'x',
        referralCode: undefined,
        welcome: { subject: 'Hi', message: 'Hi' },
        now,
      });
      assert.ok(outcome.ok);
      ids.push(outcome.user.id);
    }
  });
  after(() => storage.close());

  /** Books a debit row first, then fails: its row must not survive beside the others' writes. */
  const failures: [name: string, fail: (tx: Queries, memberId: number) => Promise<void>][] = [
    [
      'a balance that would go below zero',
      async (tx, memberId) =>
        void (await tx.run(
          storage.db.q
            .updateTable('users')
            .set({ balance: sql<number>`balance - 500` })
            .where('id', '=', memberId),
        )),
    ],
    ['an error thrown by the write itself', async () => Promise.reject(new Error('refused halfway'))],
  ];
  for (const [name, fail] of failures) {
    it(`${name} undoes that write alone, in a group with writes that succeed`, async () => {
      const [first, second, third] = ids as [number, number, number];
      // Counted afresh in each case, because posts from the case before are still there; only the
      // growth by two is compared.
      const postsBefore = await storageScalar(storage, sql`SELECT count(*) FROM posts`);
      // Started in one turn, so they share one transaction.
      const outcomes = await Promise.allSettled([
        storage.posts.create(first, twelveWords('a'), 34, '2026-12-20', now),
        storage.db.write('test.halfway', [], async (tx) => {
          // This insert succeeds by itself. The failure comes after it in the same write, so only
          // undoing the write as a whole can remove the row.
          await tx.run(
            storage.db.q
              .insertInto('transactions')
              .values({ user_id: second, type: 'test', amount: -500, description: 'Half a write', created_at: now }),
          );
          await fail(tx, second);
        }),
        storage.posts.create(third, twelveWords('c'), 34, '2026-12-20', now),
      ]);
      // allSettled waits for all three and keeps their order, so the rejection must be the middle
      // one. Promise.all would reject at the first failure and hide what became of the others.
      assert.deepEqual(
        outcomes.map((o) => o.status),
        ['fulfilled', 'rejected', 'fulfilled'],
      );
      assert.equal(await storageScalar(storage, sql`SELECT count(*) FROM posts`), postsBefore + 2);
      // The description is used by no other write here, so a count of zero shows that the debit
      // row went with the failed step.
      assert.equal(
        await storageScalar(storage, sql`SELECT count(*) FROM transactions WHERE description = 'Half a write'`),
        0,
      );
      assert.deepEqual(await storage.wallet.unbalancedMembers(), []);
    });
  }

  it('many simultaneous writes of one member keep the books and the counters exact', async () => {
    const [first] = ids as [number];
    const author = ids[1]!;
    const post = await storage.posts.create(author, twelveWords('liked'), 0, '2026-12-20', now);
    assert.ok(post.ok);
    // The number of toggles is odd on purpose: calls 0, 2, 4 and so on up to 40 like, the ones
    // between unlike, and the post ends up liked.
    const toggles = await Promise.all(
      Array.from({ length: 41 }, () => storage.posts.toggleLike(first, post.postId, 10, '2026-12-20', now)),
    );
    // The strict alternation also shows that the toggles took effect in the order in which they
    // were started, each seeing the result of the one before.
    assert.deepEqual(
      toggles.map((t) => t.ok && t.liked),
      Array.from({ length: 41 }, (_, i) => i % 2 === 0),
    );
    assert.equal(await storageScalar(storage, sql`SELECT like_count FROM posts WHERE id = ${post.postId}`), 1);
    // Of the 21 times the post was liked, just one may appear in the books: liking again after an
    // unlike must not add a second row.
    assert.equal(
      await storageScalar(storage, sql`SELECT count(*) FROM transactions WHERE user_id = ${first} AND type = 'like'`),
      1,
    );
  });
});
