/*
 * Loads one member by the route's userId and shows a header, two figures and a grid of post tiles,
 * or a plain line when no profile came back. The grid measures its own width before it draws
 * tiles; a tapped tile reports up through onOpen to the screen, which pushes the detail screen
 * with the post's id. Reporting and blocking go through useSafetyActions, whose dialogs are
 * rendered in the page's footer.
 */
import { useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { PostTile } from './PostTile';
import { FadeIn } from '../../components/FadeIn';
import { Page } from '../../components/Page';
import { SectionTitle } from '../../components/SectionTitle';
import { StatCard } from '../../components/StatCard';
import { UserAvatar } from '../../components/UserAvatar';
import { Palette } from '../../config/theme';
import { useAppTheme } from '../../config/ThemeContext';
import { useGrowIn } from '../../lib/useGrowIn';
import { useLoad } from '../../lib/useLoad';
import type { Post } from '../../models/Post';
import type { ScreenProps } from '../../navigation/routes';
import { useAuthState } from '../../providers/AuthProvider';
import { fetchMemberProfile, type ShownMemberProfile } from '../../services/api/profile';
import { PostMenu } from '../feed/PostMenu';
import { useSafetyActions } from '../safety/useSafetyActions';

const GRID_GAP = 4;
const COLUMNS = 3;

/** Another member's public page: photo, figures and a grid of their posts. Read only. */
export function UserProfileScreen({ route, navigation }: ScreenProps<'UserProfile'>) {
  const { userId } = route.params;
  const { value, loading: isLoading } = useLoad(() => fetchMemberProfile(userId));
  const profile = value ?? null;
  const safety = useSafetyActions();
  const myId = useAuthState().user?.id;
  const name = profile?.username;
  // The menu needs a loaded profile with a name, a signed-in viewer and a viewer other than the
  // member shown. Viewer 7 on profile 42 gets it, viewer 42 does not; undefined leaves the app bar
  // without actions.
  const menu =
    profile && name !== undefined && myId !== undefined && userId !== myId ? (
      <PostMenu
        label="Member options"
        color={Palette.darkText}
        entries={[
          { label: 'Report', icon: 'flag', onSelect: () => safety.askToReport({ kind: 'member', id: userId }) },
          {
            label: `Block @${name}`,
            icon: 'block',
            destructive: true,
            // goBack is handed over as a callback, so askToBlock decides when the page closes.
            // Called directly here, it would close the page as soon as the entry is chosen.
            onSelect: () => safety.askToBlock({ id: userId, username: name }, () => navigation.goBack()),
          },
        ]}
      />
    ) : undefined;

  // Without the member's id and name the posts have no author to show: they are drawn but do not open.
  const _openPost = (post: Post) => {
    // Only the post's id travels in the route, not the record. push adds a new detail screen to
    // the stack, so going back returns to this profile.
    if (profile?.id !== undefined && profile.username !== undefined) navigation.push('PostDetail', { id: post.id });
  };

  return (
    <Page
      title={profile?.username ?? 'Profile'}
      onBack={() => navigation.goBack()}
      actions={menu}
      compactActions
      footer={safety.dialogs}
      loading={isLoading}
      spinnerTestID="member-loading"
      contentStyle={profile ? styles.content : styles.centre}
    >
      {!profile ? (
        <Text style={styles.grey}>User not found</Text>
      ) : (
        <>
          <ProfileHeader profile={profile} />
          <FadeIn delayMs={200} durationMs={300} style={styles.stats}>
            <StatCard label="Posts" value={profile.totalPosts} icon="grid-on" color={Palette.brandIndigo} />
            <StatCard label="Likes" value={profile.totalLikes} icon="favorite" color={Palette.dangerRed} />
          </FadeIn>
          {profile.posts.length === 0 ? (
            <Text style={[styles.grey, styles.noPosts]}>No posts yet</Text>
          ) : (
            <View>
              <SectionTitle title="Posts" />
              <PostGrid posts={profile.posts} onOpen={_openPost} />
            </View>
          )}
        </>
      )}
    </Page>
  );
}

function ProfileHeader({ profile }: { profile: ShownMemberProfile }) {
  const theme = useAppTheme().styles;
  // The scale drives only the ring's transform, which does not affect layout, so the name and
  // joined line below stay put while the photo grows.
  const scale = useGrowIn(400);
  return (
    <View style={[theme.card, styles.header]}>
      <Animated.View style={[styles.ring, { transform: [{ scale }] }]}>
        <UserAvatar avatar={profile.avatar} username={profile.username ?? ''} radius={44} />
      </Animated.View>
      <Text style={styles.name}>{profile.username ?? ''}</Text>
      {profile.joined !== undefined ? <Text style={styles.joined}>Joined {profile.joined}</Text> : null}
    </View>
  );
}

/** Three square columns laid out in full; the page scrolls, not the grid. */
function PostGrid({ posts, onOpen }: { posts: readonly Post[]; onOpen: (post: Post) => void }) {
  // Stays 0 until the first layout event; a later change of width sets it again and resizes the
  // tiles.
  const [width, setWidth] = useState(0);
  // A width of 308 gives (308 - 4 * 2) / 3 = 100. Rounding down keeps three tiles and two gaps
  // within the row, as a wider tile would wrap the third; width 310 also gives 100 and leaves 2
  // over. Before layout the result is -3, which the size > 0 test below keeps from being drawn.
  const size = Math.floor((width - GRID_GAP * (COLUMNS - 1)) / COLUMNS);
  return (
    <View testID="post-grid" style={styles.grid} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {size > 0
        ? posts.map((post) => (
            <PostTile key={post.id} post={post} size={size} onOpen={() => onOpen(post)} textTone="page" />
          ))
        : null}
    </View>
  );
}

/**
 * The ring's corner radius is the avatar's radius 44 plus padding 3 plus border 2.5, so 49.5
 * follows the photo as a circle. It has to change along with the radius given to UserAvatar. The
 * grid's gap must stay the GRID_GAP used in the tile size, or the columns no longer fit.
 */
const styles = StyleSheet.create({
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { color: Palette.slate, fontSize: 15, textAlign: 'center' },
  content: { padding: 16, gap: 16 },
  header: { alignItems: 'center', padding: 20, gap: 8 },
  ring: { padding: 3, borderRadius: 44 + 3 + 2.5, borderWidth: 2.5, borderColor: Palette.brandIndigo },
  name: { color: Palette.darkText, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  joined: { color: Palette.slate, fontSize: 13 },
  stats: { flexDirection: 'row', gap: 12 },
  noPosts: { marginTop: 16 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
});
