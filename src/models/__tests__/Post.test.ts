/*
 * Checks how post and comment objects from the server are decoded: which keys fall back to a
 * default, which values are kept as sent, and which types are rejected with a DecodeError.
 * Post.fromJson always reads by the feed's rules, so the looser rules for profile lists play no
 * part here.
 */
import { DecodeError, JsonObject } from '../json';
import { Comment, Post } from '../Post';

describe('Post.fromJson', () => {
  it('gives every default for an object with only an id', () => {
    // toEqual treats an undefined property like an absent one, so image and caption would match
    // either way.
    expect({ ...Post.fromJson({ id: 7 }) }).toEqual({
      id: 7,
      userId: 0,
      username: '',
      avatar: '',
      image: undefined,
      caption: undefined,
      likeCount: 0,
      userLiked: false,
      commentCount: 0,
      isSaved: false,
      createdAt: '',
    });
  });

  it('reads every key of a full post', () => {
    const post = Post.fromJson({
      id: 12,
      user_id: 3,
      username: 'mira',
      avatar: 'https://cdn/m.png',
      image: 'https://cdn/p.jpg',
      caption: 'Sunset at the harbour',
      like_count: 4,
      user_liked: true,
      comment_count: 2,
      is_saved: true,
      created_at: '2024-05-01 14:03:22',
    });
    expect(post).toMatchObject({
      id: 12,
      userId: 3,
      username: 'mira',
      image: 'https://cdn/p.jpg',
      likeCount: 4,
      userLiked: true,
      commentCount: 2,
      isSaved: true,
    });
  });

  // Null counts as not sent, whereas an empty string is a value and is kept. 5.0 and 5 are the
  // same JavaScript number, so the integer check accepts it.
  it.each<[string, JsonObject, Partial<Post>]>([
    ['an empty image stays present', { image: '' }, { image: '' }],
    ['a null caption is absent', { caption: null }, { caption: undefined }],
    ['null counters take their defaults', { like_count: null, user_liked: null }, { likeCount: 0, userLiked: false }],
    ['a whole-valued number is an integer', { id: 5.0 }, { id: 5 }],
  ])('%s', (_case, json, expected) => {
    // toMatchObject compares only the keys named, so each case can list just the one it is about.
    expect(Post.fromJson(json)).toMatchObject(expected);
  });

  // A wrong type throws instead of taking the default: "3" is not parsed, 5.5 is not rounded and 1
  // does not stand for true.
  it.each<[string, JsonObject]>([
    ['user_liked 1', { user_liked: 1 }],
    ['is_saved "1"', { is_saved: '1' }],
    ['like_count "3"', { like_count: '3' }],
    ['id 5.5', { id: 5.5 }],
    ['id true', { id: true }],
    ['caption a number', { caption: 12 }],
  ])('fails to decode %s', (_case, json) => {
    expect(() => Post.fromJson(json)).toThrow(DecodeError);
  });
});

describe('Comment.fromJson', () => {
  // Parent 0 is distinct from no parent, so code telling replies apart must compare with undefined
  // and not test for truthiness.
  it.each<[string, JsonObject, Partial<Comment>]>([
    ['a null parent_id is top-level', { id: 1, parent_id: null }, { parentId: undefined }],
    ['parent_id 0 is a reply under comment 0', { id: 2, parent_id: 0 }, { parentId: 0 }],
    ['no comment key gives the empty text', { id: 3 }, { text: '' }],
    [
      'every key',
      {
        id: 4,
        post_id: 9,
        user_id: 5,
        parent_id: 1,
        username: 'ola',
        avatar: 'a',
        comment: 'Nice!',
        is_pinned: true,
        is_author: true,
        like_count: 2,
        user_liked: true,
        can_delete: true,
        created_at: '2024-05-01T10:00:00',
      },
      {
        id: 4,
        postId: 9,
        userId: 5,
        parentId: 1,
        username: 'ola',
        text: 'Nice!',
        isPinned: true,
        isAuthor: true,
        likeCount: 2,
        userLiked: true,
        canDelete: true,
        createdAt: '2024-05-01T10:00:00',
      },
    ],
  ])('%s', (_case, json, expected) => {
    expect(Comment.fromJson(json)).toMatchObject(expected);
  });

  // The reader goes through every key at once, so a single bad one fails the whole comment, even
  // if no view uses that key.
  it.each<[string, JsonObject]>([
    ['is_pinned a string, though never shown', { is_pinned: 'yes' }],
    ['post_id "9"', { post_id: '9' }],
    ['parent_id 1.5', { parent_id: 1.5 }],
    ['can_delete 0', { can_delete: 0 }],
  ])('fails to decode %s', (_case, json) => {
    expect(() => Comment.fromJson(json)).toThrow(DecodeError);
  });
});
