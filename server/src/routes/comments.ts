/*
 * Registers the routes that list a post's comments, add one, toggle a like and delete one. Each
 * handler passes the member's id to storage, which returns either a result or a reason for
 * refusal; the handler maps that reason to a status and a message. Rewards travel to and from
 * storage in cents and are converted to coins only for the answer.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { dayKey } from '../domain/calendar.js';
import { toCents, toCoins } from '../domain/money.js';
import { MAX_COMMENT_LENGTH } from '../domain/rules.js';
import type { RouteContext } from '../http/context.js';
import { ApiError, ok } from '../http/envelope.js';
import * as schemas from '../http/schemas/comments.js';

export function commentRoutes(ctx: RouteContext) {
  const { storage, present, config, settings } = ctx;

  return async (plain: FastifyInstance) => {
    const app = plain.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/api/feed/comment.php', { schema: schemas.listComments }, async (request) => {
      const outcome = await storage.comments.list(request.memberId, request.query.post_id);
      if (!outcome.ok) throw new ApiError(404, 'Post not found');
      // The reader's id goes to the presenter with each comment, as the presented form is made for
      // that member.
      return ok({ comments: outcome.comments.map((c) => present.comment(c, request.memberId)) });
    });

    app.post('/api/feed/comment.php', { schema: schemas.newComment }, async (request) => {
      const text = request.body.comment.trim();
      // Checked after trimming, so a comment of spaces or line breaks alone is refused here.
      if (text === '') throw new ApiError(422, 'comment must not be empty');
      // Spreading counts code points, not UTF-16 units: a single 👍 has a length of 2 but counts as
      // 1 here.
      if ([...text].length > MAX_COMMENT_LENGTH)
        throw new ApiError(422, `Comments can be at most ${MAX_COMMENT_LENGTH} characters`);
      // Read once, so that the day key and the time stored with the comment cannot fall on two
      // sides of midnight.
      const now = config.clock();
      const outcome = await storage.comments.add(
        request.memberId,
        request.body.post_id,
        text,
        request.body.parent_id ?? null,
        toCents(settings.rewards.comment),
        dayKey(now),
        now,
      );
      if (!outcome.ok) {
        if (outcome.reason === 'blocked') throw new ApiError(403, "You can't comment on this member's posts.");
        throw outcome.reason === 'not_found'
          ? new ApiError(404, 'Post not found')
          : new ApiError(422, 'Replies can only answer a top-level comment of this post');
      }
      // The reward reported is the one storage returned, not the configured rate: with an
      // outcome.reward of 0 the comment is still added and reward_given is false.
      return ok(
        {
          comment: present.comment(outcome.comment, request.memberId),
          comment_count: outcome.commentCount,
          reward_given: outcome.reward > 0,
          reward_amount: toCoins(outcome.reward),
        },
        'Comment added',
      );
    });

    app.post('/api/feed/like_comment.php', { schema: schemas.likeComment }, async (request) => {
      // One route both likes and unlikes, so a repeated request reverses the first; liked tells
      // the state after the call.
      const outcome = await storage.comments.toggleLike(request.memberId, request.body.comment_id);
      if (!outcome.ok) {
        throw outcome.reason === 'blocked'
          ? new ApiError(403, "You can't interact with this member's comments.")
          : new ApiError(404, 'Comment not found');
      }
      return ok({ liked: outcome.liked, like_count: outcome.likeCount });
    });

    app.post('/api/feed/delete_comment.php', { schema: schemas.deleteComment }, async (request) => {
      const outcome = await storage.comments.remove(request.memberId, request.body.comment_id);
      if (!outcome.ok) {
        // Any reason other than not_found is answered as a 403, so a new reason from storage would
        // fall under that message too.
        throw outcome.reason === 'not_found'
          ? new ApiError(404, 'Comment not found')
          : new ApiError(403, 'You cannot delete this comment');
      }
      return ok({ comment_count: outcome.commentCount }, 'Comment deleted');
    });
  };
}
