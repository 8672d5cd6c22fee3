/*
 * Schemas for reading the feed and for creating, liking, saving and deleting posts. The lists and
 * the single post share PostObject, so a client can handle a post the same way wherever it came
 * from.
 */
import { Type } from 'typebox';

import { answers, Nothing } from './envelope.js';
import { PostObject } from './objects.js';
import { MultiLine } from './text.js';
import { FEED_MAX_LIMIT, FEED_MAX_OFFSET } from '../../domain/rules.js';

const PostId = Type.Object({ post_id: Type.Integer() }, { additionalProperties: false });

/**
 * Without parameters this asks for offset 0 and limit 15; FEED_MAX_LIMIT must therefore not drop
 * below 15.
 */
export const feedPage = {
  querystring: Type.Object(
    {
      offset: Type.Integer({ minimum: 0, maximum: FEED_MAX_OFFSET, default: 0 }),
      limit: Type.Integer({ minimum: 1, maximum: FEED_MAX_LIMIT, default: 15 }),
    },
    { additionalProperties: false },
  ),
  response: answers(Type.Object({ posts: Type.Array(PostObject), has_more: Type.Boolean() })),
};

export const onePost = {
  querystring: PostId,
  response: answers(Type.Object({ post: PostObject })),
};

export const newPost = {
  body: Type.Object({ caption: MultiLine() }, { additionalProperties: false }),
  response: answers(Type.Object({ post_id: Type.Integer(), reward: Type.Number() })),
};

export const likePost = {
  body: PostId,
  response: answers(Type.Object({ liked: Type.Boolean(), like_count: Type.Integer(), reward: Type.Number() })),
};

export const savePost = { body: PostId, response: answers(Type.Object({ saved: Type.Boolean() })) };

/**
 * Success carries an empty object as data, not null as in a refusal.
 */
export const deletePost = { body: PostId, response: answers(Nothing) };

/**
 * Unlike feedPage it declares neither offset nor limit, and its answer has no has_more.
 */
export const savedPosts = { response: answers(Type.Object({ saved_posts: Type.Array(PostObject) })) };
