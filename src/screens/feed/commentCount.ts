import type { Post } from '../../models/Post';

/**
 * After a comment was added (+1) or deleted (-1): the server's figure when
 * its answer has one, else the shown count moved by one. The post is the
 * opener's record too, so this changes it in place.
 */
export function settleCommentCount(post: Post, serverCount: number | undefined, change: 1 | -1): void {
  post.commentCount = serverCount ?? post.commentCount + change;
}
