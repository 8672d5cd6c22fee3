/*
 * Declares the JSON shapes of accounts, posts, comments and transactions, each as a runtime schema
 * and a static type derived from it. Route schemas embed the values and Presenter returns the
 * types, so a required key added here stops Presenter from compiling until it is filled.
 */
import { Type, type Static } from 'typebox';

import { orNull } from './envelope.js';

/** The signed-in member's own account, as sign-in, sign-up and the own profile give it. */
export const UserObject = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  email: Type.String(),
  avatar: Type.String(),
  balance: Type.Number(),
  referral_code: Type.String(),
  coin_name: Type.String(),
});
/**
 * Type and schema may share a name because TypeScript keeps types and values apart.
 */
export type UserObject = Static<typeof UserObject>;

export const PostObject = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  username: Type.String(),
  avatar: Type.String(),
  image: orNull(Type.String()),
  caption: Type.String(),
  like_count: Type.Integer(),
  comment_count: Type.Integer(),
  user_liked: Type.Boolean(),
  is_saved: Type.Boolean(),
  created_at: Type.String(),
});
export type PostObject = Static<typeof PostObject>;

/**
 * parent_id is null for a comment that replies to no other, so the key is always present.
 */
export const CommentObject = Type.Object({
  id: Type.Integer(),
  post_id: Type.Integer(),
  user_id: Type.Integer(),
  parent_id: orNull(Type.Integer()),
  username: Type.String(),
  avatar: Type.String(),
  comment: Type.String(),
  is_pinned: Type.Boolean(),
  is_author: Type.Boolean(),
  like_count: Type.Integer(),
  user_liked: Type.Boolean(),
  can_delete: Type.Boolean(),
  created_at: Type.String(),
});
export type CommentObject = Static<typeof CommentObject>;

/**
 * amount has no sign; direction is told by is_credit alone.
 */
export const TransactionObject = Type.Object({
  id: Type.Integer(),
  type: Type.String(),
  amount: Type.Number(),
  is_credit: Type.Boolean(),
  description: Type.String(),
  created_at: Type.String(),
});
export type TransactionObject = Static<typeof TransactionObject>;
