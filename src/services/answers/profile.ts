import {
  isJsonObject,
  JsonObject,
  readObjectList,
  readOptionalInt,
  readOptionalObject,
  readOptionalText,
  readShownText,
} from '../../models/json';
import { readPost, type ListedPost, type PostAuthor, type ProfileListSource } from '../../models/Post';
import type { ResponseMap } from '../ApiService';
import { dataOf } from './common';

/**
 * The posts of a profile list. A post without an id can be neither told apart
 * nor opened, and is left out rather than cost the list.
 */
function readListedPosts(data: JsonObject, key: string, source: ProfileListSource): ListedPost[] {
  const value = data[key];
  const withIds = Array.isArray(value)
    ? { [key]: value.filter((item) => !isJsonObject(item) || (item.id !== undefined && item.id !== null)) }
    : data;
  return readObjectList(withIds, key, (json) => readPost(json, source));
}

/** The author of a list's posts when they leave it out: the profile's own keys, else `fallback`'s. */
function authorOf(data: JsonObject, fallback: PostAuthor): PostAuthor {
  return {
    userId: readOptionalInt(data, 'id') ?? fallback.userId,
    username: readOptionalText(data, 'username') ?? fallback.username,
    avatar: readOptionalText(data, 'avatar') ?? fallback.avatar,
  };
}

function memberAuthor(data: JsonObject): PostAuthor | undefined {
  const userId = readOptionalInt(data, 'id');
  const username = readOptionalText(data, 'username');
  if (userId === undefined || username === undefined) return undefined;
  return { userId, username, avatar: readOptionalText(data, 'avatar') ?? '' };
}

export const NO_AUTHOR: PostAuthor = { userId: 0, username: '', avatar: '' };

export type OwnProfile = {
  id?: number;
  username?: string;
  email?: string;
  avatar?: string;
  totalPosts: string;
  totalLikes: string;
  posts: readonly ListedPost[];
};

/** The own profile; null when the answer has no `data`. Posts without author keys take the profile's, else `member`'s. */
export function readOwnProfile(map: ResponseMap, member: PostAuthor = NO_AUTHOR): OwnProfile | null {
  const data = readOptionalObject(map, 'data');
  if (!data) return null;
  return {
    id: readOptionalInt(data, 'id'),
    username: readOptionalText(data, 'username'),
    email: readOptionalText(data, 'email'),
    avatar: readOptionalText(data, 'avatar'),
    totalPosts: readShownText(data, 'total_posts', '0'),
    totalLikes: readShownText(data, 'total_likes', '0'),
    // A post not marked saved is not: the member's own list says so of each.
    posts: readListedPosts(data, 'posts', { author: authorOf(data, member), savedWhenUnmarked: false }),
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
  posts: readonly ListedPost[];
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
    // The member is every post's author, when the profile names them; the saved mark is told only when set.
    posts: readListedPosts(data, 'posts', {
      author: memberAuthor(data),
      authorFixed: true,
      savedWhenUnmarked: undefined,
    }),
  };
}

/** The saved posts; null or missing means none. Posts without author keys take `author`'s. */
export function readSavedPosts(map: ResponseMap, author: PostAuthor): ListedPost[] {
  return readListedPosts(dataOf(map), 'saved_posts', { author, savedWhenUnmarked: true });
}

/** The stored picture's address after an avatar upload, when the answer names one. */
export function readUploadedAvatar(map: ResponseMap): string | undefined {
  return readOptionalText(dataOf(map), 'avatar');
}
