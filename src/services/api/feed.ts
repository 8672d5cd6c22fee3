import type { JsonObject } from '../../models/json';
import type { Comment, Post } from '../../models/Post';
import {
  readCommentDeleteAnswer,
  readComments,
  readFeedPage,
  readLiked,
  readNewCommentAnswer,
  readNewPostReward,
  readOnePost,
  readSavedPosts,
  type CommentDeleteAnswer,
  type FeedPage,
  type NewCommentAnswer,
  type ProfilePost,
} from '../answers';
import { ApiService } from '../ApiService';
import { apiUrl, Endpoints } from '../endpoints';
import { call, nothing, type ApiResult } from './result';

export function fetchFeedPage(offset: number): Promise<ApiResult<FeedPage>> {
  return call(ApiService.get(apiUrl(Endpoints.feedPage(offset))), readFeedPage);
}

/** A refusal means the post is gone or not to be shown. */
export function fetchPost(postId: number): Promise<ApiResult<Post>> {
  return call(ApiService.get(apiUrl(Endpoints.post(postId))), readOnePost);
}

/** The value is the reward as the server wrote it. */
export function createPost(caption: string): Promise<ApiResult<string>> {
  return call(ApiService.post(apiUrl(Endpoints.posts), { caption }), readNewPostReward);
}

/** The value is true when this call recorded a like, false for an unlike. */
export function toggleLike(postId: number): Promise<ApiResult<boolean>> {
  return call(ApiService.post(apiUrl(Endpoints.like), { post_id: postId }), readLiked);
}

export function toggleSave(postId: number): Promise<ApiResult<void>> {
  return call(ApiService.post(apiUrl(Endpoints.save), { post_id: postId }), nothing);
}

export function deletePost(postId: number): Promise<ApiResult<void>> {
  return call(ApiService.post(apiUrl(Endpoints.deletePost), { post_id: postId }), nothing);
}

export function fetchComments(postId: number): Promise<ApiResult<Comment[]>> {
  return call(ApiService.get(apiUrl(Endpoints.comments(postId))), readComments);
}

/** A comment on the post, or a reply under the top-level comment `parentId`. */
export function addComment(postId: number, comment: string, parentId?: number): Promise<ApiResult<NewCommentAnswer>> {
  const body: JsonObject = { post_id: postId, comment };
  if (parentId !== undefined) body.parent_id = parentId;
  return call(ApiService.post(apiUrl(Endpoints.comment), body), readNewCommentAnswer);
}

export function toggleCommentLike(commentId: number): Promise<ApiResult<void>> {
  return call(ApiService.post(apiUrl(Endpoints.likeComment), { comment_id: commentId }), nothing);
}

export function deleteComment(commentId: number): Promise<ApiResult<CommentDeleteAnswer>> {
  return call(ApiService.post(apiUrl(Endpoints.deleteComment), { comment_id: commentId }), readCommentDeleteAnswer);
}

export function fetchSavedPosts(): Promise<ApiResult<ProfilePost[]>> {
  return call(ApiService.get(apiUrl(Endpoints.saved)), readSavedPosts);
}
