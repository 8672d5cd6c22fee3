/*
 * Builds an in-memory SQLite database at schema version 11, fills it with reports, applies
 * migration 12 and checks that the old rows survive and the new constraints hold. The seed rows
 * have to go in between databaseAt and upgrade, because they stand for data that was there before
 * the change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { migrationSql, migrations } from '../src/storage/migrations.js';

/** A database with every migration up to and including `version`, as an older service left it. */
function databaseAt(version: number): Database.Database {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  // The filter keeps the order of the migrations array, so that array has to list the versions in
  // the order in which they can be run.
  for (const migration of migrations.filter((m) => m.version <= version)) db.exec(migrationSql(migration, 'sqlite'));
  return db;
}

const upgrade = (db: Database.Database, version: number) =>
  db.exec(
    migrationSql(
      migrations.find((m) => m.version === version)!,
      'sqlite',
    ),
  );

describe('reports of members, on an existing SQLite database', () => {
  it('keeps every earlier report with its id and target, and allows exactly one target per report', () => {
    const db = databaseAt(11);
    // Foreign keys are switched on, so rows go in parents first: users, the post, its comment,
    // then one report on the post and one on the comment.
    db.exec(`
      INSERT INTO users (id, username, username_key, email, email_key, password_hash, referral_code, created_at)
        VALUES (1, 'ann', 'ann', 'a@x', 'a@x', 'h', 'A', 0), (2, 'bob', 'bob', 'b@x', 'b@x', 'h', 'B', 0);
      INSERT INTO posts (id, user_id, caption, created_at) VALUES (5, 1, 'hello', 0);
      INSERT INTO comments (id, post_id, user_id, body, created_at) VALUES (8, 5, 1, 'hi', 0);
      INSERT INTO reports (id, reporter_id, post_id, comment_id, reason, details, status, created_at)
        VALUES (3, 2, 5, NULL, 'spam', '', 'open', 10), (4, 2, NULL, 8, 'other', 'rude', 'dismissed', 11);
    `);
    upgrade(db, 12);
    assert.deepEqual(db.prepare('SELECT id, post_id, comment_id, member_id, status FROM reports ORDER BY id').all(), [
      { id: 3, post_id: 5, comment_id: null, member_id: null, status: 'open' },
      { id: 4, post_id: null, comment_id: 8, member_id: null, status: 'dismissed' },
    ]);

    const insert = db.prepare(
      `INSERT INTO reports (reporter_id, post_id, comment_id, member_id, reason, details, status, created_at)
       VALUES (2, ?, ?, ?, 'spam', '', 'open', 12)`,
    );
    // The seeded reports end at id 4, so getting 5 shows that numbering carries on after the
    // upgrade.
    assert.equal(insert.run(null, null, 1).lastInsertRowid, 5);
    // No target at all, then two at once: the CHECK has to refuse both too few and too many.
    for (const targets of [
      [null, null, null],
      [5, null, 1],
      [null, 8, 1],
    ])
      assert.throws(() => insert.run(...targets), /CHECK constraint failed/);
    // Repeats the insert that succeeded as id 5, with the same reporter and the same member, so
    // this time uniqueness refuses it and not the CHECK.
    assert.throws(() => insert.run(null, null, 1), /UNIQUE constraint failed/);
    db.close();
  });
});
