import type { FastifyInstance } from "fastify";
import type { RouteContext } from "../http/context.js";
import { ApiError, ok } from "../http/envelope.js";
import { dayKey } from "../domain/calendar.js";
import { toCents, toCoins } from "../domain/money.js";
import { FEED_MAX_LIMIT, FEED_MAX_OFFSET, MAX_CAPTION_LENGTH, MIN_POST_WORDS, PROFILE_POSTS_SHOWN, countWords } from "../domain/rules.js";

const postIdBody = {
  body: {
    type: "object",
    required: ["post_id"],
    additionalProperties: false,
    properties: { post_id: { type: "integer" } },
  },
};

const feedQuery = {
  querystring: {
    type: "object",
    additionalProperties: false,
    properties: {
      offset: { type: "integer", minimum: 0, maximum: FEED_MAX_OFFSET, default: 0 },
      limit: { type: "integer", minimum: 1, maximum: FEED_MAX_LIMIT, default: 15 },
    },
  },
};

const newPostBody = {
  body: {
    type: "object",
    required: ["caption"],
    additionalProperties: false,
    properties: { caption: { type: "string" } },
  },
};

export function feedRoutes(ctx: RouteContext) {
  const { storage, present, config, settings } = ctx;

  return async (app: FastifyInstance) => {
    app.get<{ Querystring: { offset: number; limit: number } }>("/api/feed/posts.php", { schema: feedQuery }, async (request) => {
      const { offset, limit } = request.query;
      const rows = await storage.posts.feedPage(request.memberId, offset, limit + 1);
      return ok({ posts: rows.slice(0, limit).map((p) => present.post(p)), has_more: rows.length > limit });
    });

    app.post<{ Body: { caption: string } }>("/api/feed/posts.php", { schema: newPostBody }, async (request) => {
      const caption = request.body.caption.trim();
      if (countWords(caption) < MIN_POST_WORDS) throw new ApiError(422, `Your post is too short. Please write at least ${MIN_POST_WORDS} words.`);
      if (caption.length > MAX_CAPTION_LENGTH) throw new ApiError(422, `Your post is too long. Please keep it under ${MAX_CAPTION_LENGTH} characters.`);
      const now = config.clock();
      const created = await storage.posts.create(request.memberId, caption, toCents(settings.rewards.post), dayKey(now), now);
      return ok({ post_id: created.postId, reward: toCoins(created.reward) }, "Post created");
    });

    app.post<{ Body: { post_id: number } }>("/api/feed/like.php", { schema: postIdBody }, async (request) => {
      const outcome = await storage.posts.toggleLike(request.memberId, request.body.post_id, toCents(settings.rewards.like), config.clock());
      if (!outcome.ok) throw new ApiError(404, "Post not found");
      return ok({ liked: outcome.liked, like_count: outcome.likeCount, reward: toCoins(outcome.reward) }, outcome.liked ? "Liked" : "Like removed");
    });

    app.post<{ Body: { post_id: number } }>("/api/feed/save.php", { schema: postIdBody }, async (request) => {
      const outcome = await storage.posts.toggleSave(request.memberId, request.body.post_id, config.clock());
      if (!outcome.ok) throw new ApiError(404, "Post not found");
      return ok({ saved: outcome.saved }, outcome.saved ? "Post saved" : "Post removed from saved");
    });

    app.post<{ Body: { post_id: number } }>("/api/feed/delete.php", { schema: postIdBody }, async (request) => {
      const outcome = await storage.posts.remove(request.memberId, request.body.post_id);
      if (!outcome.ok) {
        throw outcome.reason === "not_found" ? new ApiError(404, "Post not found") : new ApiError(403, "You can only delete your own posts");
      }
      return ok({}, "Post deleted");
    });

    app.get("/api/feed/saved.php", async (request) => {
      const rows = await storage.posts.savedBy(request.memberId, PROFILE_POSTS_SHOWN);
      return ok({ saved_posts: rows.map((p) => present.post(p)) });
    });
  };
}
