/*
 * Serves the post feed and single posts, and lets a member create, like, save and delete posts.
 * Handlers pass request.memberId to storage.posts, which decides what that member may see or do,
 * and rows go through present.post before they are sent. Reading the feed also uses the session: a
 * later page leaves its end there, and the next request may continue from it. Refused likes and
 * saves share refusal, while deletion has its own reasons.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { dayKey } from '../domain/calendar.js';
import { toCents, toCoins } from '../domain/money.js';
import { MAX_CAPTION_LENGTH, MIN_POST_WORDS, PROFILE_POSTS_SHOWN, countWords } from '../domain/rules.js';
import type { RouteContext } from '../http/context.js';
import { ApiError, ok } from '../http/envelope.js';
import * as schemas from '../http/schemas/feed.js';

/** A post that is gone or hidden, or one between members who blocked one another. */
export function refusal(reason: 'not_found' | 'blocked'): ApiError {
  // The error is returned, not thrown, so callers write "throw refusal(...)" and the compiler
  // knows that the outcome after that line is the successful one.
  return reason === 'blocked'
    ? new ApiError(403, "You can't interact with this member's posts.")
    : new ApiError(404, 'Post not found');
}

export function feedRoutes(ctx: RouteContext) {
  const { storage, present, config, settings } = ctx;

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/api/feed/posts.php', { schema: schemas.feedPage }, async (request) => {
      const { offset, limit } = request.query;
      const session = request.session!;
      // Members page on sequentially: the page that starts where this session's last one ended
      // starts after its last post; any other offset is counted from the top.
      const follows = offset > 0 && session.feedEnd?.offset === offset;
      // One row more than the page is requested to learn whether another page exists. With offset
      // 20 and limit 10, 11 rows are asked for; if all 11 come, 10 are shown and offset 30 is
      // remembered with the tenth post's id, so a request for offset 30 goes through
      // feedPageAfter.
      const rows = follows
        ? await storage.posts.feedPageAfter(request.memberId, session.feedEnd!.lastId, limit + 1)
        : await storage.posts.feedPage(request.memberId, offset, limit + 1);
      // The extra row is cut off before anything else uses the page; otherwise the remembered last
      // id would be that of a post the member has not been shown.
      const page = rows.slice(0, limit);
      // When this is true the page is full, which is why its last post can be read below without a
      // check for an empty page.
      const hasMore = rows.length > limit;
      // The first page remembers nothing: the second is as cheap counted from the top, and as
      // each later page of a new reading rewrites the end before it is needed, an end left
      // from an earlier reading is never taken for this one's.
      if (offset > 0 && hasMore)
        await storage.sessions.rememberFeedEnd(session.tokenHash, offset + limit, page.at(-1)!.id);
      return ok({ posts: page.map((p) => present.post(p)), has_more: hasMore });
    });

    app.get('/api/feed/post.php', { schema: schemas.onePost }, async (request) => {
      const row = await storage.posts.postById(request.memberId, request.query.post_id);
      if (!row) throw new ApiError(404, 'Post not found');
      return ok({ post: present.post(row) });
    });

    app.post('/api/feed/posts.php', { schema: schemas.newPost }, async (request) => {
      // Both length checks and the stored post use the trimmed caption, so surrounding spaces
      // neither help reach the minimum nor count towards the maximum.
      const caption = request.body.caption.trim();
      if (countWords(caption) < MIN_POST_WORDS)
        throw new ApiError(422, `Your post is too short. Please write at least ${MIN_POST_WORDS} words.`);
      if (caption.length > MAX_CAPTION_LENGTH)
        throw new ApiError(422, `Your post is too long. Please keep it under ${MAX_CAPTION_LENGTH} characters.`);
      const now = config.clock();
      // The per-minute limit is handed to storage with the post, so the count and the refusal
      // happen there and nothing is checked beforehand in this handler.
      const created = await storage.posts.create(
        request.memberId,
        caption,
        toCents(settings.rewards.post),
        dayKey(now),
        now,
        config.postsPerMinute,
      );
      if (!created.ok)
        throw new ApiError(429, `You can share at most ${config.postsPerMinute} posts a minute. Please wait a moment.`);
      return ok({ post_id: created.postId, reward: toCoins(created.reward) }, 'Post created');
    });

    app.post('/api/feed/like.php', { schema: schemas.likePost }, async (request) => {
      const now = config.clock();
      // This is a toggle, so sending the same request twice undoes the first. The answer takes the
      // new state, the count and the reward from the outcome instead of working them out from the
      // request.
      const outcome = await storage.posts.toggleLike(
        request.memberId,
        request.body.post_id,
        toCents(settings.rewards.like),
        dayKey(now),
        now,
      );
      if (!outcome.ok) throw refusal(outcome.reason);
      return ok(
        { liked: outcome.liked, like_count: outcome.likeCount, reward: toCoins(outcome.reward) },
        outcome.liked ? 'Liked' : 'Like removed',
      );
    });

    app.post('/api/feed/save.php', { schema: schemas.savePost }, async (request) => {
      const outcome = await storage.posts.toggleSave(request.memberId, request.body.post_id, config.clock());
      if (!outcome.ok) throw refusal(outcome.reason);
      return ok({ saved: outcome.saved }, outcome.saved ? 'Post saved' : 'Post removed from saved');
    });

    app.post('/api/feed/delete.php', { schema: schemas.deletePost }, async (request) => {
      const outcome = await storage.posts.remove(request.memberId, request.body.post_id);
      if (!outcome.ok) {
        // refusal does not fit here: the 403 is about owning the post, not about members who
        // blocked one another.
        throw outcome.reason === 'not_found'
          ? new ApiError(404, 'Post not found')
          : new ApiError(403, 'You can only delete your own posts');
      }
      return ok({}, 'Post deleted');
    });

    app.get('/api/feed/saved.php', { schema: schemas.savedPosts }, async (request) => {
      const rows = await storage.posts.savedBy(request.memberId, PROFILE_POSTS_SHOWN);
      return ok({ saved_posts: rows.map((p) => present.post(p)) });
    });
  };
}
