import { JsonObject, readBool, readInt, readOptionalInt, readOptionalText, readText } from './json';

export type PostFields = {
  id: number;
  userId: number;
  username: string;
  avatar: string;
  image: string | undefined;
  caption: string | undefined;
  likeCount: number;
  userLiked: boolean;
  commentCount: number;
  isSaved: boolean;
  createdAt: string;
};

/**
 * A feed post. The feed hands the same instance to the detail screen, which
 * changes the counters and flags in place so both see the change.
 */
export class Post {
  readonly id: number;
  readonly userId: number;
  readonly username: string;
  readonly avatar: string;
  readonly image: string | undefined;
  readonly caption: string | undefined;
  likeCount: number;
  userLiked: boolean;
  commentCount: number;
  isSaved: boolean;
  readonly createdAt: string;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.username = fields.username;
    this.avatar = fields.avatar;
    this.image = fields.image;
    this.caption = fields.caption;
    this.likeCount = fields.likeCount;
    this.userLiked = fields.userLiked;
    this.commentCount = fields.commentCount;
    this.isSaved = fields.isSaved;
    this.createdAt = fields.createdAt;
  }

  /** Throws DecodeError when a key holds a value of the wrong JSON type. */
  static fromJson(json: JsonObject): Post {
    return new Post({
      id: readInt(json, 'id', 0),
      userId: readInt(json, 'user_id', 0),
      username: readText(json, 'username', ''),
      avatar: readText(json, 'avatar', ''),
      image: readOptionalText(json, 'image'),
      caption: readOptionalText(json, 'caption'),
      likeCount: readInt(json, 'like_count', 0),
      userLiked: readBool(json, 'user_liked', false),
      commentCount: readInt(json, 'comment_count', 0),
      isSaved: readBool(json, 'is_saved', false),
      createdAt: readText(json, 'created_at', ''),
    });
  }
}

type CommentFields = {
  id: number;
  postId: number;
  userId: number;
  parentId: number | undefined;
  username: string;
  avatar: string;
  text: string;
  isPinned: boolean;
  isAuthor: boolean;
  likeCount: number;
  userLiked: boolean;
  canDelete: boolean;
  createdAt: string;
};

/** A comment on a post; with a parentId it is a reply. Built only from JSON. */
export class Comment {
  readonly id: number;
  readonly postId: number;
  readonly userId: number;
  readonly parentId: number | undefined;
  readonly username: string;
  readonly avatar: string;
  readonly text: string;
  readonly isPinned: boolean;
  readonly isAuthor: boolean;
  likeCount: number;
  userLiked: boolean;
  readonly canDelete: boolean;
  readonly createdAt: string;

  private constructor(fields: CommentFields) {
    this.id = fields.id;
    this.postId = fields.postId;
    this.userId = fields.userId;
    this.parentId = fields.parentId;
    this.username = fields.username;
    this.avatar = fields.avatar;
    this.text = fields.text;
    this.isPinned = fields.isPinned;
    this.isAuthor = fields.isAuthor;
    this.likeCount = fields.likeCount;
    this.userLiked = fields.userLiked;
    this.canDelete = fields.canDelete;
    this.createdAt = fields.createdAt;
  }

  /** Throws DecodeError when a key holds a value of the wrong JSON type. */
  static fromJson(json: JsonObject): Comment {
    return new Comment({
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
    });
  }
}
