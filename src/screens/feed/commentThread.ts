import type { Comment } from '../../models/Post';

/**
 * One drawn line of a post's comments: a top-level comment (depth 0) or a
 * reply under it (depth 1). `threadId` is the top-level comment's id, the
 * parent of anything written in answer to this row.
 */
export type CommentRow = {
  comment: Comment;
  depth: 0 | 1;
  threadId: number;
};

/**
 * Comments one level deep, in the server's order: each top-level comment,
 * then the replies whose parent it is. A reply to a reply, or to a comment
 * that is not in the list, has no place and is left out.
 */
export function threadComments(comments: readonly Comment[]): CommentRow[] {
  const replies = new Map<number, Comment[]>();
  for (const comment of comments) {
    if (comment.parentId === undefined) continue;
    const list = replies.get(comment.parentId);
    if (list) list.push(comment);
    else replies.set(comment.parentId, [comment]);
  }
  const rows: CommentRow[] = [];
  for (const comment of comments) {
    if (comment.parentId !== undefined) continue;
    rows.push({ comment, depth: 0, threadId: comment.id });
    for (const reply of replies.get(comment.id) ?? []) rows.push({ comment: reply, depth: 1, threadId: comment.id });
  }
  return rows;
}

export type ReplyTarget = { replyToId: number; replyToName: string };

/** An answer always goes under the thread's top-level comment, addressed to the row's author. */
export function replyTargetOf(row: CommentRow): ReplyTarget {
  return { replyToId: row.threadId, replyToName: row.comment.username };
}
