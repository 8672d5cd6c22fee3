import { Post } from '../../models/Post';
import type { User } from '../../models/User';
import type { OwnProfile, ProfilePost } from '../../services/answers';

/**
 * The record a profile tile opens. The author keys the list leaves out come
 * from the profile, else from the signed-in member. A post from the "Saved"
 * tab counts as saved unless the map says so itself. Null without an id.
 */
export function postFromProfileMap(
  map: ProfilePost,
  profile: OwnProfile | null,
  user: User | null,
  savedTab: boolean,
): Post | null {
  if (map.id === undefined) return null;
  return new Post({
    id: map.id,
    userId: map.userId ?? profile?.id ?? user?.id ?? 0,
    username: map.username ?? profile?.username ?? user?.username ?? '',
    avatar: map.avatar ?? profile?.avatar ?? user?.avatar ?? '',
    image: map.image,
    caption: map.caption,
    likeCount: map.likeCount,
    userLiked: map.userLiked,
    commentCount: map.commentCount ?? 0,
    isSaved: map.savedMark || savedTab,
    createdAt: map.createdAt,
  });
}
