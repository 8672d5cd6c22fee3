import { sql, type Compilable, type RawBuilder, type SqlBool } from 'kysely';

import type { Engine, Queries } from './engine.js';

/**
 * Who sees what, as conditions on a query. A block works both ways: neither member sees
 * the other's posts, comments or notices. Content an operator or enough reports hid, and
 * everything of a suspended member, is seen by nobody; what a member reported is gone for them.
 * Written as separate NOT EXISTS lookups so that each one is a single index probe.
 */

/** No block between the viewer and the member whose id is in column `member`. */
export function unblocked(viewerId: number, member: string): RawBuilder<SqlBool> {
  const author = sql.ref(member);
  return sql<SqlBool>`(not exists (select 1 from blocks where blocks.blocker_id = ${viewerId} and blocks.blocked_id = ${author})
    and not exists (select 1 from blocks where blocks.blocker_id = ${author} and blocks.blocked_id = ${viewerId}))`;
}

function notSuspended(member: string): RawBuilder<SqlBool> {
  return sql<SqlBool>`not exists (select 1 from users as suspended where suspended.id = ${sql.ref(member)} and suspended.suspended_at is not null)`;
}

/** The post in table (or alias) `posts` may be shown to the viewer. */
export function postVisibleTo(viewerId: number, posts = 'posts'): RawBuilder<SqlBool> {
  return sql<SqlBool>`(${sql.ref(`${posts}.hidden`)} is null
    and ${notSuspended(`${posts}.user_id`)}
    and ${unblocked(viewerId, `${posts}.user_id`)}
    and not exists (select 1 from reports where reports.reporter_id = ${viewerId} and reports.post_id = ${sql.ref(`${posts}.id`)}))`;
}

/** The comment in table `comments` may be shown to the viewer (its post is checked apart). */
export function commentVisibleTo(viewerId: number): RawBuilder<SqlBool> {
  return sql<SqlBool>`(comments.hidden is null
    and ${notSuspended('comments.user_id')}
    and ${unblocked(viewerId, 'comments.user_id')}
    and not exists (select 1 from reports where reports.reporter_id = ${viewerId} and reports.comment_id = comments.id))`;
}

export type Reach<T> = T | 'not_found' | 'blocked';

const reachQueries = new WeakMap<Engine, (memberId: number, postId: number) => Compilable<ReachRow>>();

interface ReachRow {
  user_id: number;
  caption: string;
  hidden: string | null;
  suspended_at: number | null;
  blocked: number;
}

function reachQuery(db: Engine) {
  let query = reachQueries.get(db);
  if (!query) {
    query = db.template(
      (memberId: number, postId: number) =>
        db.q
          .selectFrom('posts')
          .innerJoin('users', 'users.id', 'posts.user_id')
          .select([
            'posts.user_id',
            'posts.caption',
            'posts.hidden',
            'users.suspended_at',
            sql<number>`case when ${unblocked(memberId, 'posts.user_id')} then 0 else 1 end`.as('blocked'),
          ])
          .where('posts.id', '=', postId),
      2,
    );
    reachQueries.set(db, query);
  }
  return query;
}

/**
 * Whether the member may act on a post (like, save, comment): gone, hidden and suspended
 * posts are not found; between blocked members the refusal says so.
 */
export async function reachPost(
  db: Engine,
  tx: Queries,
  memberId: number,
  postId: number,
): Promise<Reach<{ user_id: number; caption: string }>> {
  const post = await tx.get(reachQuery(db)(memberId, postId));
  if (!post || post.hidden !== null || post.suspended_at !== null) return 'not_found';
  if (Number(post.blocked) === 1) return 'blocked';
  return { user_id: post.user_id, caption: post.caption };
}
