import { DecodeError, JsonObject, readBool, readInt, readOptionalInt, readOptionalText, readText } from './json';

/**
 * A post as the server last described it, with the member's own changes
 * applied. Records are never changed: a change is a new record in the post
 * store, which redraws every view that shows it.
 */
export type Post = {
  readonly id: number;
  readonly userId: number;
  readonly username: string;
  readonly avatar: string;
  readonly image: string | undefined;
  readonly caption: string | undefined;
  readonly likeCount: number;
  readonly userLiked: boolean;
  readonly commentCount: number;
  readonly isSaved: boolean;
  readonly createdAt: string;
};

/** Who wrote the posts of a list that leaves its author keys out. */
export type PostAuthor = { userId: number; username: string; avatar: string };

type UnsentKey = 'userId' | 'username' | 'avatar' | 'commentCount' | 'isSaved';

/**
 * A post as a profile list sends it: a field it does not tell is absent, so
 * that a record held already keeps its own value and only a post seen first
 * here takes the default.
 */
export type ListedPost = Omit<Post, UnsentKey> & Partial<Pick<Post, UnsentKey>>;

/** How a profile list sends its posts, beyond the keys every post has. */
export type ProfileListSource = {
  /** Fills the author keys a post leaves out; with `authorFixed` it is every post's author. Absent: unknown. */
  author: PostAuthor | undefined;
  authorFixed?: boolean;
  /** What a post not marked saved counts as; absent: not told. */
  savedWhenUnmarked: boolean | undefined;
};

function countOrAbsent(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The feed and the single post send every key, each of its own JSON type. */
export const FEED_POSTS = 'feed';

/** Where a post object comes from, which decides the defaults of the keys it may leave out. */
export type PostSource = typeof FEED_POSTS | ProfileListSource;

/**
 * The one reader of a post object, whatever list it comes in. From the feed,
 * every key has its default and its own JSON type. From a profile list, `id`
 * is required, the author may come from the list's `author`, `is_saved` 1 or
 * true marks it saved, and a count that is no whole number counts as not
 * sent, as these lists are not where the count is read from.
 * Throws DecodeError on a wrong type.
 */
export function readPost(json: JsonObject, source: typeof FEED_POSTS): Post;
export function readPost(json: JsonObject, source: ProfileListSource): ListedPost;
export function readPost(json: JsonObject, source: PostSource): ListedPost {
  const shared = {
    image: readOptionalText(json, 'image'),
    caption: readOptionalText(json, 'caption'),
    likeCount: readInt(json, 'like_count', 0),
    userLiked: readBool(json, 'user_liked', false),
    createdAt: readText(json, 'created_at', ''),
  };
  if (source === FEED_POSTS) {
    return {
      ...shared,
      id: readInt(json, 'id', 0),
      userId: readInt(json, 'user_id', 0),
      username: readText(json, 'username', ''),
      avatar: readText(json, 'avatar', ''),
      commentCount: readInt(json, 'comment_count', 0),
      isSaved: readBool(json, 'is_saved', false),
    };
  }
  const id = readOptionalInt(json, 'id');
  if (id === undefined) throw new DecodeError('"id" is missing');
  const { author, authorFixed = false } = source;
  const sent = authorFixed
    ? {}
    : {
        userId: readOptionalInt(json, 'user_id'),
        username: readOptionalText(json, 'username'),
        avatar: readOptionalText(json, 'avatar'),
      };
  const marked = json.is_saved === true || json.is_saved === 1;
  return {
    ...shared,
    id,
    userId: sent.userId ?? author?.userId,
    username: sent.username ?? author?.username,
    avatar: sent.avatar ?? author?.avatar,
    commentCount: countOrAbsent(json, 'comment_count'),
    isSaved: marked ? true : source.savedWhenUnmarked,
  };
}

export const POST_DEFAULTS: Pick<Post, UnsentKey> = {
  userId: 0,
  username: '',
  avatar: '',
  commentCount: 0,
  isSaved: false,
};

// The record's type and its reader share the name, so that `Post.fromJson` reads a `Post`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Post = {
  /** A post of the feed; see readPost. */
  fromJson: (json: JsonObject): Post => readPost(json, FEED_POSTS),
};

/** A comment on a post; with a parentId it is a reply. Never changed, like a post. */
export type Comment = {
  readonly id: number;
  readonly postId: number;
  readonly userId: number;
  readonly parentId: number | undefined;
  readonly username: string;
  readonly avatar: string;
  readonly text: string;
  readonly isPinned: boolean;
  readonly isAuthor: boolean;
  readonly likeCount: number;
  readonly userLiked: boolean;
  readonly canDelete: boolean;
  readonly createdAt: string;
};

// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Comment = {
  /** Throws DecodeError when a key holds a value of the wrong JSON type. */
  fromJson: (json: JsonObject): Comment => ({
    id: readInt(json, 'id', 0),
    postId: readInt(json, 'post_id', 0),
    userId: readInt(json, 'user_id', 0),
    parentId: readOptionalInt(json, 'parent_id'),
    username: readText(json, 'username', ''),
    avatar: readText(json, 'avatar', ''),
    text: readText(json, 'comment', ''),
    isPinned: readBool(json, 'is_pinned', false),
    isAuthor: readBool(json, 'is_author', false),
    likeCount: readInt(json, 'like_count', 0),
    userLiked: readBool(json, 'user_liked', false),
    canDelete: readBool(json, 'can_delete', false),
    createdAt: readText(json, 'created_at', ''),
  }),
};
