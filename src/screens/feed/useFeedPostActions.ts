/*
 * Turns what a member does on a feed card into a service call, a navigation or a message bar. The
 * handlers are built together in one memo and take the post they act on as an argument, so they
 * hold no post of their own. Likes and saves go through the shared post store, while a delete
 * reloads the feed. The only state kept here is a count of opened posts, which decides when an ad
 * comes before the detail page.
 */
import { useNavigation } from '@react-navigation/native';
import { useMemo, useRef } from 'react';

import type { PostCardActions } from './PostCard';
import { likePost, savePost } from './postToggles';
import { showMessageBar } from '../../components/MessageBar';
import { debugLog } from '../../lib/debugLog';
import { useStillShown } from '../../lib/useStillShown';
import type { Post } from '../../models/Post';
import { postLink, type AppNavigation } from '../../navigation/routes';
import { shareText } from '../../platform/shareSheet';
import { useAuthProvider } from '../../providers/AuthProvider';
import { AdHelper } from '../../services/AdHelper';
import { deletePost } from '../../services/api/feed';

const OPENS_PER_INTERSTITIAL = 3;

/** What the feed's cards do with their posts; `reload` is the feed's first-page load. Report and block are the screen's. */
export function useFeedPostActions(reload: () => void): Omit<PostCardActions, 'onReport' | 'onBlock'> {
  const navigation = useNavigation<AppNavigation>();
  const auth = useAuthProvider();
  const stillShown = useStillShown();
  const detailOpenCount = useRef(0);

  // The handlers keep their identity until a dependency changes, so a `reload` made anew on each
  // render would rebuild them each time.
  return useMemo(() => {
    function _toggleLike(post: Post) {
      void likePost(post.id, auth, stillShown);
    }

    function _toggleSave(post: Post) {
      savePost(post.id);
    }

    async function _deletePost(post: Post) {
      const result = await deletePost(post.id);
      // A refused or failed delete leaves the list as it was, with no message.
      if (result.ok && stillShown()) reload();
    }

    function _openPostDetail(post: Post) {
      detailOpenCount.current += 1;
      // Opens 1 and 2 go straight to the detail, open 3 takes the ad path, then 6, 9 and so on.
      if (detailOpenCount.current % OPENS_PER_INTERSTITIAL !== 0) {
        navigation.push('PostDetail', { id: post.id });
        return;
      }
      AdHelper.showInterstitial(() => {
        if (stillShown()) navigation.push('PostDetail', { id: post.id });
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
  }, [auth, navigation, reload, stillShown]);
}
