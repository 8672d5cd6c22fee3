/*
 * Schemas for listing, writing, liking and deleting comments. Writing and deleting both return the
 * post's comment_count, so a client can update its figure without loading the list again.
 */
import { Type } from 'typebox';

import { answers, orNull } from './envelope.js';
import { CommentObject } from './objects.js';
import { MultiLine } from './text.js';

const CommentId = Type.Object({ comment_id: Type.Integer() }, { additionalProperties: false });

export const listComments = {
  querystring: Type.Object({ post_id: Type.Integer() }, { additionalProperties: false }),
  response: answers(Type.Object({ comments: Type.Array(CommentObject) })),
};

/**
 * parent_id may be left out or sent as null, so a client need not drop the key for a comment that
 * answers no other.
 */
export const newComment = {
  body: Type.Object(
    { post_id: Type.Integer(), comment: MultiLine(), parent_id: Type.Optional(orNull(Type.Integer())) },
    { additionalProperties: false },
  ),
  response: answers(
    Type.Object({
      comment: CommentObject,
      comment_count: Type.Integer(),
      reward_given: Type.Boolean(),
      reward_amount: Type.Number(),
    }),
  ),
};

export const likeComment = {
  body: CommentId,
  response: answers(Type.Object({ liked: Type.Boolean(), like_count: Type.Integer() })),
};

export const deleteComment = { body: CommentId, response: answers(Type.Object({ comment_count: Type.Integer() })) };
