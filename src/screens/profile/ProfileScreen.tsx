import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AvatarSourceSheet } from './AvatarSourceSheet';
import { ProfileGrid } from './ProfileGrid';
import { postFromProfileMap } from './profilePost';
import { AppBar } from '../../components/AppBar';
import { FadeIn } from '../../components/FadeIn';
import { fittedFontSize } from '../../components/fittedFontSize';
import { Icon } from '../../components/Icon';
import { showMessageBar } from '../../components/MessageBar';
import { PageSpinner, pageLayout } from '../../components/PageLayout';
import { RefreshAction } from '../../components/RefreshAction';
import { StatCard } from '../../components/StatCard';
import { UserAvatar } from '../../components/UserAvatar';
import { useServiceNames } from '../../config/serviceNames';
import { Palette } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useGrowIn } from '../../lib/useGrowIn';
import { useScrolledBeneath } from '../../lib/useScrolledBeneath';
import { useStillShown } from '../../lib/useStillShown';
import { useSubmitGuard } from '../../lib/useSubmitGuard';
import type { RootStackParamList } from '../../navigation/routes';
import { pickPicture, type PictureSource } from '../../platform/imagePicker';
import { shrinkPicture } from '../../platform/pictureShrinker';
import { useAuthProvider, useAuthState } from '../../providers/AuthProvider';
import type { OwnProfile, ProfilePost } from '../../services/answers';
import { fetchSavedPosts } from '../../services/api/feed';
import { fetchOwnProfile, uploadAvatar } from '../../services/api/profile';
import { failureText } from '../../services/api/result';

const AVATAR_RADIUS = 44;
const AVATAR_LIMITS = { maxSide: 512, quality: 0.85 };

/** The member's own page: photo, figures, own and saved posts, the photo change and signing out. */
export function ProfileScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const auth = useAuthProvider();
  const { user } = useAuthState();
  const { coinName } = useServiceNames();
  const stillShown = useStillShown();
  const { scrolled, onScroll } = useScrolledBeneath();
  const logoutGuard = useSubmitGuard();
  const card = useAppTheme().styles.card;
  const [isLoading, setIsLoading] = useState(true);
  const [profile, setProfile] = useState<OwnProfile | null>(null);
  const [savedTab, setSavedTab] = useState(false);
  const [saved, setSaved] = useState<ProfilePost[] | null>(null);
  const [savedLoading, setSavedLoading] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Read after awaits, where the state of the render that started them is stale.
  const savedRef = useRef<ProfilePost[] | null>(null);
  const savedTabRef = useRef(false);

  const _showProfile = useCallback(
    (result: Awaited<ReturnType<typeof fetchOwnProfile>>) => {
      if (!stillShown()) return;
      // A failed load keeps what was shown; the spinner goes either way.
      if (result.ok) setProfile(result.value);
      setIsLoading(false);
    },
    [stillShown],
  );

  async function _load() {
    _showProfile(await fetchOwnProfile());
  }

  const _loadSaved = useCallback(async () => {
    if (savedRef.current !== null) return;
    setSavedLoading(true);
    const result = await fetchSavedPosts();
    if (!stillShown()) return;
    if (result.ok) {
      savedRef.current = result.value;
      setSaved(result.value);
    }
    setSavedLoading(false);
  }, [stillShown]);

  function _forgetSaved() {
    savedRef.current = null;
    setSaved(null);
  }

  useEffect(() => {
    void fetchOwnProfile().then(_showProfile);
  }, [_showProfile]);

  function _chooseTab(savedChosen: boolean) {
    savedTabRef.current = savedChosen;
    setSavedTab(savedChosen);
    if (savedChosen) void _loadSaved();
  }

  async function _refresh() {
    setRefreshing(true);
    await _load();
    if (stillShown() && savedTabRef.current) {
      _forgetSaved();
      await _loadSaved();
    }
    if (stillShown()) setRefreshing(false);
  }

  function _openPost(map: ProfilePost) {
    const post = postFromProfileMap(map, profile, user, savedTabRef.current);
    if (!post) return;
    navigation.push('PostDetail', { id: post.id, post });
    // The screen under the detail comes back into focus when the detail closes, by any way back.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      if (!stillShown()) return;
      if (savedTabRef.current) {
        _forgetSaved();
        void _loadSaved();
      } else {
        void _load();
      }
    });
  }

  async function _uploadFrom(source: PictureSource) {
    try {
      const picture = await pickPicture(source);
      if (!picture || !stillShown()) return;
      setUploading(true);
      const file = await shrinkPicture(picture, AVATAR_LIMITS);
      const result = await uploadAvatar(file);
      if (!stillShown()) return;
      setUploading(false);
      if (!result.ok) {
        showMessageBar({ text: failureText(result, 'Failed to update photo'), kind: 'failure' });
        return;
      }
      const avatar = result.value;
      // A success that names no picture leaves the old photo in place, without a word.
      if (avatar === undefined) return;
      setProfile((was) => (was ? { ...was, avatar } : was));
      void auth.refreshUser();
      showMessageBar({ text: 'Profile photo updated!', kind: 'success' });
    } catch (error) {
      if (!stillShown()) return;
      setUploading(false);
      showMessageBar({ text: `Error: ${error instanceof Error ? error.message : String(error)}`, kind: 'failure' });
    }
  }

  function _changeAvatar() {
    setSheetOpen(true);
  }

  function _logout() {
    return logoutGuard(async () => {
      await auth.logout();
      if (stillShown()) navigation.replace('/login');
    });
  }

  const logoutAction = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Logout"
      onPress={_logout}
      style={styles.logout}
      hitSlop={6}
    >
      <Icon name="logout" size={16} color={Palette.dangerRed} />
      <Text style={styles.logoutText}>Logout</Text>
    </Pressable>
  );

  if (isLoading) {
    return (
      <View style={pageLayout.page}>
        <AppBar scrolled={scrolled} title="Profile" right={logoutAction} />
        <PageSpinner testID="profile-loading" />
      </View>
    );
  }

  const name = profile?.username ?? user?.username ?? '';
  const tabPosts = savedTab ? saved : (profile?.posts ?? null);
  const tabLoading = savedTab && savedLoading;
  return (
    <View style={pageLayout.page}>
      <AppBar
        scrolled={scrolled}
        title="Profile"
        right={
          <View style={styles.actions}>
            <RefreshAction refreshing={refreshing} onRefresh={_refresh} />
            {logoutAction}
          </View>
        }
      />
      <ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={pageLayout.list}
        contentContainerStyle={[pageLayout.column, styles.listContent]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_refresh} colors={[Palette.brandIndigo]} />}
      >
        <View style={[card, styles.header]}>
          <AvatarButton
            avatar={profile?.avatar ?? user?.avatar ?? ''}
            name={name}
            uploading={uploading}
            onPress={_changeAvatar}
          />
          <Text style={[styles.name, { fontSize: fittedFontSize(name, NAME_FIT) }]} numberOfLines={2}>
            {name}
          </Text>
          {profile?.email !== undefined ? (
            <Text style={styles.email} numberOfLines={2}>
              {profile.email}
            </Text>
          ) : null}
        </View>
        <FadeIn delayMs={200} style={styles.figures}>
          <StatCard label="Posts" value={profile?.totalPosts ?? '0'} icon="grid-on" color={Palette.brandIndigo} />
          <StatCard label="Likes" value={profile?.totalLikes ?? '0'} icon="favorite" color={Palette.dangerRed} />
          <StatCard
            label={coinName}
            value={user ? user.balance.toFixed(1) : '0'}
            icon="toll"
            color={Palette.coinAmber}
          />
        </FadeIn>
        <View style={styles.tabs} accessibilityRole="tablist">
          <TabButton label="My Posts" selected={!savedTab} onPress={() => _chooseTab(false)} />
          <TabButton label="Saved" selected={savedTab} onPress={() => _chooseTab(true)} />
        </View>
        {tabLoading ? (
          <View style={styles.tabSpinner} testID="profile-tab-loading">
            <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
          </View>
        ) : tabPosts === null || tabPosts.length === 0 ? (
          <Text style={styles.emptyTab}>{savedTab ? 'No saved posts yet' : 'No posts yet'}</Text>
        ) : (
          <ProfileGrid posts={tabPosts} onOpen={_openPost} />
        )}
      </ScrollView>
      <AvatarSourceSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        onChoose={(source) => {
          setSheetOpen(false);
          void _uploadFrom(source);
        }}
      />
    </View>
  );
}

// Names rarely have blanks to wrap at: a long one gets smaller type instead of breaking mid-word.
const NAME_FIT = { size: 22, fullSizeCharacters: 14, smallest: 15 };

type AvatarProps = { avatar: string; name: string; uploading: boolean; onPress: () => void };

// Stays tappable while an upload runs: choosing again starts a second one.
function AvatarButton({ avatar, name, uploading, onPress }: AvatarProps) {
  const scale = useGrowIn(400);
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change profile photo"
        onPress={onPress}
        style={styles.ring}
      >
        {uploading ? (
          <View style={styles.avatarSpinner} testID="avatar-uploading">
            <ActivityIndicator color={Palette.brandIndigo} accessibilityLabel="Loading" />
          </View>
        ) : (
          <UserAvatar avatar={avatar} username={name} radius={AVATAR_RADIUS} />
        )}
        <View style={styles.badge}>
          <Icon name="camera-alt" size={14} color={Palette.white} />
        </View>
      </Pressable>
    </Animated.View>
  );
}

function TabButton({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, selected && styles.tabSelected]}
    >
      <Text style={[styles.tabText, { color: selected ? Palette.brandIndigo : Palette.muted }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  listContent: { padding: 16, gap: 14 },
  // Refresh and Logout share the bar's end with room to keep the title centred.
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  logout: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  logoutText: { color: Palette.dangerRed, fontSize: 13, fontWeight: '700' },
  header: { alignItems: 'center', padding: 20, gap: 6 },
  ring: { padding: 3, borderRadius: AVATAR_RADIUS + 6, borderWidth: 2.5, borderColor: Palette.brandIndigo },
  avatarSpinner: {
    width: AVATAR_RADIUS * 2,
    height: AVATAR_RADIUS * 2,
    borderRadius: AVATAR_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.divider,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: Palette.white,
    backgroundColor: Palette.brandIndigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: 8, color: Palette.darkText, fontWeight: '700', textAlign: 'center' },
  email: { color: Palette.muted, fontSize: 13, textAlign: 'center' },
  figures: { flexDirection: 'row', gap: 10 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: Palette.divider },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: Palette.brandIndigo },
  tabText: { fontSize: 14, fontWeight: '700' },
  tabSpinner: { paddingVertical: 32, alignItems: 'center' },
  emptyTab: { color: Palette.muted, textAlign: 'center', paddingVertical: 32 },
});
