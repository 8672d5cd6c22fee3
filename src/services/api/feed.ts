import type { JsonObject } from '../../models/json';
import type { Comment, Post, PostAuthor } from '../../models/Post';
import { commentStore, postStore, putListedPosts } from '../../providers/RecordStore';
import {
  readCommentDeleteAnswer,
  readComments,
  readFeedPage,
  readLikeAnswer,
  readNewCommentAnswer,
  readNewPostReward,
  readSaveAnswer,
  readOnePost,
  readSavedPosts,
  type CommentDeleteAnswer,
  type FeedPage,
  type LikeAnswer,
  type NewCommentAnswer,
} from '../answers';
import { ApiService } from '../ApiService';
import { apiUrl, Endpoints } from '../endpoints';
import { call, nothing, type ApiResult } from './result';

/** The page's posts, as the post store now holds them. */
export async function fetchFeedPage(offset: number): Promise<ApiResult<FeedPage>> {
  const result = await call(ApiService.get(apiUrl(Endpoints.feedPage(offset))), readFeedPage);
  return result.ok ? { ...result, value: { ...result.value, posts: postStore.put(result.value.posts) } } : result;
}

/** A refusal means the post is gone or not to be shown; the value is the post as the store now holds it. */
export async function fetchPost(postId: number): Promise<ApiResult<Post>> {
  const result = await call(ApiService.get(apiUrl(Endpoints.post(postId))), readOnePost);
  return result.ok ? { ...result, value: postStore.put([result.value])[0] } : result;
}

/** The value is the reward as the server wrote it. */
export function createPost(caption: string): Promise<ApiResult<string>> {
  return call(ApiService.post(apiUrl(Endpoints.posts), { caption }), readNewPostReward);
}

export function toggleLike(postId: number): Promise<ApiResult<LikeAnswer>> {
  return call(ApiService.post(apiUrl(Endpoints.like), { post_id: postId }), readLikeAnswer);
}

/** The value is the saved mark as the server now holds it, when the answer says. */
export function toggleSave(postId: number): Promise<ApiResult<boolean | undefined>> {
  return call(ApiService.post(apiUrl(Endpoints.save), { post_id: postId }), readSaveAnswer);
}

export function deletePost(postId: number): Promise<ApiResult<void>> {
  return call(ApiService.post(apiUrl(Endpoints.deletePost), { post_id: postId }), nothing);
}

/** The comments as the comment store now holds them. */
export async function fetchComments(postId: number): Promise<ApiResult<readonly Comment[]>> {
  const result = await call(ApiService.get(apiUrl(Endpoints.comments(postId))), readComments);
  return result.ok ? { ...result, value: commentStore.put(result.value) } : result;
}

/** A comment on the post, or a reply under the top-level comment `parentId`. */
export function addComment(postId: number, comment: string, parentId?: number): Promise<ApiResult<NewCommentAnswer>> {
  const body: JsonObject = { post_id: postId, comment };
  if (parentId !== undefined) body.parent_id = parentId;
  return call(ApiService.post(apiUrl(Endpoints.comment), body), readNewCommentAnswer);
}

export function toggleCommentLike(commentId: number): Promise<ApiResult<LikeAnswer>> {
  return call(ApiService.post(apiUrl(Endpoints.likeComment), { comment_id: commentId }), readLikeAnswer);
}

export function deleteComment(commentId: number): Promise<ApiResult<CommentDeleteAnswer>> {
  return call(ApiService.post(apiUrl(Endpoints.deleteComment), { comment_id: commentId }), readCommentDeleteAnswer);
}

/** Posts that leave their author out take `author`'s; the value is the posts as the store now holds them. */
export async function fetchSavedPosts(author: PostAuthor): Promise<ApiResult<readonly Post[]>> {
  const result = await call(ApiService.get(apiUrl(Endpoints.saved)), (map) => readSavedPosts(map, author));
  return result.ok ? { ...result, value: putListedPosts(result.value) } : result;
}
