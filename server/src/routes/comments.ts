import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../http/context.js";
import { ApiError, ok } from "../http/envelope.js";
import { dayKey } from "../domain/calendar.js";
import { toCents, toCoins } from "../domain/money.js";
import { MAX_COMMENT_LENGTH } from "../domain/rules.js";

const listQuery = {
  querystring: {
    type: "object",
    required: ["post_id"],
    additionalProperties: false,
    properties: { post_id: { type: "integer" } },
  },
};

const newCommentBody = {
  body: {
    type: "object",
    required: ["post_id", "comment"],
    additionalProperties: false,
    properties: {
      post_id: { type: "integer" },
      comment: { type: "string" },
      parent_id: { type: ["integer", "null"] },
    },
  },
};

const commentIdBody = {
  body: {
    type: "object",
    required: ["comment_id"],
    additionalProperties: false,
    properties: { comment_id: { type: "integer" } },
  },
};

export function commentRoutes(ctx: RouteContext) {
  const { storage, present, config, settings } = ctx;

  return async (app: FastifyInstance) => {
    app.get<{ Querystring: { post_id: number } }>("/api/feed/comment.php", { schema: listQuery }, async (request) => {
      const outcome = await storage.comments.list(request.memberId, request.query.post_id);
      if (!outcome.ok) throw new ApiError(404, "Post not found");
      return ok({ comments: outcome.comments.map((c) => present.comment(c, request.memberId)) });
    });

    app.post<{ Body: { post_id: number; comment: string; parent_id?: number | null } }>("/api/feed/comment.php", { schema: newCommentBody }, async (request) => {
      const text = request.body.comment.trim();
      if (text === "") throw new ApiError(422, "comment must not be empty");
      if ([...text].length > MAX_COMMENT_LENGTH) throw new ApiError(422, `Comments can be at most ${MAX_COMMENT_LENGTH} characters`);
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
        throw outcome.reason === "not_found" ? new ApiError(404, "Post not found") : new ApiError(422, "Replies can only answer a top-level comment of this post");
      }
      return ok(
        {
          comment: present.comment(outcome.comment, request.memberId),
          comment_count: outcome.commentCount,
          reward_given: outcome.reward > 0,
          reward_amount: toCoins(outcome.reward),
        },
        "Comment added",
      );
    });

    app.post<{ Body: { comment_id: number } }>("/api/feed/like_comment.php", { schema: commentIdBody }, async (request) => {
      const outcome = await storage.comments.toggleLike(request.memberId, request.body.comment_id);
      if (!outcome.ok) throw new ApiError(404, "Comment not found");
      return ok({ liked: outcome.liked, like_count: outcome.likeCount });
    });

    app.post<{ Body: { comment_id: number } }>("/api/feed/delete_comment.php", { schema: commentIdBody }, async (request) => {
      const outcome = await storage.comments.remove(request.memberId, request.body.comment_id);
      if (!outcome.ok) {
        throw outcome.reason === "not_found" ? new ApiError(404, "Comment not found") : new ApiError(403, "You cannot delete this comment");
      }
      return ok({ comment_count: outcome.commentCount }, "Comment deleted");
    });
  };
}
