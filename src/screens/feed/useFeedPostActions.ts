import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useRef } from 'react';

import type { PostCardActions } from './PostCard';
import { showRewardNotice } from './rewardNotice';
import { showMessageBar } from '../../components/MessageBar';
import { debugLog } from '../../lib/debugLog';
import { flipLike, flipSave, useOptimisticToggle } from '../../lib/useOptimisticToggle';
import { useStillShown } from '../../lib/useStillShown';
import type { Post } from '../../models/Post';
import { postLink, type RootStackParamList } from '../../navigation/routes';
import { shareText } from '../../platform/shareSheet';
import { useAuthProvider } from '../../providers/AuthProvider';
import { AdHelper } from '../../services/AdHelper';
import { deletePost, toggleLike, toggleSave } from '../../services/api/feed';
import { fetchBalance } from '../../services/api/wallet';

const OPENS_PER_INTERSTITIAL = 3;

/** What the feed's cards do with their shared records; `reload` is the feed's first-page load. */
export function useFeedPostActions(redraw: () => void, reload: () => void): PostCardActions {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  const optimistic = useOptimisticToggle(redraw);
  const detailOpenCount = useRef(0);

  return useMemo(() => {
    async function _toggleLike(post: Post) {
      const result = await optimistic(
        () => flipLike(post),
        () => toggleLike(post.id),
      );
      // Only a recorded like can have paid; an unlike re-reads nothing.
      if (!result?.ok || !result.value) return;
      const balance = await fetchBalance();
      if (!balance.ok || !stillShown()) return;
      // Compared with the balance held now, so a change received meanwhile counts in the gain.
      const oldBalance = auth.user?.balance ?? 0;
      auth.updateBalance(balance.value);
      // The gain with exactly two decimals, and only when the balance rose.
      if (oldBalance < balance.value) showRewardNotice((balance.value - oldBalance).toFixed(2));
    }

    function _toggleSave(post: Post) {
      optimistic(
        () => flipSave(post),
        () => toggleSave(post.id),
      );
    }

    async function _deletePost(post: Post) {
      const result = await deletePost(post.id);
      if (result.ok && stillShown()) reload();
    }

    function _openPostDetail(post: Post) {
      detailOpenCount.current += 1;
      if (detailOpenCount.current % OPENS_PER_INTERSTITIAL !== 0) {
        navigation.push('PostDetail', { id: post.id, post });
        return;
      }
      AdHelper.showInterstitial(() => {
        if (stillShown()) navigation.push('PostDetail', { id: post.id, post });
      });
    }

    async function _sharePost(post: Post) {
      try {
        const outcome = await shareText(postLink(post.id));
        if (outcome === 'copied') showMessageBar({ text: 'Link copied to the clipboard', kind: 'info' });
      } catch (error) {
        debugLog('Sharing a post failed:', String(error));
        showMessageBar({ text: 'Could not share the post', kind: 'failure' });
      }
    }

    function _openUserProfile(userId: number) {
      navigation.push('UserProfile', { userId });
    }

    return {
      onLike: _toggleLike,
      onSave: _toggleSave,
      onDelete: _deletePost,
      onShare: _sharePost,
      onOpen: _openPostDetail,
      onOpenAuthor: _openUserProfile,
    };
  }, [auth, navigation, optimistic, reload, stillShown]);
}
