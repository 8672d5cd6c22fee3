/*
 * Inserts generated members and then posts that point at them, in multi-row statements inside one
 * write. Members must go first, because each post's author is computed as a member id rather than
 * looked up.
 */
import type { Engine } from './engine.js';
import { skeleton } from '../domain/identity.js';

/** Fills an empty database with many members and posts at once, for load measurements. */
export async function seedBulk(
  db: Engine,
  options: { members: number; posts: number; passwordHash: string; now: number },
): Promise<void> {
  // Rows per insert statement, which bounds its parameters: 1200 members go in as 500, 500 and
  // 200.
  const chunk = 500;
  await db.write('bulk', [], async (tx) => {
    for (let start = 0; start < options.members; start += chunk) {
      const rows = [];
      for (let i = start; i < Math.min(start + chunk, options.members); i++) {
        rows.push({
          username: `bench${i}`,
          username_key: `bench${i}`,
          username_skeleton: skeleton(`bench${i}`),
          email: `bench${i}@bench.invalid`,
          email_key: `bench${i}@bench.invalid`,
          password_hash: options.passwordHash,
          avatar_file: null,
          referral_code: `B${i.toString(36).toUpperCase().padStart(7, '0')}`,
          created_at: options.now,
        });
      }
      await tx.run(db.q.insertInto('users').values(rows));
    }
    for (let start = 0; start < options.posts; start += chunk) {
      const rows = [];
      for (let i = start; i < Math.min(start + chunk, options.posts); i++) {
        // Authors rotate over ids assumed to start at 1, hence the empty database: with 3 members,
        // posts 0 to 3 belong to 1, 2, 3, 1. Times rise by one second per post, ending a second
        // before now.
        rows.push({
          user_id: (i % options.members) + 1,
          caption: `Bench post number ${i} with enough words to pass the twelve word rule easily today`,
          image: null,
          created_at: options.now - (options.posts - i) * 1000,
        });
      }
      await tx.run(db.q.insertInto('posts').values(rows));
    }
  });
}
