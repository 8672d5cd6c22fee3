/*
 * Checks how a flat list of comments becomes rows of depth 0 and 1, and whom an answer to each row
 * is addressed to. Comments are built through Comment.fromJson, so the server's parent_id takes
 * its real path into the model before threadComments groups by it.
 */
import type { JsonObject } from '../../../models/json';
import { Comment } from '../../../models/Post';
import { replyTargetOf, threadComments } from '../commentThread';

/**
 * A null parent_id must come out of the model as undefined, since threadComments takes only
 * undefined as top level; 0 stays a parent id.
 */
const comment = (id: number, parentId: number | null = null, username = `member${id}`): Comment =>
  Comment.fromJson({ id, parent_id: parentId, username } as JsonObject);

/** Each row as "id" for a top-level comment and ">id" for a reply. */
const shape = (comments: Comment[]) =>
  threadComments(comments).map((row) => (row.depth === 0 ? String(row.comment.id) : `>${row.comment.id}`));

describe('threadComments', () => {
  it.each<[string, Comment[], string[]]>([
    ['no comments', [], []],
    ['top-level only, in server order', [comment(3), comment(1), comment(2)], ['3', '1', '2']],
    [
      'replies under their parent; a reply to a reply is left out',
      [comment(1), comment(2, 1), comment(3), comment(4, 1), comment(5, 2)],
      ['1', '>2', '>4', '3'],
    ],
    ['a reply that arrives before its parent still goes under it', [comment(2, 1), comment(1)], ['1', '>2']],
    ['a reply whose parent is missing is left out', [comment(1), comment(9, 7)], ['1']],
    ['parent_id 0 is a reply, under no comment', [comment(1), comment(2, 0)], ['1']],
  ])('%s', (_name, comments, rows) => {
    // In the nested case comment 5 answers 2, itself a reply. Its group is never looked up, so it
    // gets no row.
    expect(shape(comments)).toEqual(rows);
  });

  it('gives every reply its thread, the top-level id', () => {
    const rows = threadComments([comment(1), comment(2, 1), comment(3), comment(4, 3)]);
    expect(rows.map((row) => [row.comment.id, row.threadId])).toEqual([
      [1, 1],
      [2, 1],
      [3, 3],
      [4, 3],
    ]);
  });
});

describe('replyTargetOf', () => {
  it.each([
    ['a top-level comment', 0, { replyToId: 1, replyToName: 'ann' }],
    [
      'a reply, which answers under its top-level comment to the reply’s author',
      1,
      { replyToId: 1, replyToName: 'bob' },
    ],
  ])('on %s', (_name, index, target) => {
    // Row 1 is bob's reply to comment 1: the target keeps thread id 1 but takes bob's name.
    const rows = threadComments([comment(1, null, 'ann'), comment(2, 1, 'bob')]);
    expect(replyTargetOf(rows[index])).toEqual(target);
  });
});
