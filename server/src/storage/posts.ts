/*
 * Reads posts as one member sees them, and writes posts, likes and saves, paying members for
 * posting and liking. The constructor prepares most statements as templates, which the methods
 * fill with arguments. Page reads build on one shared select that applies the viewer's visibility
 * rule and adds that viewer's own like and save marks. Writes run inside the engine's write call,
 * which may run the callback again from the start, so their database work goes through the
 * transaction handed in. Creating a post and toggling a like or save take the member's lock before
 * reading anything they decide on.
 */
import { sql } from 'kysely';

import type { Engine } from './engine.js';
import type { Ledger } from './ledger.js';
import type { Notices } from './notices.js';
import { postVisibleTo, reachPost } from './visibility.js';
import type { Cents } from '../domain/money.js';
import { REWARDED_LIKES_PER_DAY, REWARDED_POSTS_PER_DAY } from '../domain/rules.js';

/**
 * The last two fields are 1 or 0 rather than booleans and describe the viewer who asked, so a row
 * read for one member must not be served to another.
 */
export interface PostRow {
  id: number;
  user_id: number;
  username: string;
  avatar_file: string | null;
  caption: string;
  image: string | null;
  like_count: number;
  comment_count: number;
  created_at: number;
  user_liked: number;
  is_saved: number;
}

/**
 * Refusals are returned, not thrown, so the engine neither retries them nor reports an error.
 */
export type Missing = { ok: false; reason: 'not_found' };
export type Forbidden = { ok: false; reason: 'forbidden' };
/** The author and the member have blocked one another, one way or the other. */
export type Blocked = { ok: false; reason: 'blocked' };

export class PostStore {
  private readonly feedQuery;
  private readonly feedAfterQuery;
  private readonly unlike;
  private readonly like;
  private readonly countLike;
  private readonly rewardLike;
  private readonly recentPost;
  private readonly insertPost;
  private readonly unsave;
  private readonly save;

  constructor(
    private readonly db: Engine,
    private readonly ledger: Ledger,
    private readonly notices: Notices,
  ) {
    // Skipping rows of the joined page would read every skipped post and its author; the
    // page's first id comes from the id index alone, and the page is then read from that id.
    this.feedQuery = db.template(
      (viewerId: number, limit: number, offset: number) =>
        this.selectPosts(viewerId)
          .where('posts.id', '<=', (eb) =>
            eb
              .selectFrom('posts as skipped')
              .select('skipped.id')
              // The offset counts the posts this member was shown, so it skips only those.
              .where(postVisibleTo(viewerId, 'skipped'))
              .orderBy('skipped.id', 'desc')
              .limit(1)
              .offset(offset),
          )
          .orderBy('posts.id', 'desc')
          .limit(limit),
      3,
    );
    // The comparison is strict, so the last post of the previous page is not repeated. That post
    // need not exist any more, and newer posts do not shift the page as they would shift an
    // offset.
    this.feedAfterQuery = db.template(
      (viewerId: number, limit: number, lastId: number) =>
        this.selectPosts(viewerId).where('posts.id', '<', lastId).orderBy('posts.id', 'desc').limit(limit),
      3,
    );
    this.unlike = db.template(
      (postId: number, userId: number) =>
        db.q.deleteFrom('post_likes').where('post_id', '=', postId).where('user_id', '=', userId),
      2,
    );
    this.like = db.template(
      (postId: number, userId: number, now: number) =>
        db.q.insertInto('post_likes').values({ post_id: postId, user_id: userId, created_at: now }),
      3,
    );
    // The database adds the step to the current value: two members liking a post at 7 together
    // leave it at 9, where reading first and writing back could leave 8. The count returned
    // already includes the step.
    this.countLike = db.template(
      (postId: number, step: number) =>
        db.q
          .updateTable('posts')
          .set({ like_count: sql<number>`like_count + ${step}` })
          .where('id', '=', postId)
          .returning('like_count'),
      2,
    );
    // Unliking leaves this row in place, so it remembers that the pair was claimed. A repeat then
    // inserts nothing and affects 0 rows, which relies on a unique key over post and member.
    this.rewardLike = db.template(
      (postId: number, userId: number) =>
        db.q
          .insertInto('like_rewards')
          .values({ post_id: postId, user_id: userId })
          .onConflict((oc) => oc.doNothing()),
      2,
    );
    // Skip 0 reads the member's newest post and skip 2 the third newest. No row comes back when
    // the member has no more than skip posts.
    this.recentPost = db.template(
      (userId: number, skip: number) =>
        db.q
          .selectFrom('posts')
          .select('created_at')
          .where('user_id', '=', userId)
          .orderBy('id', 'desc')
          .limit(1)
          .offset(skip),
      2,
    );
    this.insertPost = db.template(
      (userId: number, caption: string, now: number) =>
        db.q.insertInto('posts').values({ user_id: userId, caption, image: null, created_at: now }).returning('id'),
      3,
    );
    this.unsave = db.template(
      (postId: number, userId: number) =>
        db.q.deleteFrom('saved_posts').where('post_id', '=', postId).where('user_id', '=', userId),
      2,
    );
    this.save = db.template(
      (postId: number, userId: number, now: number) =>
        db.q.insertInto('saved_posts').values({ post_id: postId, user_id: userId, created_at: now }),
      3,
    );
  }

  /**
   * Returns an unfinished query: callers add their own filter, order and limit. Likes and saves
   * are tested with exists rather than joined, so a post with many likes still gives one row.
   */
  private selectPosts(viewerId: number) {
    return this.db.q
      .selectFrom('posts')
      .innerJoin('users', 'users.id', 'posts.user_id')
      .where(postVisibleTo(viewerId))
      .select((eb) => [
        'posts.id',
        'posts.user_id',
        'users.username',
        'users.avatar_file',
        'posts.caption',
        'posts.image',
        'posts.like_count',
        'posts.comment_count',
        'posts.created_at',
        // 1 or 0 on both engines (PostgreSQL's exists is a boolean).
        sql<number>`case when ${eb.exists(eb.selectFrom('post_likes').select('post_likes.post_id').whereRef('post_likes.post_id', '=', 'posts.id').where('post_likes.user_id', '=', viewerId))} then 1 else 0 end`.as(
          'user_liked',
        ),
        sql<number>`case when ${eb.exists(eb.selectFrom('saved_posts').select('saved_posts.post_id').whereRef('saved_posts.post_id', '=', 'posts.id').where('saved_posts.user_id', '=', viewerId))} then 1 else 0 end`.as(
          'is_saved',
        ),
      ]);
  }

  /**
   * With visible posts 90, 80, 70, 60 and 50, offset 2 and limit 2, the inner query skips 90 and
   * 80 and finds 70, and the page is 70 and 60. An offset past the end finds no id, and the page
   * is empty. The template takes limit before offset, the reverse of this method; both are
   * numbers, so the compiler would not notice a swap.
   */
  async feedPage(viewerId: number, offset: number, limit: number): Promise<PostRow[]> {
    return this.db.all(this.feedQuery(viewerId, limit, offset));
  }

  /** One post as the viewer sees it; undefined once it is gone. */
  async postById(viewerId: number, postId: number): Promise<PostRow | undefined> {
    // A post the viewer may not see also gives undefined, so the caller cannot tell it from a
    // deleted one.
    return this.db.get(this.selectPosts(viewerId).where('posts.id', '=', postId));
  }

  /** The page that starts after a known post: found on the id index, however deep. */
  async feedPageAfter(viewerId: number, lastId: number, limit: number): Promise<PostRow[]> {
    return this.db.all(this.feedAfterQuery(viewerId, limit, lastId));
  }

  async postsBy(viewerId: number, authorId: number, limit: number): Promise<PostRow[]> {
    return this.db.all(
      this.selectPosts(viewerId).where('posts.user_id', '=', authorId).orderBy('posts.id', 'desc').limit(limit),
    );
  }

  /**
   * Ordered by when the member saved each post, not when it was written; the id settles equal
   * times. A saved post the member may no longer see is left out, though its saved row stays.
   */
  async savedBy(userId: number, limit: number): Promise<PostRow[]> {
    return this.db.all(
      this.selectPosts(userId)
        .innerJoin('saved_posts as mine', (join) =>
          join.onRef('mine.post_id', '=', 'posts.id').on('mine.user_id', '=', userId),
        )
        .orderBy('mine.created_at', 'desc')
        .orderBy('posts.id', 'desc')
        .limit(limit),
    );
  }

  /** Counts only what the viewer may see, so hidden posts leave no trace in the figures. */
  async totals(viewerId: number, authorId: number): Promise<{ total_posts: number; total_likes: number }> {
    // An aggregate without grouping gives one row even for an author with no posts; the sum is
    // then null, which coalesce turns into 0.
    const row = await this.db.get(
      this.db.q
        .selectFrom('posts')
        .select([sql<number>`count(*)`.as('total_posts'), sql<number>`coalesce(sum(like_count), 0)`.as('total_likes')])
        .where('user_id', '=', authorId)
        .where(postVisibleTo(viewerId)),
    );
    return { total_posts: Number(row?.total_posts ?? 0), total_likes: Number(row?.total_likes ?? 0) };
  }

  /** perMinute: how many posts the member may have made within the minute before now, this one included. */
  create(
    userId: number,
    caption: string,
    reward: Cents,
    day: string,
    now: number,
    perMinute: number | null = null,
  ): Promise<{ ok: false; reason: 'too_fast' } | { ok: true; postId: number; reward: Cents }> {
    const { db, ledger } = this;
    // Without the lock, two posts sent at once could both read the same history and both pass the
    // limit. The post and its reward share one transaction, so an error while paying also undoes
    // the post.
    return db.write('posts.create', [userId, caption, reward, day, now, perMinute], async (tx) => {
      await tx.lockMember(userId);
      // The member's posts are found newest first on the (user_id, id) index: only the one that would drop out of the minute is read.
      if (perMinute !== null) {
        // With perMinute 3 this reads the third newest post: if that one is under a minute old,
        // three already fall within the minute and a fourth is refused. perMinute must be at least
        // 1, or the offset would be negative.
        const oldestInLimit = await tx.get(this.recentPost(userId, perMinute - 1));
        // A post made exactly 60,000 ms ago no longer counts.
        if (oldestInLimit && oldestInLimit.created_at > now - 60_000) return { ok: false, reason: 'too_fast' } as const;
      }
      const post = (await tx.get(this.insertPost(userId, caption, now)))!;
      const paid =
        reward > 0 &&
        (
          await ledger.payWithinDailyCap(tx, {
            userId,
            day,
            counter: 'post_reward',
            cap: REWARDED_POSTS_PER_DAY,
            type: 'post',
            amount: reward,
            description: 'Reward for a new post',
            now,
          })
        ).ok;
      // A post beyond the daily cap still stands; it just reports a reward of 0.
      return { ok: true, postId: post.id, reward: paid ? reward : 0 } as const;
    });
  }

  /** A like pays once per member and post, never on one's own post, up to a daily number; unliking takes nothing back. */
  toggleLike(
    userId: number,
    postId: number,
    reward: Cents,
    day: string,
    now: number,
  ): Promise<Missing | Blocked | { ok: true; liked: boolean; likeCount: number; reward: Cents }> {
    const { db, ledger } = this;
    return this.db.write('posts.toggleLike', [userId, postId, reward, day, now], async (tx) => {
      await tx.lockMember(userId);
      // Gives either the post or the reason it is out of reach as a string, hence the type check
      // that follows.
      const post = await reachPost(db, tx, userId, postId);
      if (typeof post === 'string') return { ok: false, reason: post } as const;
      // The delete doubles as the test: 0 rows removed means there was no like, so this call adds
      // one. The member's lock keeps two quick taps from both finding none.
      const liked = (await tx.run(this.unlike(postId, userId))) === 0;
      if (liked) await tx.run(this.like(postId, userId, now));
      const likeCount = (await tx.get(this.countLike(postId, liked ? 1 : -1)))!.like_count;
      // The conditions run left to right, so the ledger is not asked at all for an unlike, a zero
      // reward or the member's own post.
      const paid =
        liked &&
        reward > 0 &&
        post.user_id !== userId &&
        (
          await ledger.payWithinDailyCap(tx, {
            userId,
            day,
            counter: 'like_reward',
            cap: REWARDED_LIKES_PER_DAY,
            type: 'like',
            amount: reward,
            description: 'Reward for liking a post',
            now,
            // Handed over as a function that uses the same transaction, so a rolled-back write
            // gives the claim back too. It is true only for the first claim of this member and
            // post.
            claim: async () => (await tx.run(this.rewardLike(postId, userId))) === 1,
          })
        ).ok;
      // Does not depend on the reward: a like that pays nothing still reaches the author's
      // notices.
      if (liked && post.user_id !== userId) await this.notices.liked(tx, post.user_id, postId, now);
      return { ok: true, liked, likeCount, reward: paid ? reward : 0 } as const;
    });
  }

  toggleSave(userId: number, postId: number, now: number): Promise<Missing | Blocked | { ok: true; saved: boolean }> {
    const { db } = this;
    return db.write('posts.toggleSave', [userId, postId, now], async (tx) => {
      await tx.lockMember(userId);
      const post = await reachPost(db, tx, userId, postId);
      if (typeof post === 'string') return { ok: false, reason: post } as const;
      // Works like the like toggle, without a counter or reward: 1 row removed means the post is
      // now unsaved, 0 means it gets saved.
      const removed = await tx.run(this.unsave(postId, userId));
      if (removed === 0) await tx.run(this.save(postId, userId, now));
      return { ok: true, saved: removed === 0 } as const;
    });
  }

  remove(userId: number, postId: number): Promise<Missing | Forbidden | { ok: true }> {
    const { db } = this;
    return db.write('posts.remove', [userId, postId], async (tx) => {
      // Reads the table directly, without the visibility rule, so authors can delete a post that
      // is hidden from view. A missing post is told apart from someone else's.
      const post = await tx.get(db.q.selectFrom('posts').select('user_id').where('id', '=', postId));
      if (!post) return { ok: false, reason: 'not_found' } as const;
      if (post.user_id !== userId) return { ok: false, reason: 'forbidden' } as const;
      await tx.run(db.q.deleteFrom('posts').where('id', '=', postId));
      return { ok: true } as const;
    });
  }
}
