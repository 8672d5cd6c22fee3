import {
  JsonObject,
  readBool,
  readInt,
  readObjectList,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readShownText,
  readText,
} from '../../models/json';
import type { ResponseMap } from '../ApiService';
import { dataOf } from './common';

/** A post as the profile and saved lists send it; the author keys may be left out. */
export type ProfilePost = {
  /** Needed to open the post. */
  id?: number;
  userId?: number;
  username?: string;
  avatar?: string;
  image?: string;
  caption?: string;
  likeCount: number;
  userLiked: boolean;
  createdAt: string;
  /** `is_saved` was 1 or true; any other value leaves the choice to the screen. */
  savedMark: boolean;
  /** Absent, or not a whole number: the screen keeps its own default. */
  commentCount?: number;
};

function readProfilePost(json: JsonObject): ProfilePost {
  return {
    id: readOptionalInt(json, 'id'),
    userId: readOptionalInt(json, 'user_id'),
    username: readOptionalText(json, 'username'),
    avatar: readOptionalText(json, 'avatar'),
    image: readOptionalText(json, 'image'),
    caption: readOptionalText(json, 'caption'),
    likeCount: readInt(json, 'like_count', 0),
    userLiked: readBool(json, 'user_liked', false),
    createdAt: readText(json, 'created_at', ''),
    savedMark: json.is_saved === true || json.is_saved === 1,
    // Only some lists send it, and none relies on it: a malformed count must not cost the whole list.
    commentCount: Number.isInteger(json.comment_count) ? (json.comment_count as number) : undefined,
  };
}

export type OwnProfile = {
  id?: number;
  username?: string;
  email?: string;
  avatar?: string;
  totalPosts: string;
  totalLikes: string;
  posts: ProfilePost[];
};

/** The own profile; null when the answer has no `data`. */
export function readOwnProfile(map: ResponseMap): OwnProfile | null {
  const data = readOptionalObject(map, 'data');
  if (!data) return null;
  return {
    id: readOptionalInt(data, 'id'),
    username: readOptionalText(data, 'username'),
    email: readOptionalText(data, 'email'),
    avatar: readOptionalText(data, 'avatar'),
    totalPosts: readShownText(data, 'total_posts', '0'),
    totalLikes: readShownText(data, 'total_likes', '0'),
    posts: readObjectList(data, 'posts', readProfilePost),
  };
}

export type MemberProfile = {
  /** Needed to open one of the member's posts. */
  id?: number;
  username?: string;
  avatar?: string;
  /** Shown after "Joined "; absent: no joined line. */
  joined?: string;
  totalPosts: string;
  totalLikes: string;
  posts: ProfilePost[];
};

/** Another member's profile; null when the answer has no `data`. */
export function readMemberProfile(map: ResponseMap): MemberProfile | null {
  const data = readOptionalObject(map, 'data');
  if (!data) return null;
  const joined = data.joined;
  return {
    id: readOptionalInt(data, 'id'),
    username: readOptionalText(data, 'username'),
    avatar: readOptionalText(data, 'avatar'),
    joined: joined === undefined || joined === null ? undefined : readShownText(data, 'joined', ''),
    totalPosts: readShownText(data, 'total_posts', '0'),
    totalLikes: readShownText(data, 'total_likes', '0'),
    posts: readObjectList(data, 'posts', readProfilePost),
  };
}

/** The saved posts; null or missing means none. */
export function readSavedPosts(map: ResponseMap): ProfilePost[] {
  return readObjectList(dataOf(map), 'saved_posts', readProfilePost);
}

/** The stored picture's address after an avatar upload, when the answer names one. */
export function readUploadedAvatar(map: ResponseMap): string | undefined {
  return readOptionalText(dataOf(map), 'avatar');
}
