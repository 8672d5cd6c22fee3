import { after, before, describe, it } from "node:test";
import assert from "node:assert/strict";
import { openStorage, type Storage } from "../src/storage/index.js";
import { seedBulk } from "../src/storage/bulk.js";
import { tempDir } from "./helpers.js";
import type { SqliteEngine } from "../src/storage/sqlite.js";

describe("feed pages at any depth", () => {
  let storage: Storage;
  const viewer = 3;

  before(async () => {
    storage = await openStorage(tempDir(), Date.now());
    await seedBulk(storage.db, { members: 20, posts: 3000, passwordHash: "unused", now: Date.now() });
    const { sqlite } = storage.db as SqliteEngine;
    // Gaps in the ids, likes and saves by the viewer: a page must skip the holes and keep its marks.
    sqlite.exec("DELETE FROM posts WHERE id % 7 = 0 OR id BETWEEN 1200 AND 1350");
    sqlite.exec(`INSERT INTO post_likes (post_id, user_id, created_at) SELECT id, ${viewer}, 0 FROM posts WHERE id % 5 = 0`);
    sqlite.exec(`INSERT INTO saved_posts (post_id, user_id, created_at) SELECT id, ${viewer}, 0 FROM posts WHERE id % 11 = 0`);
  });
  after(() => storage.close());

  /** What plain OFFSET paging over the whole feed answers. */
  function reference(offset: number, limit: number) {
    return (storage.db as SqliteEngine).sqlite
      .prepare(
        `SELECT posts.id, posts.user_id, users.username, users.avatar_file, posts.caption, posts.image, posts.like_count, posts.comment_count, posts.created_at,
           EXISTS (SELECT 1 FROM post_likes WHERE post_id = posts.id AND user_id = ?) AS user_liked,
           EXISTS (SELECT 1 FROM saved_posts WHERE post_id = posts.id AND user_id = ?) AS is_saved
         FROM posts JOIN users ON users.id = posts.user_id ORDER BY posts.id DESC LIMIT ? OFFSET ?`,
      )
      .all(viewer, viewer, limit, offset);
  }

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
      const expected = reference(offset, limit);
      assert.deepEqual(await storage.posts.feedPage(viewer, offset, limit), expected);
    });
  }
});
