import {
  isJsonObject,
  type JsonObject,
  readBool,
  readNumber,
  readObject,
  readOptionalInt,
  readRequiredObjectList,
  readShownText,
  readTrueFlag,
} from '../../models/json';
import { Comment, Post } from '../../models/Post';
import type { ResponseMap } from '../ApiService';
import { dataOf, requiredData } from './common';

export type FeedPage = {
  posts: readonly Post[];
  /** False when absent: no further page. */
  hasMore: boolean;
};

/** One page of the feed; `data` and `data.posts` are required. */
export function readFeedPage(map: ResponseMap): FeedPage {
  const data = requiredData(map);
  return {
    posts: readRequiredObjectList(data, 'posts', Post.fromJson),
    hasMore: readBool(data, 'has_more', false),
  };
}

/** One post read by its id; `data.post` is required. */
export function readOnePost(map: ResponseMap): Post {
  return Post.fromJson(readObject(requiredData(map), 'post'));
}

/** The reward for a new post, written as the server sent it; "0" when missing. */
export function readNewPostReward(map: ResponseMap): string {
  return readShownText(dataOf(map), 'reward', '0');
}

// The figures a toggle's answer settles its record on. The toggle was made
// whatever they look like, so one of the wrong type only counts as not sent.
function optionalFlag(data: JsonObject, key: string): boolean | undefined {
  const value = data[key];
  return typeof value === 'boolean' ? value : undefined;
}

function optionalCount(data: JsonObject, key: string): number | undefined {
  const value = data[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

export type LikeAnswer = {
  /** True only when this call recorded a like; anything else is an unlike. */
  recorded: boolean;
  /** The like as the server now holds it, when it says. */
  liked?: boolean;
  likeCount?: number;
};

export function readLikeAnswer(map: ResponseMap): LikeAnswer {
  const data = isJsonObject(map.data) ? map.data : {};
  return {
    recorded: readTrueFlag(data, 'liked'),
    liked: optionalFlag(data, 'liked'),
    likeCount: optionalCount(data, 'like_count'),
  };
}

/** The saved mark as the server now holds it, when it says. */
export function readSaveAnswer(map: ResponseMap): boolean | undefined {
  return isJsonObject(map.data) ? optionalFlag(map.data, 'saved') : undefined;
}

/** Comments and replies of a post in display order; `data.comments` is required. */
export function readComments(map: ResponseMap): Comment[] {
  return readRequiredObjectList(requiredData(map), 'comments', Comment.fromJson);
}

export type NewCommentAnswer = {
  /** Absent: the screen adds 1 to its own count. */
  commentCount?: number;
  rewardGiven: boolean;
  rewardAmount: number;
};

export function readNewCommentAnswer(map: ResponseMap): NewCommentAnswer {
  const data = dataOf(map);
  return {
    commentCount: readOptionalInt(data, 'comment_count'),
    rewardGiven: readTrueFlag(data, 'reward_given'),
    rewardAmount: readNumber(data, 'reward_amount', 0),
  };
}

export type CommentDeleteAnswer = {
  /** Absent: the screen subtracts 1 from its own count. */
  commentCount?: number;
};

export function readCommentDeleteAnswer(map: ResponseMap): CommentDeleteAnswer {
  return { commentCount: readOptionalInt(dataOf(map), 'comment_count') };
}
