import {
  isJsonObject,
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
  posts: Post[];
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

/** True only when this call recorded a like; anything else is an unlike. */
export function readLiked(map: ResponseMap): boolean {
  return isJsonObject(map.data) && readTrueFlag(map.data, 'liked');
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
