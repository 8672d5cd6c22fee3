import { Post } from '../../models/Post';
import type { MemberProfile, ProfilePost } from '../../services/answers';

/**
 * The record a tapped tile opens, its author being the profile's member.
 * The comment count and saved mark are taken when the list sends them, so
 * the detail screen shows the real count and its save button the real state.
 * Undefined when the post, the member's id or name is missing: nothing to open.
 */
export function memberPostRecord(profile: MemberProfile, item: ProfilePost): Post | undefined {
  if (item.id === undefined || profile.id === undefined || profile.username === undefined) return undefined;
  return new Post({
    id: item.id,
    userId: profile.id,
    username: profile.username,
    avatar: profile.avatar ?? '',
    image: item.image,
    caption: item.caption,
    likeCount: item.likeCount,
    userLiked: item.userLiked,
    commentCount: item.commentCount ?? 0,
    isSaved: item.savedMark,
    createdAt: item.createdAt,
  });
}
