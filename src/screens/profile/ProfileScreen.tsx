/*
 * Draws the signed-in member's page from two sources: the loaded profile, which gives the posts
 * and totals, and the auth state, which gives the balance and fills in name and photo until the
 * profile arrives. Saved posts are a separate list, loaded when their tab is chosen. Pulling to
 * refresh reloads the profile and then, if the saved tab is open, that list; coming back from a
 * post reloads just the list in view. Signing out ends the session first, then clears the hidden
 * content and leaves for the login page.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { AccountSection } from './AccountSection';
import { AvatarSourceSheet } from './AvatarSourceSheet';
import { ProfileGrid } from './ProfileGrid';
import { EmptyTab, LogoutAction, ProfileFigures, ProfileHeaderCard, ProfileTabs, TabSpinner } from './ProfileParts';
import { useAvatarUpload } from './useAvatarUpload';
import { useSavedPosts } from './useSavedPosts';
import { Page } from '../../components/Page';
import { useServiceNames } from '../../config/serviceNames';
import { useLoad } from '../../lib/useLoad';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import type { Post, PostAuthor } from '../../models/Post';
import type { User } from '../../models/User';
import type { AppNavigation } from '../../navigation/routes';
import { useAuthProvider, useAuthState } from '../../providers/AuthProvider';
import { HiddenContent } from '../../providers/hiddenContent';
import { NO_AUTHOR } from '../../services/answers';
import { fetchOwnProfile, type ShownOwnProfile } from '../../services/api/profile';

/**
 * With no user signed in the result is NO_AUTHOR, so callers need no null check.
 */
function authorOf(user: User | null): PostAuthor {
  return user ? { userId: user.id, username: user.username, avatar: user.avatar } : NO_AUTHOR;
}

/** The member's own page: photo, figures, own and saved posts, the photo change and signing out. */
export function ProfileScreen() {
  const navigation = useNavigation<AppNavigation>();
  const auth = useAuthProvider();
  const { user } = useAuthState();
  const { coinName } = useServiceNames();
  const stillShown = useStillShown();
  const logoutGuard = useSubmitGuard();
  // Posts that leave their author out take the member's, as known when the list arrives.
  const profile = useLoad(() => fetchOwnProfile(authorOf(auth.getSnapshot().user)));
  // Each field falls back on its own: the loaded profile's value first, then the signed-in user's.
  const saved = useSavedPosts(() => {
    const shown = profile.value;
    const member = authorOf(auth.getSnapshot().user);
    return {
      userId: shown?.id ?? member.userId,
      username: shown?.username ?? member.username,
      avatar: shown?.avatar ?? member.avatar,
    };
  });
  const avatar = useAvatarUpload((address) => {
    // The new address goes into the loaded profile at once, without a reload; if no profile has
    // loaded there is nothing to change. The auth state holds its own copy of the photo, hence the
    // refresh after it.
    profile.setValue((was) => (was ? { ...was, avatar: address } : was));
    void auth.refreshUser();
  });
  const [savedTab, setSavedTab] = useState(false);
  // Read after awaits and on returning from a post, where the state of the render that started them is stale.
  const savedTabRef = useRef(false);

  // After the first load the page stays as it is and changes when the answer arrives.
  const _load = profile.update;

  function _chooseTab(savedChosen: boolean) {
    // The ref and the state must change together: the state draws the tab, the ref tells later
    // callbacks which one is open.
    savedTabRef.current = savedChosen;
    setSavedTab(savedChosen);
    if (savedChosen) void saved._loadSaved();
  }

  async function _refresh() {
    await profile.refresh();
    // The tab is read after the profile has loaded, so a switch made during the wait decides
    // whether the saved list is loaded too.
    if (stillShown() && savedTabRef.current) await saved._reloadSaved();
  }

  function _openPost(post: Post) {
    navigation.push('PostDetail', { id: post.id });
    // The screen under the detail comes back into focus when the detail closes, by any way back.
    const unsubscribe = navigation.addListener('focus', () => {
      // Removed on the first focus, so one opened post causes one reload. Left in place, listeners
      // would pile up and each later return would reload once per post opened before.
      unsubscribe();
      if (!stillShown()) return;
      if (savedTabRef.current) void saved._reloadSaved();
      else void _load();
    });
  }

  function _logout() {
    return logoutGuard(async () => {
      // Awaited first: if it throws, the hidden content stays and the page is not left.
      await auth.logout();
      // The next member on this device starts with nothing hidden.
      HiddenContent.clear();
      // Replacing rather than pushing takes this page off the stack, so going back does not return
      // to it.
      if (stillShown()) navigation.replace('/login');
    });
  }

  const shown: ShownOwnProfile | null = profile.value ?? null;
  const name = shown?.username ?? user?.username ?? '';
  // Null means no list has arrived yet. Below it is drawn like an empty list, except that the
  // saved tab shows a spinner while loading.
  const tabPosts = savedTab ? saved.posts : (shown?.posts ?? null);
  // Totals read "0" until the profile arrives; the balance is cut to one decimal, so 12.34 shows
  // as "12.3".
  return (
    <Page
      title="Profile"
      actions={<LogoutAction onPress={_logout} />}
      loading={profile.loading}
      spinnerTestID="profile-loading"
      refresh={{ refreshing: profile.refreshing, onRefresh: _refresh }}
      contentStyle={styles.listContent}
      footer={
        <AvatarSourceSheet visible={avatar.sheetOpen} onClose={avatar.closeSheet} onChoose={avatar.chooseSource} />
      }
    >
      <ProfileHeaderCard
        avatar={shown?.avatar ?? user?.avatar ?? ''}
        name={name}
        email={shown?.email}
        uploading={avatar.uploading}
        onChangeAvatar={avatar._changeAvatar}
      />
      <ProfileFigures
        coinName={coinName}
        totalPosts={shown?.totalPosts ?? '0'}
        totalLikes={shown?.totalLikes ?? '0'}
        balance={user ? user.balance.toFixed(1) : '0'}
      />
      <ProfileTabs savedTab={savedTab} onChoose={_chooseTab} />
      {savedTab && saved.loading ? (
        <TabSpinner />
      ) : tabPosts === null || tabPosts.length === 0 ? (
        <EmptyTab savedTab={savedTab} />
      ) : (
        <ProfileGrid posts={tabPosts} onOpen={_openPost} />
      )}
      <AccountSection
        onBlockedMembers={() => navigation.push('/blocked')}
        onDeleteAccount={() => navigation.push('/delete-account')}
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  listContent: { padding: 16, gap: 14 },
});
