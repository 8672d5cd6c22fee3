/*
 * Compares the pages that feedPage answers with the pages a plain LIMIT and OFFSET query reads
 * from the same database, on each engine in turn. The before hook seeds the posts, cuts holes in
 * their ids and adds the viewer's marks. After that nothing is written, so both sides read the
 * same rows and the cases do not depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql, type RawBuilder } from 'kysely';

import { tempDir } from './helpers.js';
import { engineSettings, engines, type EngineName } from './postgres.js';
import { seedBulk } from '../src/storage/bulk.js';
import { openStorage, type Storage } from '../src/storage/index.js';
import type { PostRow } from '../src/storage/posts.js';

const suite = (engine: EngineName) => () => {
  let storage: Storage;
  const viewer = 3;
  const run = (query: RawBuilder<unknown>) =>
    storage.db.write('test.setup', [], (tx) => tx.run({ compile: () => query.compile(storage.db.q) }));

  before(async () => {
    storage = await openStorage(tempDir(), Date.now(), await engineSettings(engine));
    await seedBulk(storage.db, { members: 20, posts: 3000, passwordHash: 'unused', now: Date.now() });
    // Gaps in the ids, likes and saves by the viewer: a page must skip the holes and keep its marks.
    await run(sql`DELETE FROM posts WHERE id % 7 = 0 OR id BETWEEN 1200 AND 1350`);
    // Marks are inserted after the deletion and selected from posts, so they exist only for posts
    // still there. The divisors 5 and 11 give every mix: post 5 is liked only, 11 saved only, 55
    // both, 1 neither.
    await run(
      sql`INSERT INTO post_likes (post_id, user_id, created_at) SELECT id, ${viewer}, 0 FROM posts WHERE id % 5 = 0`,
    );
    await run(
      sql`INSERT INTO saved_posts (post_id, user_id, created_at) SELECT id, ${viewer}, 0 FROM posts WHERE id % 11 = 0`,
    );
  });
  after(() => storage.close());

  /** What plain OFFSET paging over the whole feed answers. */
  function reference(offset: number, limit: number): Promise<PostRow[]> {
    // The strict deepEqual also fails on an extra column or on true in place of 1, so this list
    // must change together with PostRow.
    const query = sql<PostRow>`SELECT posts.id, posts.user_id, users.username, users.avatar_file, posts.caption, posts.image, posts.like_count, posts.comment_count, posts.created_at,
        CASE WHEN EXISTS (SELECT 1 FROM post_likes WHERE post_id = posts.id AND user_id = ${viewer}) THEN 1 ELSE 0 END AS user_liked,
        CASE WHEN EXISTS (SELECT 1 FROM saved_posts WHERE post_id = posts.id AND user_id = ${viewer}) THEN 1 ELSE 0 END AS is_saved
      FROM posts JOIN users ON users.id = posts.user_id ORDER BY posts.id DESC LIMIT ${limit} OFFSET ${offset}`;
    return storage.db.all({ compile: () => query.compile(storage.db.q) });
  }

  // With ids 1 to 3000, the deletions take 428 multiples of 7 and 130 more from the block, leaving
  // 2442 posts. Offset 2420 then has 22 of its 51 rows, 2435 has 7 of 16, and 5000 has none.
  const depths: [offset: number, limit: number][] = [
    [0, 16],
    [1, 1],
    [500, 16],
    [1100, 51],
    [2400, 16],
    [2420, 51],
    [2435, 16],
    [5000, 16],
  ];
  for (const [offset, limit] of depths) {
    it(`offset ${offset}, ${limit} rows: the same posts in the same order as plain offset paging`, async () => {
      assert.deepEqual(await storage.posts.feedPage(viewer, offset, limit), await reference(offset, limit));
    });
  }
};

for (const engine of engines) describe(`feed pages at any depth, on ${engine}`, suite(engine));
