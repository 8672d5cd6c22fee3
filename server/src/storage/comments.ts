/*
 * Stores comments and their likes, and keeps the counters on posts and comments in step with the
 * rows. Each change runs in one write that checks access first, then alters rows and counters
 * together, so a refusal returns before anything is altered. Adding a comment also claims a reward
 * through the ledger and sends notices in that same transaction. Reads share one viewer-dependent
 * query, so a listed comment and a freshly added one have the same shape.
 */
import { type Kysely, sql, type SqlBool } from 'kysely';

import type { Engine } from './engine.js';
import type { Ledger } from './ledger.js';
import type { Notices } from './notices.js';
import type { Blocked, Forbidden, Missing } from './posts.js';
import type { Schema } from './schema.js';
import { commentVisibleTo, reachPost, unblocked } from './visibility.js';
import type { Cents } from '../domain/money.js';
import { REWARDED_COMMENTS_PER_DAY } from '../domain/rules.js';

/**
 * user_liked is 0 or 1 rather than a boolean and is worked out for the member who is viewing, so a
 * row fetched for one member must not be shown to another.
 */
export interface CommentRow {
  id: number;
  post_id: number;
  user_id: number;
  parent_id: number | null;
  username: string;
  avatar_file: string | null;
  body: string;
  like_count: number;
  created_at: number;
  user_liked: number;
  post_author_id: number;
}

/**
 * On success, reward is what was really paid: 0 when the comment was stored but earned nothing.
 */
export type AddCommentOutcome =
  | Missing
  | Blocked
  | { ok: false; reason: 'bad_parent' }
  | { ok: true; comment: CommentRow; commentCount: number; reward: Cents };

/** Sets a post's comment count from the comments it has: after deletions, a count is never adjusted by hand. */
export function recountComments(q: Kysely<Schema>, postId: number) {
  // Returns the query without running it, so the caller executes it in its own transaction and may
  // append a returning clause. The subquery counts the rows left at that moment, giving 0 when
  // none remain.
  return q
    .updateTable('posts')
    .set((eb) => ({
      comment_count: eb
        .selectFrom('comments')
        .select(eb.fn.countAll<number>().as('n'))
        .where('comments.post_id', '=', postId),
    }))
    .where('id', '=', postId);
}

export class CommentStore {
  /**
   * Query shapes prepared once in the constructor. Each builder puts its arguments straight into
   * the query without branching on their values, and the number passed after it must equal the
   * number of arguments it takes.
   */
  private readonly insertComment;
  private readonly countComment;
  private readonly rewardComment;
  private readonly commentById;
  private readonly commentExists;
  private readonly unlike;
  private readonly like;
  private readonly countLike;

  constructor(
    private readonly db: Engine,
    private readonly ledger: Ledger,
    private readonly notices: Notices,
  ) {
    this.insertComment = db.template(
      (postId: number, userId: number, parentId: number | null, body: string, now: number) =>
        db.q
          .insertInto('comments')
          .values({ post_id: postId, user_id: userId, parent_id: parentId, body, created_at: now })
          .returning('id'),
      5,
    );
    // The addition happens in SQL and the new value comes back from the same statement, so no
    // separately read count can go stale in between.
    this.countComment = db.template(
      (postId: number) =>
        db.q
          .updateTable('posts')
          .set({ comment_count: sql<number>`comment_count + 1` })
          .where('id', '=', postId)
          .returning('comment_count'),
      1,
    );
    // A conflict is not an error but changes 0 rows; add relies on that number to tell a new claim
    // from one already made.
    this.rewardComment = db.template(
      (userId: number, postId: number, day: string) =>
        db.q
          .insertInto('comment_rewards')
          .values({ user_id: userId, post_id: postId, day })
          .onConflict((oc) => oc.doNothing()),
      3,
    );
    this.commentById = db.template(
      (viewerId: number, commentId: number) => this.selectComments(viewerId).where('comments.id', '=', commentId),
      2,
    );
    // A comment may be liked where it may be seen: not hidden, its author not suspended, no block
    // with its author or with the post's.
    this.commentExists = db.template(
      (viewerId: number, commentId: number) =>
        db.q
          .selectFrom('comments')
          .innerJoin('posts', 'posts.id', 'comments.post_id')
          .select([
            'comments.id',
            sql<number>`case when ${unblocked(viewerId, 'comments.user_id')} and ${unblocked(viewerId, 'posts.user_id')} then 0 else 1 end`.as(
              'blocked',
            ),
          ])
          .where('comments.id', '=', commentId)
          .where('comments.hidden', 'is', null)
          .where('posts.hidden', 'is', null)
          .where(
            sql<SqlBool>`not exists (select 1 from users where users.id = comments.user_id and users.suspended_at is not null)`,
          ),
      2,
    );
    this.unlike = db.template(
      (commentId: number, userId: number) =>
        db.q.deleteFrom('comment_likes').where('comment_id', '=', commentId).where('user_id', '=', userId),
      2,
    );
    this.like = db.template(
      (commentId: number, userId: number) =>
        db.q.insertInto('comment_likes').values({ comment_id: commentId, user_id: userId }),
      2,
    );
    // step is 1 for a like and -1 for its removal, so one statement serves both directions.
    this.countLike = db.template(
      (commentId: number, step: number) =>
        db.q
          .updateTable('comments')
          .set({ like_count: sql<number>`like_count + ${step}` })
          .where('id', '=', commentId)
          .returning('like_count'),
      2,
    );
  }

  /**
   * The base of every comment row handed out: it drops what the viewer may not see and computes
   * user_liked from the viewer's own like. Callers only narrow it by comment or by post.
   */
  private selectComments(viewerId: number) {
    return this.db.q
      .selectFrom('comments')
      .innerJoin('users', 'users.id', 'comments.user_id')
      .innerJoin('posts', 'posts.id', 'comments.post_id')
      .where(commentVisibleTo(viewerId))
      .select((eb) => [
        'comments.id',
        'comments.post_id',
        'comments.user_id',
        'comments.parent_id',
        'users.username',
        'users.avatar_file',
        'comments.body',
        'comments.like_count',
        'comments.created_at',
        'posts.user_id as post_author_id',
        sql<number>`case when ${eb.exists(eb.selectFrom('comment_likes').select('comment_likes.comment_id').whereRef('comment_likes.comment_id', '=', 'comments.id').where('comment_likes.user_id', '=', viewerId))} then 1 else 0 end`.as(
          'user_liked',
        ),
      ]);
  }

  /** Oldest first, so a thread reads in the order it was written. */
  async list(viewerId: number, postId: number): Promise<Missing | { ok: true; comments: CommentRow[] }> {
    const { db } = this;
    // reachPost answers with a reason as text when the post is out of reach. Any such reason
    // becomes not_found here, whereas add passes the reason on to its caller.
    if (typeof (await reachPost(db, db, viewerId, postId)) === 'string') return { ok: false, reason: 'not_found' };
    return {
      ok: true,
      comments: await db.all(
        this.selectComments(viewerId).where('comments.post_id', '=', postId).orderBy('comments.id', 'asc'),
      ),
    };
  }

  /** Pays on the member's first comment on a post each day, within the daily cap, never on one's own post. */
  add(
    userId: number,
    postId: number,
    body: string,
    parentId: number | null,
    reward: Cents,
    day: string,
    now: number,
  ): Promise<AddCommentOutcome> {
    const { db, ledger } = this;
    return db.write(
      'comments.add',
      [userId, postId, body, parentId, reward, day, now],
      async (tx): Promise<AddCommentOutcome> => {
        // Taken before anything is read, so the checks, the insert and the reward claim all happen
        // under the member's lock.
        await tx.lockMember(userId);
        const post = await reachPost(db, tx, userId, postId);
        if (typeof post === 'string') return { ok: false, reason: post };
        let parentAuthor: number | null = null;
        if (parentId !== null) {
          const parent = await tx.get(
            db.q
              .selectFrom('comments')
              .select([
                'post_id',
                'parent_id',
                'user_id',
                sql<number>`case when ${commentVisibleTo(userId)} then 1 else 0 end`.as('visible'),
              ])
              .where('id', '=', parentId),
          );
          // Threads are one level deep: a reply to a reply is refused, as is a parent on another
          // post or one the member cannot see. All cases share one reason, so the answer does not
          // reveal a hidden comment.
          if (!parent || parent.post_id !== postId || parent.parent_id !== null || Number(parent.visible) !== 1)
            return { ok: false, reason: 'bad_parent' };
          parentAuthor = parent.user_id;
        }
        const inserted = (await tx.get(this.insertComment(postId, userId, parentId, body, now)))!;
        const commentCount = (await tx.get(this.countComment(postId)))!.comment_count;
        // The order matters: with a zero reward or on one's own post the ledger is not called, so
        // neither the daily cap nor the claim row is touched.
        const paid =
          reward > 0 &&
          post.user_id !== userId &&
          (
            await ledger.payWithinDailyCap(tx, {
              userId,
              day,
              counter: 'comment_reward',
              cap: REWARDED_COMMENTS_PER_DAY,
              type: 'comment',
              amount: reward,
              description: 'Reward for a comment',
              now,
              // True only if the claim row was inserted. A second comment by the same member on
              // the same post and day inserts 0 rows and is stored unpaid.
              claim: async () => (await tx.run(this.rewardComment(userId, postId, day))) === 1,
            })
          ).ok;
        // Read back through the shared query to pick up the author's name and picture, which the
        // insert does not return; the notices below need the name.
        const comment = (await tx.get(this.commentById(userId, inserted.id)))!;
        const notice = { actorId: userId, actorName: comment.username, postId, text: body };
        // Replying to oneself sends no reply notice.
        if (parentAuthor !== null && parentAuthor !== userId)
          await this.notices.commented(tx, { ...notice, ownerId: parentAuthor, reply: true }, now);
        // The post's author gets a notice unless they wrote the comment or were already told as
        // the parent's author. If member 7 answers member 5 on 5's own post, 5 gets just the reply
        // notice.
        if (post.user_id !== userId && post.user_id !== parentAuthor)
          await this.notices.commented(tx, { ...notice, ownerId: post.user_id, reply: false }, now);
        return { ok: true, comment, commentCount, reward: paid ? reward : 0 };
      },
    );
  }

  toggleLike(
    userId: number,
    commentId: number,
  ): Promise<Missing | Blocked | { ok: true; liked: boolean; likeCount: number }> {
    const { db } = this;
    return db.write('comments.toggleLike', [userId, commentId], async (tx) => {
      await tx.lockMember(userId);
      const comment = await tx.get(this.commentExists(userId, commentId));
      if (!comment) return { ok: false, reason: 'not_found' } as const;
      if (Number(comment.blocked) === 1) return { ok: false, reason: 'blocked' } as const;
      // The delete doubles as the test: 0 rows removed means there was no like, so one is added.
      // From a count of 4, the first call gives 5 and the next gives 4 again.
      const liked = (await tx.run(this.unlike(commentId, userId))) === 0;
      if (liked) await tx.run(this.like(commentId, userId));
      const likeCount = (await tx.get(this.countLike(commentId, liked ? 1 : -1)))!.like_count;
      return { ok: true, liked, likeCount } as const;
    });
  }

  /** The comment's author or the post's author may delete; replies go with their comment. */
  remove(userId: number, commentId: number): Promise<Missing | Forbidden | { ok: true; commentCount: number }> {
    const { db } = this;
    return db.write('comments.remove', [userId, commentId], async (tx) => {
      const comment = await tx.get(
        db.q
          .selectFrom('comments')
          .innerJoin('posts', 'posts.id', 'comments.post_id')
          .select(['comments.user_id', 'comments.post_id', 'posts.user_id as post_author_id'])
          .where('comments.id', '=', commentId),
      );
      if (!comment) return { ok: false, reason: 'not_found' } as const;
      if (comment.user_id !== userId && comment.post_author_id !== userId)
        return { ok: false, reason: 'forbidden' } as const;
      // Locked before the delete, so that the delete and the recount work on the post together.
      await tx.lockPost(comment.post_id);
      await tx.run(db.q.deleteFrom('comments').where('id', '=', commentId));
      // Recounted instead of lowered by one, because replies go too: removing a comment with 3
      // replies takes 4 off the count.
      const commentCount = (await tx.get(recountComments(db.q, comment.post_id).returning('comment_count')))!
        .comment_count;
      return { ok: true, commentCount } as const;
    });
  }
}
