import { showRewardNotice } from './rewardNotice';
import type { Post } from '../../models/Post';
import type { AuthProvider } from '../../providers/AuthProvider';
import { postStore } from '../../providers/RecordStore';
import { flipLike, flipSave, toggleRecord } from '../../providers/toggleRecord';
import type { LikeAnswer } from '../../services/answers';
import { toggleLike, toggleSave } from '../../services/api/feed';
import { fetchBalance } from '../../services/api/wallet';

function settleLike(post: Post, answer: LikeAnswer): Post {
  return { ...post, userLiked: answer.liked ?? post.userLiked, likeCount: answer.likeCount ?? post.likeCount };
}

/**
 * A like or unlike from any view of the post: it shows at once, settles on the
 * server's figures, and a recorded like re-reads the balance; a rise in it is
 * the reward, shown in the green notice.
 */
export async function likePost(postId: number, auth: AuthProvider, stillShown: () => boolean): Promise<void> {
  const result = await toggleRecord(postStore, postId, flipLike, () => toggleLike(postId), settleLike);
  if (!result.ok || !result.value.recorded || !stillShown()) return;
  const balance = await fetchBalance();
  if (!balance.ok || !stillShown()) return;
  // Compared with the balance held now, so a change received meanwhile counts in the gain.
  const oldBalance = auth.getSnapshot().user?.balance ?? 0;
  auth.updateBalance(balance.value);
  if (oldBalance < balance.value) showRewardNotice((balance.value - oldBalance).toFixed(2));
}

export function savePost(postId: number): void {
  void toggleRecord(
    postStore,
    postId,
    flipSave,
    () => toggleSave(postId),
    (post, saved) => (saved === undefined ? post : { ...post, isSaved: saved }),
  );
}

/** After a comment was added (+1) or deleted (-1): the server's figure when its answer has one, else one more or less. */
export function settleCommentCount(postId: number, serverCount: number | undefined, change: 1 | -1): void {
  postStore.update(postId, (post) => ({ ...post, commentCount: serverCount ?? post.commentCount + change }));
}
